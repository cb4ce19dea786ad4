import { chooseFile } from './file_input';
import { checkTemporaryFileName, type Files, type PickedFile } from './files';

/**
 * A browser has no temporary folder the app can write to: the file is made
 * in memory and handed to the share sheet (or downloaded) from there. Files
 * are picked with a file input.
 */
export class WebFiles implements Files {
  constructor(private readonly doc: Document) {}

  async writeTemporaryText(name: string, text: string, mimeType: string) {
    checkTemporaryFileName(name);
    return { name, mimeType, file: new File([text], name, { type: mimeType }) };
  }

  async writeTemporaryBytes(name: string, bytes: Uint8Array, mimeType: string) {
    checkTemporaryFileName(name);
    return { name, mimeType, file: new File([bytes as BlobPart], name, { type: mimeType }) };
  }

  pickFile(): Promise<PickedFile | null> {
    return chooseFile(this.doc).then((file) =>
      file ? { name: file.name, readText: () => file.text() } : null,
    );
  }
}
