import { checkPickImageOptions, type ImagePicker, type PickImageOptions } from './image_picker';

/** What the simulated picker answers: a picture (its bytes in base64), a cancel, or a failure. */
export type SimulatedImageAnswer =
  | { readonly kind: 'image'; readonly name: string; readonly type: string; readonly base64: string }
  | { readonly kind: 'cancel' }
  | { readonly kind: 'fail'; readonly message: string };

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** Records what the app asks for and answers as a test chose (cancel by default); the picture is handed back as given. */
export class SimulatedImagePicker implements ImagePicker {
  private readonly asked: PickImageOptions[] = [];
  private answer: SimulatedImageAnswer = { kind: 'cancel' };

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.asked.push({ ...checkPickImageOptions(options) });
    const answer = this.answer;
    if (answer.kind === 'cancel') return null;
    if (answer.kind === 'fail') throw new Error(answer.message);
    return new File([bytesOf(answer.base64)], answer.name, { type: answer.type });
  }

  /** What later picks answer. */
  setAnswer(answer: SimulatedImageAnswer): void {
    this.answer = answer;
  }

  log(): PickImageOptions[] {
    return this.asked.map((entry) => ({ ...entry }));
  }

  clearLog(): void {
    this.asked.length = 0;
  }
}
