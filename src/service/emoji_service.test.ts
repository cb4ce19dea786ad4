/*
 * Runs the emoji service from the text a reader hands to init, through parsing, to lookups by
 * identifier. Successful lookups use the fixture catalogue from disk, while the failure cases feed
 * small catalogues built in the test. Most tests build their own EmojiService, because init works
 * only once per instance; the shared instance is only compared with itself and stays unloaded
 * here. The last group calls Emoji.parseColor and Category directly and needs no catalogue.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../model/category';
import { Emoji } from '../model/emoji';
import { FIXTURE_CATALOGUE_PATH } from '../model/__fixtures__/catalogue';
import { EmojiService } from './emoji_service';

const readFixture = () => readFile(FIXTURE_CATALOGUE_PATH, 'utf8');
/**
 * A fresh service per call, since a second init on the same one rejects. init resolves to the
 * service itself, so a test can go straight on to find.
 */
const loaded = () => new EmojiService().init(readFixture);
const catalogueOf = (entries: unknown) => new EmojiService().init(async () => JSON.stringify(entries));
/**
 * Both entries have to be present for a catalogue to load. Spread in front of a faulty entry they
 * take places 0 and 1, which is why the messages below speak of "entry 2".
 */
const required = [
  { id: 'E_none', color: '#000000' },
  { id: 'E_nonedata', color: '#000000' },
];

describe('EmojiService over the catalogue file', () => {
  it('fills the defaults of an entry with only "id" and "color"', async () => {
    const plain = (await loaded()).find('E_plain');
    // With no dark colour given, the light one stands in for it, and both asset names fall back to
    // the identifier.
    expect(plain).toMatchObject({
      id: 'E_plain',
      color: 0xff112233,
      darkColor: 0xff112233,
      assetName: 'E_plain',
      darkAssetName: 'E_plain',
      category: undefined,
    });
    expect(plain.assetPath).toBe('assets/emoji/E_plain');
  });

  it.each([
    ['E_sad_tear', 'sad_tear', 'sad_tear', Category.sad],
    ['E_love_heart', 'love_heart', 'love_heart_dark', Category.love],
    ['E_odd_case', 'E_odd_case', 'E_odd_case', undefined],
  ])('reads %s with pictures %s / %s', async (id, light, dark, category) => {
    const emoji = (await loaded()).find(id);
    // E_love_heart has a dark picture of its own, E_sad_tear uses one name for both, and
    // E_odd_case ends up with its identifier for both and no category.
    expect([emoji.assetName, emoji.darkAssetName, emoji.category]).toEqual([light, dark, category]);
  });

  it('answers an unknown identifier with the "E_nonedata" entry, and "E_none" as the empty emoji', async () => {
    const service = await loaded();
    // toBe compares identity: an unknown identifier gives the very same object as "E_nonedata",
    // not a copy carrying the requested id. The id of the result is therefore not always the id
    // asked for.
    expect(service.find('E_missing')).toBe(service.find('E_nonedata'));
    expect(service.find('E_missing').id).toBe('E_nonedata');
    expect(service.emptyEmoji.id).toBe('E_none');
  });

  it('lists the choosable entries in file order; a repeated id replaces the entry in its first place', async () => {
    const service = await loaded();
    // E_plain can be found by identifier, as the first test shows, yet is absent here: the
    // choosable list is narrower than what find knows.
    expect(service.selectableEmojiList.map((e) => e.id)).toEqual([
      'E_love_heart',
      'E_happy_grin',
      'E_sad_tear',
      'E_calm_leaf',
    ]);
    // The order above shows the place a repeated entry keeps; the colour shows which entry's
    // content is kept.
    expect(service.find('E_happy_grin').color).toBe(0xffffaa00);
    // Each read gives a new array, so a caller that sorts or cuts its list does not change the
    // next caller's.
    expect(service.selectableEmojiList).not.toBe(service.selectableEmojiList);
  });

  it('picks the dark picture and colour by the device brightness at each call', async () => {
    const heart = (await loaded()).find('E_love_heart');
    let dark = false;
    // The stub reads the variable on every call, so flipping it later acts like the device
    // changing its brightness. Comparing the query text makes a request for anything else answer
    // false.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-color-scheme: dark)' && dark,
    }));
    expect([heart.currentAssetPath(), heart.currentColor()]).toEqual(['assets/emoji/love_heart', 0xffff81c5]);
    // The same emoji object is asked again without reloading, so a picture or colour remembered
    // from the first call would fail here.
    dark = true;
    expect([heart.currentAssetPath(), heart.currentColor()]).toEqual([
      'assets/emoji/love_heart_dark',
      0xffc2508d,
    ]);
  });

  // Runs after a failed test too, so the fake matchMedia cannot reach the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });
});

describe('EmojiService start-up failures', () => {
  it.each([
    ['a catalogue without "E_none"', [{ id: 'E_nonedata', color: '#000000' }], /no entry "E_none"/],
    ['a catalogue without "E_nonedata"', [{ id: 'E_none', color: '#000000' }], /no entry "E_nonedata"/],
    ['an object in place of the array', { id: 'E_none', color: '#000000' }, /must be a JSON array/],
    [
      'an entry without "color"',
      [...required, { id: 'E_x' }],
      /entry 2 "E_x": "color" must be a text, it is missing/,
    ],
    ['an entry without "id"', [...required, { color: '#000000' }], /entry 2: "id" must be a text/],
    [
      'a colour that is not hexadecimal',
      [...required, { id: 'E_x', color: '#12345G' }],
      /entry 2 "E_x": "#12345G" is not a colour/,
    ],
    [
      'a colour with nothing after its first character',
      [...required, { id: 'E_x', color: '#' }],
      /is not a colour/,
    ],
    [
      'a dark colour that is not a colour',
      [...required, { id: 'E_x', color: '#123456', darkColor: 'purple' }],
      /"purple"/,
    ],
  ])('rejects %s with a message that says so', async (_name, entries, message) => {
    // init is async, so an error thrown while parsing arrives as a rejected promise and has to be
    // awaited.
    await expect(catalogueOf(entries)).rejects.toThrow(message);
  });

  it('rejects a file that is not JSON (such as an HTML error page)', async () => {
    // This goes around catalogueOf, whose JSON.stringify would turn the page into a valid JSON
    // string and so test a different failure.
    await expect(new EmojiService().init(async () => '<!doctype html>')).rejects.toThrow(/not valid JSON/);
  });

  it('loads once, and refuses use before loading', async () => {
    const service = new EmojiService();
    // find throws at once and needs the wrapping function, whereas the second init below rejects
    // its promise.
    expect(() => service.find('E_none')).toThrow(/not loaded yet/);
    await service.init(readFixture);
    await expect(service.init(readFixture)).rejects.toThrow(/already loaded/);
  });

  it('is one process-wide service', () => {
    expect(EmojiService.to).toBe(EmojiService.to);
  });
});

describe('Emoji.parseColor and Category', () => {
  // The digits after the first character, as a number, plus 0xFF000000, in 32 bits.
  it.each([
    ['#FF81C5', 0xffff81c5],
    ['#000000', 0xff000000],
    ['#ff81c5', 0xffff81c5],
    ['#FFF', 0xff000fff],
    ['#80FF0000', 0x7fff0000],
    ['#FF00FF00', 0xfe00ff00],
    ['#0000000000ABCDEF', 0xffabcdef],
    ['FF81C5', 0xff0f81c5],
    ['x123456', 0xff123456],
  ])('reads %s as %s', (text, colour) => {
    // For '#80FF0000' the sum 0x80FF0000 + 0xFF000000 is 0x17FFF0000, and keeping 32 bits leaves
    // 0x7fff0000. The first character is dropped whatever it is, so 'FF81C5' is read as F81C5 and
    // gives 0xff0f81c5.
    expect(Emoji.parseColor(text)).toBe(colour);
  });

  it.each(['', '#', '#12345G', '# 123456', '#-1', 'red!'])('refuses %j with a clear error', (text) => {
    // Each character after the first must be a hexadecimal digit, so a sign or a space is refused
    // although common number parsing accepts them. In 'red!' it is the "!" that fails, as "ed"
    // alone would be digits.
    expect(() => Emoji.parseColor(text)).toThrow(/is not a colour: expected hexadecimal digits/);
  });

  it('keeps an absent text absent', () => {
    // Absent is not the same as empty: undefined and null pass through as undefined, while ''
    // throws in the test above.
    expect(Emoji.parseColor(undefined)).toBeUndefined();
    expect(Emoji.parseColor(null)).toBeUndefined();
  });

  it('finds categories by exact identifier and names their icons', () => {
    // The index of a category equals its place in the list, so inserting or reordering one changes
    // the numbers of those after it.
    expect(Category.values.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(Category.find('ID_activity')).toBe(Category.activity);
    expect(Category.find('id_activity')).toBeUndefined();
    expect(Category.find(undefined)).toBeUndefined();
    // The picture of panic is named after "embarrassed", so an icon path cannot be derived from
    // the category's name.
    expect(Category.panic.getIcon()).toBe('assets/icons/emoji_embarrassed_color.svg');
    expect(Category.activity.getInactiveIcon()).toBe('assets/icons/shoes_line_40.svg');
  });
});
