// Puts the colour scheme on the page as CSS custom properties and keeps the
// page's mode in step with the device. Any element with
// `data-brightness="light"` (or "dark") gives its subtree that mode's values.
import '@ionic/react/css/palettes/dark.class.css';
import type { Brightness, PlatformBrightness } from '../platform/brightness/brightness';
import { brightnessSource } from './brightness_source';
import {
  FIXED_COLORS,
  SCHEME,
  SCHEME_COLOR_NAMES,
  argbToCss,
  cssPropertyName,
  type FixedColorName,
} from './color_scheme';

export const BRIGHTNESS_ATTRIBUTE = 'data-brightness';
/** The class that switches Ionic's own overlays (alerts, sheets, toasts) to their dark look. */
export const IONIC_DARK_CLASS = 'ion-palette-dark';
const STYLE_ID = 'tavlin-color-scheme';

function declarations(brightness: Brightness): string {
  const scheme = SCHEME_COLOR_NAMES.map(
    (name) => `--${cssPropertyName(name)}: ${argbToCss(SCHEME[name][brightness])};`,
  );
  return [...scheme, `color-scheme: ${brightness};`].join(' ');
}

/** The style sheet of the scheme: light at the root and in light subtrees, dark in dark ones. */
export function colorSchemeCss(): string {
  const fixed = (Object.keys(FIXED_COLORS) as FixedColorName[])
    .map((name) => `--${cssPropertyName(name)}: ${argbToCss(FIXED_COLORS[name])};`)
    .join(' ');
  return [
    `:root { ${fixed} }`,
    `:root, [${BRIGHTNESS_ATTRIBUTE}='light'] { ${declarations('light')} }`,
    `[${BRIGHTNESS_ATTRIBUTE}='dark'] { ${declarations('dark')} }`,
  ].join('\n');
}

function applyBrightness(root: HTMLElement, brightness: Brightness): void {
  root.setAttribute(BRIGHTNESS_ATTRIBUTE, brightness);
  root.classList.toggle(IONIC_DARK_CLASS, brightness === 'dark');
}

/**
 * Adds the scheme's style sheet to the document (once) and marks the root
 * element with the device's mode, following every change. Returns a function
 * that stops following.
 */
export function installColorScheme(
  doc: Document = document,
  source: PlatformBrightness = brightnessSource(),
): () => void {
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style');
    style.id = STYLE_ID;
    style.textContent = colorSchemeCss();
    doc.head.appendChild(style);
  }
  const root = doc.documentElement;
  applyBrightness(root, source.current());
  return source.subscribe((brightness) => applyBrightness(root, brightness));
}
