// The small catalogue the unit tests use, read from the file next to this one.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { EmojiCatalogue, installEmojiCatalogue } from '../emoji_catalogue';

// A path rather than a file address: under jsdom the module's own address is not a file one.
export const FIXTURE_CATALOGUE_PATH = resolve(import.meta.dirname, 'emojis.json');

export function readFixtureCatalogue(): string {
  return readFileSync(FIXTURE_CATALOGUE_PATH, 'utf8');
}

export function installFixtureCatalogue(): EmojiCatalogue {
  const catalogue = EmojiCatalogue.parse(readFixtureCatalogue());
  installEmojiCatalogue(catalogue);
  return catalogue;
}
