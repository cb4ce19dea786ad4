// The process-wide emoji catalogue, read once at start-up from the asset
// "assets/emojis.json".
import type { Emoji } from '../model/emoji';
import { EmojiCatalogue, installEmojiCatalogue } from '../model/emoji_catalogue';

export const EMOJI_CATALOGUE_ASSET = 'assets/emojis.json';

/** Reads the catalogue file as text. */
export type CatalogueReader = () => Promise<string>;

/** Fetches the catalogue from the app's own assets. */
export const fetchCatalogueAsset: CatalogueReader = async () => {
  const url = `${import.meta.env?.BASE_URL ?? '/'}${EMOJI_CATALOGUE_ASSET}`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the emoji catalogue ${url}: HTTP ${response.status}.`);
  return response.text();
};

export class EmojiService {
  private static instance: EmojiService | undefined;
  private catalogue: EmojiCatalogue | undefined;

  /** The process-wide service, created empty on first use. */
  static get to(): EmojiService {
    EmojiService.instance ??= new EmojiService();
    return EmojiService.instance;
  }

  /**
   * Reads and checks the catalogue and makes it the one the app uses. Runs
   * once; fails when the file is missing, malformed or lacks "E_none" or
   * "E_nonedata".
   */
  async init(read: CatalogueReader = fetchCatalogueAsset): Promise<EmojiService> {
    if (this.catalogue) throw new Error('The emoji catalogue is already loaded.');
    const catalogue = EmojiCatalogue.parse(await read());
    this.catalogue = catalogue;
    installEmojiCatalogue(catalogue);
    return this;
  }

  private get loaded(): EmojiCatalogue {
    if (!this.catalogue) throw new Error('The emoji catalogue is not loaded yet.');
    return this.catalogue;
  }

  /** The entry of that identifier, or the "E_nonedata" entry for an unknown one. */
  find(id: string): Emoji {
    return this.loaded.find(id);
  }

  /** The placeholder picture of a day or slot without emoji. */
  get emptyEmoji(): Emoji {
    return this.loaded.emptyEmoji;
  }

  /** A new list of all choosable entries, in catalogue order. */
  get selectableEmojiList(): Emoji[] {
    return this.loaded.selectableEmojiList;
  }
}
