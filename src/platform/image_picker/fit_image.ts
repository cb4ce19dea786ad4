// Scaling a picked picture down to the size the app asked for, on a canvas,
// for the browser's pickers and as the last step of the phones' (whose
// plugins may hand back more than asked for).

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size within `max`, keeping the proportions; never larger than the picture itself. */
export function fittedSize(picture: Size, max: Size): Size {
  const scale = Math.min(1, max.width / picture.width, max.height / picture.height);
  if (scale === 1) return { width: picture.width, height: picture.height };
  return {
    width: Math.max(1, Math.min(max.width, Math.round(picture.width * scale))),
    height: Math.max(1, Math.min(max.height, Math.round(picture.height * scale))),
  };
}

/** JPEG quality of a picture drawn anew. */
const JPEG_QUALITY = 0.9;

const baseName = (name: string) => name.replace(/\.[^./]*$/, '') || 'picture';

/**
 * The picture within `max`: the file itself when it fits, else drawn anew
 * on a canvas at the fitted size (PNG stays PNG, to keep transparency;
 * everything else becomes JPEG). The picture is turned upright as its
 * camera data says. A file that is no picture the browser can decode rejects.
 */
export async function fitImage(file: File, max: Size, doc: Document = document): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(bitmap, max);
    if (size.width === bitmap.width && size.height === bitmap.height) return file;
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the picture on.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const png = file.type === 'image/png';
    const type = png ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, type, png ? undefined : JPEG_QUALITY),
    );
    if (!blob) throw new Error('The scaled picture could not be encoded.');
    return new File([blob], `${baseName(file.name)}${png ? '.png' : '.jpg'}`, { type });
  } finally {
    bitmap.close();
  }
}
