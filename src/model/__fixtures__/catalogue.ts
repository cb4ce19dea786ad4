// The small catalogue the unit tests use, read from the file next to this one.
import { readFileSync } from 'node:fs';
import { EmojiCatalogue, installEmojiCatalogue } from '../emoji_catalogue';

export const FIXTURE_CATALOGUE_PATH = new URL('./emojis.json', import.meta.url);

export function readFixtureCatalogue(): string {
  return readFileSync(FIXTURE_CATALOGUE_PATH, 'utf8');
}

export function installFixtureCatalogue(): EmojiCatalogue {
  const catalogue = EmojiCatalogue.parse(readFixtureCatalogue());
  installEmojiCatalogue(catalogue);
  return catalogue;
}
