// The browser's file picker: a file input that is clicked once and removed
// again. Browsers open a picker only during a tap, so `chooseFile` clicks
// before its first await: call it straight from the tap's handler.

export interface FileInputOptions {
  /** The kinds of file offered, as the input's accept attribute. */
  readonly accept?: string;
  /** Take a new photo or video with this camera instead of choosing a file (where the browser can). */
  readonly capture?: 'environment' | 'user';
}

/** The file chosen, or null when the picker was cancelled. */
export function chooseFile(doc: Document, options: FileInputOptions = {}): Promise<File | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  if (options.accept) input.accept = options.accept;
  if (options.capture) input.setAttribute('capture', options.capture);
  input.hidden = true;
  input.className = 'platform-file-input';
  const answer = new Promise<File | null>((resolve) => {
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
  });
  // Some browsers open the picker only for an input that is part of the page.
  doc.body.append(input);
  input.click();
  return answer;
}
