import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { fitImage } from './fit_image';
import { checkPickImageOptions, type ImagePicker, type PickImageOptions } from './image_picker';

/** The camera plugin's codes for a photo or a gallery pick that the user cancelled. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
/** What the plugin's older paths reject with on a cancel. */
const CANCELLED_MESSAGE = 'User cancelled photos app';

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && CANCELLED_CODES.has(code)) || message === CANCELLED_MESSAGE;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  jpeg: '.jpg',
  jpg: '.jpg',
  png: '.png',
  heic: '.heic',
  gif: '.gif',
};

/**
 * The camera plugin: a photo from the camera or one picture from the
 * gallery, asked for at the given size and turned upright. What it hands
 * back is read through the web view's address for it and, should it still
 * be larger than asked for, scaled on a canvas.
 */
export class NativeImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | null> {
    const { source, maxWidth, maxHeight, preferRearCamera } = checkPickImageOptions(options);
    const size = { targetWidth: maxWidth, targetHeight: maxHeight, correctOrientation: true, quality: 90 };
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({
              ...size,
              cameraDirection: preferRearCamera ? CameraDirection.Rear : CameraDirection.Front,
            })
          : (await Camera.chooseFromGallery({ ...size, mediaType: MediaTypeSelection.Photo })).results[0];
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!result) return null;
    const address = result.webPath ?? (result.uri ? Capacitor.convertFileSrc(result.uri) : undefined);
    if (!address) throw new Error('The camera plugin answered a picture without an address.');
    const response = await fetch(address);
    if (!response.ok) throw new Error(`Reading the picture failed with status ${response.status}.`);
    const blob = await response.blob();
    const type = blob.type.startsWith('image/') ? blob.type : 'image/jpeg';
    const extension = EXTENSIONS[type.slice('image/'.length)] ?? '.jpg';
    const file = new File([blob], `picture${extension}`, { type });
    return fitImage(file, { width: maxWidth, height: maxHeight });
  }
}
