import { beforeAll, describe, expect, it } from 'vitest';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import { pickerStartList } from './diary_page_emoji';

describe('the emoji a day hands the picker', () => {
  beforeAll(() => {
    installFixtureCatalogue();
  });

  it('gives catalogue entries in order, drops "E_none", and keeps unknown identifiers with the unknown picture', () => {
    const list = pickerStartList(['E_sad_tear', 'E_none', 'E_from_a_newer_app', 'E_love_heart']);
    expect(list.map((emoji) => emoji.id)).toEqual(['E_sad_tear', 'E_from_a_newer_app', 'E_love_heart']);
    expect(list[1]!.assetPath).toBe('assets/emoji/nonedata');
    expect(list[1]!.category).toBeUndefined();
    expect(list[0]!.category?.id).toBe('ID_sad');
  });
});
