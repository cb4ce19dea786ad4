// A test-build page with the browser's own pickers, each opened by a tap on
// its button: the picture picker of the gallery and the camera, and the file
// picker. What each pick answered is kept in `window.webPickers.answers`.
import { WebFiles } from '../../src/platform/files/web';
import { WebImagePicker } from '../../src/platform/image_picker/web';

export type PickerAnswer =
  | { kind: 'picture'; name: string; type: string; width: number; height: number }
  | { kind: 'text'; name: string; text: string }
  | { kind: 'none' }
  | { kind: 'error'; message: string };

export interface WebPickersHarness {
  readonly answers: PickerAnswer[];
  /** A PNG of that size, in base64, for the test to pick. */
  png(width: number, height: number): Promise<string>;
}

declare global {
  interface Window {
    webPickers?: WebPickersHarness;
  }
}

const answers: PickerAnswer[] = [];
const images = new WebImagePicker(document);
const files = new WebFiles(document);
const keep = (answer: Promise<PickerAnswer>) =>
  answer.then(
    (a) => answers.push(a),
    (error: unknown) => answers.push({ kind: 'error', message: String(error) }),
  );

async function describePicture(file: File | null): Promise<PickerAnswer> {
  if (!file) return { kind: 'none' };
  const bitmap = await createImageBitmap(file);
  return { kind: 'picture', name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
}

for (const source of ['gallery', 'camera'] as const) {
  document.getElementById(source)!.addEventListener('click', () => {
    keep(
      images
        .pickImage({ source, maxWidth: 720, maxHeight: 720, preferRearCamera: true })
        .then(describePicture),
    );
  });
}
document.getElementById('file')!.addEventListener('click', () => {
  keep(
    files
      .pickFile()
      .then(async (file): Promise<PickerAnswer> =>
        file ? { kind: 'text', name: file.name, text: await file.readText() } : { kind: 'none' },
      ),
  );
});

window.webPickers = {
  answers,
  async png(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1ecd83';
    context.fillRect(0, 0, width, height);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  },
};
