/** A picture the driver picked, at full quality. */
export interface PickedImage {
  readonly blob: Blob;
  /** The file's name as picked, for the cropped copy's name. */
  readonly name: string;
}

/** The phone's gallery picker. */
export interface ImagePicker {
  /**
   * The picked picture, or undefined when the driver cancelled. `camera` asks for a new photo where the
   * phone can take one; on the web the chooser offers the camera itself.
   */
  pick(from?: 'gallery' | 'camera'): Promise<PickedImage | undefined>;
}
