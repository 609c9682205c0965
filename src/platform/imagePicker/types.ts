/** An image chosen from the gallery: where to read its bytes and the name to upload it under. */
export interface PickedImage {
  /** A local URI: `file://` or `content://` on a phone, `blob:` in a browser. */
  readonly path: string;
  readonly fileName: string;
}

/** The device's photo gallery. */
export interface ImagePicker {
  /** One image at full size, or null when the user cancels. */
  pickGalleryImage(): Promise<PickedImage | null>;
}
