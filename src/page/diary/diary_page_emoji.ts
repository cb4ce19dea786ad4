// The emoji a day hands the picker.
import { Emoji, NO_EMOJI_ID, UNKNOWN_EMOJI_ID } from '../../model/emoji';
import { emojiCatalogue } from '../../model/emoji_catalogue';

/**
 * The day's emoji in order, as catalogue entries. An identifier this
 * catalogue does not know (an emoji of a newer version of the app) shows
 * as the "unknown emoji" picture but keeps its own identifier, so that
 * saving the picker's choice stores it as it was instead of replacing it
 * by the placeholder.
 */
export function pickerStartList(emoticonStrings: readonly string[]): Emoji[] {
  const catalogue = emojiCatalogue();
  const unknown = catalogue.find(UNKNOWN_EMOJI_ID);
  return emoticonStrings
    .filter((id) => id !== NO_EMOJI_ID)
    .map((id) => {
      const entry = catalogue.find(id);
      if (entry.id === id) return entry;
      return new Emoji(
        id,
        unknown.color,
        unknown.darkColor,
        unknown.assetName,
        unknown.darkAssetName,
        undefined,
      );
    });
}
