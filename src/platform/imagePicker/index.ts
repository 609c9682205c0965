import { provider } from '@/core/registry';

// Metro picks imagePicker.native.ts on Android and iOS, imagePicker.web.ts in a browser.
import { imagePicker } from './imagePicker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

/** The photo gallery; tests put a fake in its place. */
export const imagePickerProvider = provider<ImagePicker>('imagePicker', () => imagePicker);
