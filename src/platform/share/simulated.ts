import type { TemporaryFile } from '../files/files';
import type { ShareOrigin, ShareOutcome, ShareSheet } from './share';

/** One share the app asked for: the files with their contents, the text beside them, and the origin. */
export interface SharedFiles {
  readonly files: readonly {
    readonly name: string;
    readonly mimeType: string;
    /** The content read as UTF-8 text. */
    readonly text: string;
    /** The content as base64, for pictures (whose text is then empty). */
    readonly base64?: string;
  }[];
  readonly text?: string;
  readonly origin: ShareOrigin;
}

async function base64Of(file: File): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Records what the app shares, with the files' texts, and ends each share as a test chose (success by default). */
export class SimulatedShareSheet implements ShareSheet {
  private readonly shared: SharedFiles[] = [];
  private outcome: ShareOutcome = 'success';

  async shareFiles(
    files: readonly TemporaryFile[],
    origin: ShareOrigin,
    text?: string,
  ): Promise<ShareOutcome> {
    const read = await Promise.all(
      files.map(async (file) => {
        const picture = file.mimeType.startsWith('image/');
        const entry = { name: file.name, mimeType: file.mimeType };
        if (!file.file) return { ...entry, text: '' };
        return picture
          ? { ...entry, text: '', base64: await base64Of(file.file) }
          : { ...entry, text: await file.file.text() };
      }),
    );
    this.shared.push({ files: read, origin: { ...origin }, ...(text === undefined ? {} : { text }) });
    return this.outcome;
  }

  /** How later shares end. */
  setOutcome(outcome: ShareOutcome): void {
    this.outcome = outcome;
  }

  log(): SharedFiles[] {
    return this.shared.map((entry) => ({
      ...entry,
      files: entry.files.map((f) => ({ ...f })),
      origin: { ...entry.origin },
    }));
  }

  clearLog(): void {
    this.shared.length = 0;
  }
}
