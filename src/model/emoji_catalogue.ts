// The emoji catalogue: every emoji the app can show, in the order of the
// catalogue file. The catalogue in use is installed once at start-up by the
// emoji service; records such as a diary day look their identifiers up here.
import { Emoji, NO_EMOJI_ID, UNKNOWN_EMOJI_ID } from './emoji';

export class EmojiCatalogue {
  private readonly entries: ReadonlyMap<string, Emoji>;

  /** Entries in order; a later entry with a known identifier replaces the earlier one in its place. */
  constructor(entries: Iterable<Emoji>) {
    const map = new Map<string, Emoji>();
    for (const emoji of entries) map.set(emoji.id, emoji);
    for (const required of [NO_EMOJI_ID, UNKNOWN_EMOJI_ID]) {
      if (!map.has(required)) {
        throw new Error(`The emoji catalogue has no entry "${required}", which the app needs to start.`);
      }
    }
    this.entries = map;
  }

  /** Decodes the catalogue file: a JSON array of entries. */
  static parse(text: string): EmojiCatalogue {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new SyntaxError(`The emoji catalogue is not valid JSON: ${(error as Error).message}`);
    }
    if (!Array.isArray(decoded)) throw new TypeError('The emoji catalogue must be a JSON array of entries.');
    return new EmojiCatalogue(
      decoded.map((element, index) => Emoji.fromJson(element, `Emoji catalogue entry ${index}`)),
    );
  }

  /** The entry of that identifier, or the "E_nonedata" entry when the catalogue lacks it. */
  find(id: string): Emoji {
    return this.entries.get(id) ?? (this.entries.get(UNKNOWN_EMOJI_ID) as Emoji);
  }

  /** The placeholder picture of a day or slot without emoji. */
  get emptyEmoji(): Emoji {
    return this.find(NO_EMOJI_ID);
  }

  /** A new list of the entries that have a category, in catalogue order. */
  get selectableEmojiList(): Emoji[] {
    return [...this.entries.values()].filter((emoji) => emoji.category !== undefined);
  }
}

let installed: EmojiCatalogue | undefined;

/** Makes a catalogue the one records look identifiers up in. */
export function installEmojiCatalogue(catalogue: EmojiCatalogue): void {
  installed = catalogue;
}

/** The installed catalogue; throws before start-up has loaded one. */
export function emojiCatalogue(): EmojiCatalogue {
  if (!installed) throw new Error('The emoji catalogue is not loaded yet.');
  return installed;
}
