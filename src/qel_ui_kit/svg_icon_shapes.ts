// The shapes of the single-colour icons, read once from each icon's file and
// kept for the page's life, so that a tinted icon is drawn as inline SVG in
// the page itself: a CSS mask with the file's address would make the browser
// build a separate SVG document for every icon file it shows.

/** A single-colour icon's drawing: its box and the outlines filled with the tint. */
export interface IconShape {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/**
 * The shape an icon file draws, or undefined when the file is more than
 * single-colour outlines (its own colours, gradients, strokes, anything else),
 * which only a mask of the file draws as it should.
 */
export function parseIconShape(svg: string): IconShape | undefined {
  const outer = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!outer) return undefined;
  const viewBox = /\sviewBox="([-\d.\s]+)"/.exec(outer[1]!)?.[1];
  if (viewBox === undefined) return undefined;
  const paths: string[] = [];
  // Every part must be one of these; a fill other than the tint keeps the file a mask.
  const part = /\s*(?:<g fill="currentColor">|<\/g>|<path (?:fill="currentColor" )?d="([^"]*)"\s*\/>)/y;
  const body = outer[2]!;
  while (part.lastIndex < body.length) {
    const at = part.lastIndex;
    const m = part.exec(body);
    if (!m) return body.slice(at).trim() === '' ? { viewBox, paths } : undefined;
    if (m[1] !== undefined) paths.push(m[1]);
  }
  return paths.length > 0 ? { viewBox, paths } : undefined;
}

/** What is known of an icon file: its shape, 'mask' (draw it as a mask), or not yet. */
export type IconForm = IconShape | 'mask' | undefined;

const forms = new Map<string, IconShape | 'mask'>();
const reading = new Set<string>();
const listeners = new Set<() => void>();

/** Tells `listener` whenever an icon file has been read; answers the way to stop. */
export function onIconRead(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The form of the icon at `url` as far as known, and its file's reading begun
 * if it was not. A file that cannot be read (or is not single-colour) is drawn
 * as a mask, which the browser loads by itself as before.
 */
export function iconForm(url: string, read: (url: string) => Promise<string> = readText): IconForm {
  const known = forms.get(url);
  if (known !== undefined || reading.has(url)) return known;
  reading.add(url);
  void read(url)
    .then(parseIconShape, () => undefined)
    .then((shape) => {
      reading.delete(url);
      forms.set(url, shape ?? 'mask');
      for (const listener of [...listeners]) listener();
    });
  return undefined;
}

async function readText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response.text();
}

/** Forgets every icon read (for tests). */
export function forgetIconForms(): void {
  forms.clear();
  reading.clear();
}
