// One entry of the emoji catalogue.
import { Category, type ArgbColor } from './category';
import { asJsonObject, readOptionalText, readText } from './json_fields';

/** The placeholder of a day or slot without emoji. */
export const NO_EMOJI_ID = 'E_none';
/** The stand-in for an identifier the catalogue lacks. */
export const UNKNOWN_EMOJI_ID = 'E_nonedata';

/** Whether the device's brightness setting is dark (the platform's setting, not the app's theme). */
export function platformIsDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** The part of a colour text that is read: one or more hexadecimal digits. */
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

export class Emoji {
  constructor(
    readonly id: string,
    readonly color: ArgbColor,
    readonly darkColor: ArgbColor,
    readonly assetName: string,
    readonly darkAssetName: string,
    /** Absent for an entry that can be shown but not chosen. */
    readonly category: Category | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one catalogue element: "id" and "color" are required; "darkColor"
   * defaults to "color", "assetName" to "id", "darkAssetName" to the asset
   * name; an unknown "category" leaves the entry without one.
   */
  static fromJson(value: unknown, what = 'Emoji catalogue entry'): Emoji {
    const object = asJsonObject(value, what);
    const id = readText(object, 'id', what);
    const entry = `${what} "${id}"`;
    const colorOf = (text: string) => {
      try {
        return Emoji.parseColor(text);
      } catch (error) {
        throw new SyntaxError(`${entry}: ${(error as Error).message}`);
      }
    };
    const color = colorOf(readText(object, 'color', entry));
    const darkColorText = readOptionalText(object, 'darkColor', entry);
    const assetName = readOptionalText(object, 'assetName', entry) ?? id;
    const darkAssetName = readOptionalText(object, 'darkAssetName', entry) ?? assetName;
    const category = Category.find(readOptionalText(object, 'category', entry));
    const darkColor = darkColorText === undefined ? color : colorOf(darkColorText);
    return new Emoji(id, color, darkColor, assetName, darkAssetName, category);
  }

  /**
   * A colour text of the catalogue as an ARGB colour: the characters after
   * the first one ("#" as a rule) read as a hexadecimal number, with
   * 0xFF000000 added, in 32 bits as a colour is. "#RRGGBB" is opaque;
   * "#RGB" is 0xFF000RGB; "#AARRGGBB" keeps the low 32 bits of the sum.
   * Absent text gives absent colour.
   */
  static parseColor(text: string): ArgbColor;
  static parseColor(text: string | null | undefined): ArgbColor | undefined;
  static parseColor(text: string | null | undefined): ArgbColor | undefined {
    if (text === null || text === undefined) return undefined;
    const digits = [...text].slice(1).join('');
    if (!HEX_DIGITS.test(digits)) {
      throw new SyntaxError(
        `"${text}" is not a colour: expected hexadecimal digits after its first character, as in "#RRGGBB".`,
      );
    }
    // Only the number's low 32 bits reach the colour's.
    return (0xff000000 + parseInt(digits.slice(-8), 16)) >>> 0;
  }

  get assetPath(): string {
    return `assets/emoji/${this.assetName}`;
  }

  get darkAssetPath(): string {
    return `assets/emoji/${this.darkAssetName}`;
  }

  currentAssetPath(dark: boolean = platformIsDark()): string {
    return dark ? this.darkAssetPath : this.assetPath;
  }

  currentColor(dark: boolean = platformIsDark()): ArgbColor {
    return dark ? this.darkColor : this.color;
  }
}
