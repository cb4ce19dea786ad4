// The width a text takes on one line, measured on a canvas in the font the
// screens use, for layouts that must leave exactly that room.

let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  if (typeof OffscreenCanvas === 'function') context = new OffscreenCanvas(1, 1).getContext('2d');
  else if (typeof document !== 'undefined') context = document.createElement('canvas').getContext('2d');
  else context = null;
  return context;
}

/** The font family of the app's texts, as the page's body has it. */
export function appFontFamily(): string {
  if (typeof document === 'undefined' || !document.body) return 'sans-serif';
  return getComputedStyle(document.body).fontFamily || 'sans-serif';
}

/**
 * The width in logical pixels of `text` on one line at `fontSize` (and the
 * weight, 400 unless given); an estimate of 0.6 em a character where no
 * canvas can measure.
 */
export function calculateTextWidth(text: string, fontSize: number, fontWeight = 400): number {
  const ctx = measuringContext();
  if (!ctx) return text.length * fontSize * 0.6;
  ctx.font = `${fontWeight} ${fontSize}px ${appFontFamily()}`;
  return ctx.measureText(text).width;
}
