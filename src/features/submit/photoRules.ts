import { mimeTypeFor } from '@/core/api';
import type { PickedImage } from '@/platform/imagePicker';

/** The largest photo the server takes. */
export const maxPhotoBytes = 10 * 1024 * 1024;

/** The image types the server takes. */
const acceptedTypes = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif']);

/** The photo's type: the platform's word, else the one its name's extension gives. */
export function photoType(image: Pick<PickedImage, 'mimeType' | 'fileName'>): string {
  const told = image.mimeType?.toLowerCase();
  return told && told !== 'application/octet-stream' ? told : mimeTypeFor(image.fileName);
}

/** Why the server would refuse this photo, caught before anything is sent; null when it would take it. */
export function photoRefusal(image: PickedImage): 'photoTooLarge' | 'photoWrongType' | null {
  if (!acceptedTypes.has(photoType(image))) return 'photoWrongType';
  if (image.size !== undefined && image.size > maxPhotoBytes) return 'photoTooLarge';
  return null;
}
