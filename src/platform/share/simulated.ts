import type { TemporaryFile } from '../files/files';
import type { ShareOrigin, ShareOutcome, ShareSheet } from './share';

/** One share the app asked for: the files with their texts, and the origin. */
export interface SharedFiles {
  readonly files: readonly { readonly name: string; readonly mimeType: string; readonly text: string }[];
  readonly origin: ShareOrigin;
}

/** Records what the app shares, with the files' texts, and ends each share as a test chose (success by default). */
export class SimulatedShareSheet implements ShareSheet {
  private readonly shared: SharedFiles[] = [];
  private outcome: ShareOutcome = 'success';

  async shareFiles(files: readonly TemporaryFile[], origin: ShareOrigin): Promise<ShareOutcome> {
    const read = await Promise.all(
      files.map(async (file) => ({
        name: file.name,
        mimeType: file.mimeType,
        text: file.file ? await file.file.text() : '',
      })),
    );
    this.shared.push({ files: read, origin: { ...origin } });
    return this.outcome;
  }

  /** How later shares end. */
  setOutcome(outcome: ShareOutcome): void {
    this.outcome = outcome;
  }

  log(): SharedFiles[] {
    return this.shared.map((entry) => ({
      files: entry.files.map((f) => ({ ...f })),
      origin: { ...entry.origin },
    }));
  }

  clearLog(): void {
    this.shared.length = 0;
  }
}
