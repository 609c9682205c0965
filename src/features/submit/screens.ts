// The form and its duplicate check page load as one piece: they share the drafts, the resident
// lookup and the photo's upload, which would otherwise go to the code every page loads first.
export { DuplicatesScreen } from './DuplicatesScreen';
export { SubmitScreen } from './SubmitScreen';
