import { launchImageLibraryAsync } from 'expo-image-picker';

import { galleryOptions, lastSegment, type ImagePicker } from './types';

/** The browser's file chooser, limited to images. */
export function createImagePicker(): ImagePicker {
  return {
    async pickGalleryImage() {
      const result = await launchImageLibraryAsync(galleryOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // A browser hands over a `blob:` address whose last segment is a random id; the chosen
      // file's own name is what the upload announces.
      const fileName = asset.fileName || asset.file?.name || lastSegment(asset.uri);
      const mimeType = asset.mimeType || asset.file?.type;
      const size = asset.fileSize ?? asset.file?.size;
      return { path: asset.uri, fileName, ...(mimeType ? { mimeType } : {}), ...(size !== undefined ? { size } : {}) };
    },
  };
}
