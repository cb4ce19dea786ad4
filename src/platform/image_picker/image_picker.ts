export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The picture is scaled down, keeping its proportions, to fit within this box. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Open the camera facing away from the user. */
  readonly preferRearCamera: boolean;
}

/** Pictures from the photo gallery or a new photo from the camera. */
export interface ImagePicker {
  /**
   * One picture, at most `maxWidth` × `maxHeight`. Null when the user
   * cancelled; a picker that fails (no camera, no access) rejects.
   */
  pickImage(options: PickImageOptions): Promise<File | null>;
}

export function checkPickImageOptions(options: PickImageOptions): PickImageOptions {
  if (options.source !== 'gallery' && options.source !== 'camera') {
    throw new RangeError(`Not a picture source: ${JSON.stringify(options.source)}.`);
  }
  for (const side of [options.maxWidth, options.maxHeight]) {
    if (!Number.isInteger(side) || side < 1) throw new RangeError(`Not a picture size: ${side}.`);
  }
  return options;
}
