import { checkAddress, type Browser, type OpenMode } from './browser';

export interface OpenedAddress {
  url: string;
  mode: OpenMode;
}

/** Records the addresses the app opens and answers what a test chose. */
export class SimulatedBrowser implements Browser {
  private readonly opened: OpenedAddress[] = [];
  private answer = true;

  async open(url: string, mode: OpenMode = 'platformDefault'): Promise<boolean> {
    checkAddress(url, mode);
    this.opened.push({ url, mode });
    return this.answer;
  }

  /** What later calls of `open` answer: false stands for a platform that refused. */
  setAnswer(accepted: boolean): void {
    this.answer = accepted;
  }

  log(): OpenedAddress[] {
    return this.opened.map((entry) => ({ ...entry }));
  }

  clearLog(): void {
    this.opened.length = 0;
  }
}
