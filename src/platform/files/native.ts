import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { checkTemporaryFileName, type Files, type PickedFile } from './files';

/** What the picker plugin rejects with when the user closes it without a file. */
const PICK_CANCELLED = 'pickFiles canceled.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The temporary folder through the filesystem plugin (the system's
 * temporary folder on iOS, the app's cache on Android) and the system's
 * document picker through the file-picker plugin. The picked file is read
 * through the web view's own address for it, which reaches the copies iOS
 * makes and Android's content addresses alike. The plugin keeps no copies
 * of its own to clear: iOS puts its copies into the temporary folder, which
 * the system empties.
 */
export class NativeFiles implements Files {
  async writeTemporaryText(name: string, text: string, mimeType: string) {
    const path = checkTemporaryFileName(name);
    const { uri } = await Filesystem.writeFile({
      path,
      directory: Directory.Temporary,
      data: text,
      encoding: Encoding.UTF8,
    });
    return { name, mimeType, uri };
  }

  async writeTemporaryBytes(name: string, bytes: Uint8Array, mimeType: string) {
    const path = checkTemporaryFileName(name);
    // The plugin takes binary data as base64 text.
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    const { uri } = await Filesystem.writeFile({ path, directory: Directory.Temporary, data: btoa(binary) });
    return { name, mimeType, uri };
  }

  async pickFile(): Promise<PickedFile | null> {
    let picked;
    try {
      picked = await FilePicker.pickFiles({ limit: 1, readData: false });
    } catch (error) {
      if (messageOf(error) === PICK_CANCELLED) return null;
      throw error;
    }
    const file = picked.files[0];
    if (!file) return null;
    const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
    return {
      name: file.name,
      readText: async () => {
        if (!address) throw new Error(`The picked file ${JSON.stringify(file.name)} has no path to read.`);
        const response = await fetch(address);
        if (!response.ok) throw new Error(`Reading the picked file failed with status ${response.status}.`);
        return response.text();
      },
    };
  }
}
