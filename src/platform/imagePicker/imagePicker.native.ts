import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { galleryOptions, isHeic, jpegName, lastSegment, type ImagePicker, type PickedImage } from './types';

/**
 * A HEIC or HEIF photo, as iPhones take them, becomes a JPEG at the same full size and the
 * highest quality: other residents' browsers mostly cannot show HEIC.
 */
async function asJpeg(image: PickedImage): Promise<PickedImage> {
  const rendered = await ImageManipulator.manipulate(image.path).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  const size = new File(saved.uri).size;
  return { path: saved.uri, fileName: jpegName(image.fileName), mimeType: 'image/jpeg', size: size ?? undefined };
}

export function createImagePicker(): ImagePicker {
  return {
    async pickGalleryImage() {
      const result = await launchImageLibraryAsync(galleryOptions);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      // The picker's file is a copy in the app's cache, named like the original's last segment.
      const image: PickedImage = {
        path: asset.uri,
        fileName: lastSegment(asset.uri),
        ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
        ...(asset.fileSize !== undefined ? { size: asset.fileSize } : {}),
      };
      return isHeic(image.mimeType, image.fileName) ? asJpeg(image) : image;
    },
  };
}
