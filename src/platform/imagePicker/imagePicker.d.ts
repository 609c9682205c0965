// Type of the per-platform modules: Metro picks imagePicker.native.ts or imagePicker.web.ts.
import type { ImagePicker } from './types';

export declare const imagePicker: ImagePicker;
