import { checkTemporaryFileName, type Files, type PickedFile } from './files';

/** What the simulated picker answers: a file with this text, a cancelled pick, or a failure. */
export type SimulatedPick =
  | { readonly kind: 'file'; readonly name: string; readonly text: string }
  | { readonly kind: 'unreadable'; readonly name: string; readonly message: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'fail'; readonly message: string };

/** The temporary folder in memory, and a file picker that answers what a test chose (cancel by default). */
export class SimulatedFiles implements Files {
  private readonly folder = new Map<string, string>();
  private answer: SimulatedPick = { kind: 'cancel' };
  private readonly picks: SimulatedPick['kind'][] = [];

  async writeTemporaryText(name: string, text: string, mimeType: string) {
    checkTemporaryFileName(name);
    this.folder.set(name, text);
    return { name, mimeType, file: new File([text], name, { type: mimeType }) };
  }

  async writeTemporaryBytes(name: string, bytes: Uint8Array, mimeType: string) {
    checkTemporaryFileName(name);
    this.folder.set(name, `${bytes.length} bytes`);
    return { name, mimeType, file: new File([bytes as BlobPart], name, { type: mimeType }) };
  }

  async pickFile(): Promise<PickedFile | null> {
    const answer = this.answer;
    this.picks.push(answer.kind);
    switch (answer.kind) {
      case 'cancel':
        return null;
      case 'fail':
        throw new Error(answer.message);
      case 'unreadable':
        return {
          name: answer.name,
          readText: () => Promise.reject(new Error(answer.message)),
        };
      case 'file':
        return { name: answer.name, readText: async () => answer.text };
    }
  }

  /** What later picks answer. */
  setPick(answer: SimulatedPick): void {
    this.answer = answer;
  }

  /** The text of a file of the temporary folder, or null. */
  temporaryText(name: string): string | null {
    return this.folder.get(name) ?? null;
  }

  /** How each opening of the picker ended, since the log was last cleared. */
  log(): SimulatedPick['kind'][] {
    return [...this.picks];
  }

  clearLog(): void {
    this.picks.length = 0;
  }
}
