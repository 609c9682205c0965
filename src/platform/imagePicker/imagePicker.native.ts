import { launchImageLibraryAsync } from 'expo-image-picker';

import { galleryOptions, lastSegment, type ImagePicker } from './types';

export function createImagePicker(): ImagePicker {
  return {
    async pickGalleryImage() {
      const result = await launchImageLibraryAsync(galleryOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The picker's file is a copy in the app's cache, named like the original's last segment.
      return { path: asset.uri, fileName: lastSegment(asset.uri) };
    },
  };
}
