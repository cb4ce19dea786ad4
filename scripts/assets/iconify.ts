// Reads icons out of the Iconify icon sets installed from the npm registry and
// turns them into standalone SVG documents.
import { icons as fluentColor, info as fluentColorInfo } from '@iconify-json/fluent-color';
import { icons as fluentEmoji, info as fluentEmojiInfo } from '@iconify-json/fluent-emoji-flat';
import {
  icons as fluentEmojiMono,
  info as fluentEmojiMonoInfo,
} from '@iconify-json/fluent-emoji-high-contrast';
import { icons as phosphor, info as phosphorInfo } from '@iconify-json/ph';

type IconSet = typeof phosphor;
type IconSetInfo = typeof phosphorInfo;

export type SetKey = 'emoji' | 'emojiMono' | 'phosphor' | 'fluentColor';

export const iconSets: Record<SetKey, { set: IconSet; info: IconSetInfo; packageName: string }> = {
  emoji: { set: fluentEmoji, info: fluentEmojiInfo, packageName: '@iconify-json/fluent-emoji-flat' },
  emojiMono: {
    set: fluentEmojiMono,
    info: fluentEmojiMonoInfo,
    packageName: '@iconify-json/fluent-emoji-high-contrast',
  },
  phosphor: { set: phosphor, info: phosphorInfo, packageName: '@iconify-json/ph' },
  fluentColor: { set: fluentColor, info: fluentColorInfo, packageName: '@iconify-json/fluent-color' },
};

/** One icon's drawing: the inner SVG markup and the box it is drawn in. */
export interface Glyph {
  body: string;
  width: number;
  height: number;
}

/** Looks an icon up by name (following aliases); fails loudly for a name the set lacks. */
export function glyph(key: SetKey, name: string, idPrefix: string): Glyph {
  const { set } = iconSets[key];
  let current = name;
  for (let hops = 0; hops < 5; hops++) {
    const icon = set.icons[current];
    if (icon) {
      if (icon.rotate || icon.hFlip || icon.vFlip)
        throw new Error(`${key}:${name} is transformed; pick another icon`);
      return {
        body: uniqueIds(icon.body, idPrefix),
        width: icon.width ?? set.width ?? 16,
        height: icon.height ?? set.height ?? 16,
      };
    }
    const alias = set.aliases?.[current];
    if (!alias) break;
    current = alias.parent;
  }
  throw new Error(`The icon set ${iconSets[key].packageName} has no icon named "${name}"`);
}

/**
 * Gives every id in the markup a prefix, so that several icons inlined into one
 * page never share a gradient or mask id.
 */
export function uniqueIds(body: string, prefix: string): string {
  const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1] as string);
  let out = body;
  for (const id of ids) {
    const safe = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out
      .replace(new RegExp(`\\bid="${safe}"`, 'g'), `id="${prefix}-${id}"`)
      .replace(new RegExp(`url\\(#${safe}\\)`, 'g'), `url(#${prefix}-${id})`)
      .replace(new RegExp(`href="#${safe}"`, 'g'), `href="#${prefix}-${id}"`);
  }
  return out;
}

/** A complete SVG file for a glyph, drawn at the given size. */
export function svgDocument(g: Glyph, size?: number): string {
  const dims = size === undefined ? '' : ` width="${size}" height="${size}"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${g.width} ${g.height}"${dims}>${g.body}</svg>\n`;
}
