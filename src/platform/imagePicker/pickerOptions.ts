import { UIImagePickerPreferredAssetRepresentationMode, type ImagePickerOptions } from 'expo-image-picker';

/** One gallery image as it is stored: no editing, no resizing, no recompression. */
export const galleryOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
  base64: false,
  // iOS would otherwise transcode (a HEIC to JPEG) and fetch only a preview of an iCloud original.
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Current,
  shouldDownloadFromNetwork: true,
};

/** The text after the last "/" of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
