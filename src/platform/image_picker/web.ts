import { chooseFile } from '../files/file_input';
import { fitImage } from './fit_image';
import { checkPickImageOptions, type ImagePicker, type PickImageOptions } from './image_picker';

/**
 * A file input for pictures: the gallery is the system's picker of images,
 * the camera the same input asking for a new photo (phones open the camera,
 * a desktop browser offers its files). The picture is scaled on a canvas.
 * Call `pickImage` straight from a tap: browsers open pickers only then.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document) {}

  async pickImage(options: PickImageOptions): Promise<File | null> {
    const { source, maxWidth, maxHeight, preferRearCamera } = checkPickImageOptions(options);
    const file = await chooseFile(this.doc, {
      accept: 'image/*',
      capture: source === 'camera' ? (preferRearCamera ? 'environment' : 'user') : undefined,
    });
    if (!file) return null;
    if (!file.type.startsWith('image/'))
      throw new TypeError(`${JSON.stringify(file.name)} is not a picture.`);
    return fitImage(file, { width: maxWidth, height: maxHeight }, this.doc);
  }
}
