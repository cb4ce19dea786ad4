// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocaleParts, parseLanguageTag, type LocaleParts } from './locale';
import { SimulatedLocale } from './simulated';
import { WebLocale } from './web';

// The cases pin that tags are split and never completed: a missing script or region comes back as
// null, and text that `Intl.Locale` rejects, the empty string included, gives null instead of an
// exception.
describe('language tags', () => {
  it.each<[string, LocaleParts | null]>([
    ['de-DE', { languageCode: 'de', scriptCode: null, countryCode: 'DE' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    // no script is guessed from the region
    ['zh-TW', { languageCode: 'zh', scriptCode: null, countryCode: 'TW' }],
    ['pt-BR', { languageCode: 'pt', scriptCode: null, countryCode: 'BR' }],
    ['ar', { languageCode: 'ar', scriptCode: null, countryCode: null }],
    ['not a tag', null],
    ['', null],
  ])('%j gives %j', (tag, parts) => {
    expect(parseLanguageTag(tag)).toEqual(parts);
  });

  it('the device locale is the first preferred language, or none', async () => {
    expect(await deviceLocaleParts(new SimulatedLocale(['ko-KR', 'en-US']))).toEqual({
      languageCode: 'ko',
      scriptCode: null,
      countryCode: 'KR',
    });
    // An empty list destructures to undefined, which `deviceLocaleParts` turns into null without
    // calling the parser.
    expect(await deviceLocaleParts(new SimulatedLocale([]))).toBeNull();
  });
});

describe('web locale', () => {
  // Puts the real `navigator` getters back, so a mocked language list cannot leak into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  it('reads navigator.languages and reports the new list on languagechange', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'en']);
    const locale = new WebLocale(window);
    expect(await locale.preferredLanguages()).toEqual(['fr-FR', 'en']);

    const seen: string[][] = [];
    const stop = locale.subscribe((l) => seen.push(l));
    languages.mockReturnValue(['ja-JP']);
    window.dispatchEvent(new Event('languagechange'));
    // The second event comes after unsubscribing, so `seen` must still hold just the one list.
    stop();
    window.dispatchEvent(new Event('languagechange'));
    expect(seen).toEqual([['ja-JP']]);
  });

  it('falls back to navigator.language when the list is empty', async () => {
    // An empty array is truthy, so this case is caught by the length check in `read`, not by the
    // check for a missing list.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('it-IT');
    expect(await new WebLocale(window).preferredLanguages()).toEqual(['it-IT']);
  });
});

describe('simulated locale', () => {
  it('changes only when told, and a listener cannot change what it was told', async () => {
    const locale = new SimulatedLocale();
    const seen: string[][] = [];
    locale.subscribe((l) => seen.push(l));
    locale.set(['zh-Hant', 'en']);
    expect(seen).toEqual([['zh-Hant', 'en']]);
    // `set` emits a copy, so pushing into the received array must leave the stored languages as
    // they were.
    seen[0]?.push('xx');
    expect(await locale.preferredLanguages()).toEqual(['zh-Hant', 'en']);
    // A bare string has a length and can be spread into letters, so it is refused explicitly;
    // `checkTags` throws before anything is stored or emitted.
    expect(() => locale.set('de' as unknown as string[])).toThrow(/list of language tags/);
  });
});
