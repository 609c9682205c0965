/** The photo viewer's code, fetched when a photo is first opened rather than with the page. */
export const loadPhotoViewer = () => import('./PhotoViewer');
