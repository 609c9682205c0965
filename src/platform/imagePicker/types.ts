import { UIImagePickerPreferredAssetRepresentationMode, type ImagePickerOptions } from 'expo-image-picker';

/** An image chosen from the gallery: where to read its bytes and the name to upload it under. */
export interface PickedImage {
  /** A local URI: `file://` or `content://` on a phone, `blob:` in a browser. */
  readonly path: string;
  readonly fileName: string;
  /** The file's type as the platform tells it, when it does. */
  readonly mimeType?: string;
  /** The file's size in bytes, when the platform tells it. */
  readonly size?: number;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** One image at full size, or null when the user cancels. */
  pickGalleryImage(): Promise<PickedImage | null>;
}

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

/** HEIC and HEIF, which most browsers cannot show, by type or by the name's extension. */
export function isHeic(mimeType: string | undefined, fileName: string): boolean {
  return /^image\/hei[cf](-sequence)?$/i.test(mimeType ?? '') || /\.hei[cf]$/i.test(fileName);
}

/** The name with its extension replaced by `.jpg`. */
export function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${dot > 0 ? fileName.slice(0, dot) : fileName}.jpg`;
}
