/*
 * Checks the size arithmetic directly and the phone picker against a fake camera plugin. The
 * plugin, the web view's address conversion and the canvas step are replaced before the picker
 * loads, so a picture travels from the fake's answer through a stubbed fetch into a File without a
 * device. Picker tests share the fakes and queue one answer per pick, after which the defaults
 * apply again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as fit from './fit_image';
import { fittedSize } from './fit_image';
import { NativeImagePicker } from './native';

/**
 * Vitest moves the mock factories above the imports, so the fakes they use must be hoisted too; a
 * plain constant would not exist yet.
 */
const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
  chooseFromGallery: vi.fn(async (_options: unknown): Promise<unknown> => ({ results: [] })),
}));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 0 },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => uri } }));
// Only the canvas step is replaced; the size arithmetic stays real for the table below.
vi.mock('./fit_image', async (original) => ({
  ...(await original<typeof fit>()),
  fitImage: async (file: File) => file,
}));

afterEach(() => vi.unstubAllGlobals());

describe('fitting a picture into the asked size', () => {
  // For 1600 × 900 the scale is min(1, 0.45, 0.8) = 0.45, giving 720 × 405. For 10000 × 3 it is
  // 0.072, and the height of 0.216 rounds to 0 and is raised to 1.
  it.each([
    [1600, 900, 720, 405],
    [900, 1600, 405, 720],
    [4000, 4000, 720, 720],
    [720, 300, 720, 300],
    [100, 50, 100, 50],
    [10000, 3, 720, 1],
  ])('%i × %i fits as %i × %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fittedSize({ width, height }, { width: 720, height: 720 })).toEqual({
      width: fittedWidth,
      height: fittedHeight,
    });
  });
});

describe('the phone camera and gallery', () => {
  const options = { maxWidth: 720, maxHeight: 720, preferRearCamera: true } as const;

  it('asks the camera for 720 × 720 from the rear, the gallery for one photo, and reads the picture', async () => {
    // The blob's type, not the address, decides the file's name and type. Each call builds a new
    // response because a body can be read only once.
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Blob([new Uint8Array([1, 2])], { type: 'image/png' })),
    );
    camera.takePhoto.mockResolvedValueOnce({ webPath: 'http://localhost/_capacitor_file_/a.png' });
    const photo = await new NativeImagePicker().pickImage({ ...options, source: 'camera' });
    expect(camera.takePhoto).toHaveBeenCalledWith({
      targetWidth: 720,
      targetHeight: 720,
      correctOrientation: true,
      quality: 90,
      cameraDirection: 'REAR',
    });
    expect([photo?.name, photo?.type, photo?.size]).toEqual(['picture.png', 'image/png', 2]);

    camera.chooseFromGallery.mockResolvedValueOnce({ results: [{ webPath: 'http://localhost/b' }] });
    expect(await new NativeImagePicker().pickImage({ ...options, source: 'gallery' })).toBeInstanceOf(File);
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, targetWidth: 720 }),
    );
  });

  // Every case rejects the camera call, even the gallery code, since a cancel is recognised from
  // the error alone. The last has no code and is matched by its message.
  it.each([
    ['a cancelled photo', { code: 'OS-PLUG-CAMR-0006', message: 'canceled' }, null],
    ['a cancelled gallery pick', { code: 'OS-PLUG-CAMR-0020', message: 'canceled' }, null],
    ['an older cancel', { message: 'User cancelled photos app' }, null],
  ])('answers null for %s', async (_case, error, answer) => {
    camera.takePhoto.mockRejectedValueOnce(error);
    expect(await new NativeImagePicker().pickImage({ ...options, source: 'camera' })).toBe(answer);
  });

  it('rejects when the camera cannot be used', async () => {
    // This code is not among the cancel codes, so the plugin's error passes through unchanged.
    camera.takePhoto.mockRejectedValueOnce({ code: 'OS-PLUG-CAMR-0003', message: 'no access' });
    await expect(new NativeImagePicker().pickImage({ ...options, source: 'camera' })).rejects.toMatchObject({
      code: 'OS-PLUG-CAMR-0003',
    });
  });
});
