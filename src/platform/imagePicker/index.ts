import { provider } from '@/core/registry';

// Metro and jest pick imagePicker.native.ts on Android and iOS, imagePicker.web.ts on the web.
import { createImagePicker } from './imagePicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';
export { createImagePicker };

/** The photo gallery; tests put a fake in its place. */
export const imagePickerProvider = provider<ImagePicker>('imagePicker', () => createImagePicker());
