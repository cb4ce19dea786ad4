/*
 * Runs `setStartupLocale` with simulated device languages and checks its effects: the returned
 * locale, the text set that arrives later, the default date locale and the relative-time language.
 * Settings and relative times are created anew for each start, whereas the date locale belongs to
 * the module and is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../gen/strings.g';
import { SimulatedLocale } from '../platform/locale/simulated';
import { defaultDateLocale, defaultDateLocaleTag, setDefaultDateLocale } from './date_locale';
import { LocaleSettings } from './locale_settings';
import { RelativeTimeTexts } from './relative_time';
import { setStartupLocale } from './startup_locale';

const DAY = 24 * 60 * 60 * 1000;

afterEach(() => {
  setDefaultDateLocale('en');
  vi.restoreAllMocks();
});

async function startWith(languages: string[]) {
  const settings = new LocaleSettings();
  const relativeTimes = new RelativeTimeTexts();
  const locale = await setStartupLocale(new SimulatedLocale(languages), settings, relativeTimes);
  return { locale, settings, relativeTimes };
}

describe('the start-up locale', () => {
  // zh-Hant-TW starts in zhHant because the country is left out, although the same tag gives
  // zhHans when the device language changes later. zh-TW carries no script and gets the first
  // Chinese locale. "in" is the former code for Indonesian and has to arrive as "id".
  it.each([
    [['zh-Hant-TW'], 'zhHant', 'zh_Hant'],
    [['zh-TW'], 'zhHans', 'zh_Hans'],
    [['in-ID'], 'id', 'id'],
    [['pt-PT'], 'ptBr', 'pt_BR'],
    [['ko-KR', 'en-US'], 'ko', 'ko'],
    [['sv-SE'], 'en', 'en'],
    [[], 'en', 'en'],
  ])('%j starts in %s with the date locale %s', async (languages, member, dateLocale) => {
    const { locale, settings } = await startWith(languages);
    expect(locale.name).toBe(member);
    // Start-up resolves before the texts are loaded, and the current locale changes only after the
    // load, so this has to poll.
    await vi.waitFor(() => expect(settings.currentLocale.name).toBe(member));
    expect(defaultDateLocale()).toBe(dateLocale);
  });

  it('does not wait for the texts, which follow once loaded', async () => {
    const { locale, settings } = await startWith(['ja-JP']);
    expect(locale).toBe(AppLocale.ja);
    expect(settings.translations.$meta.locale).toBe(AppLocale.en);
    await vi.waitFor(() => expect(settings.translations.$meta.locale).toBe(AppLocale.ja));
    expect(settings.followsDeviceLanguage).toBe(true);
  });

  it('writes relative times in the chosen language, Traditional Chinese for both Chinese locales', async () => {
    const now = Date.UTC(2025, 0, 10);
    const zh = await startWith(['zh-Hans-CN']);
    expect(zh.relativeTimes.format(now - 3 * DAY, { now })).toBe(
      new Intl.RelativeTimeFormat('zh-Hant', { style: 'long' }).format(-3, 'day'),
    );
    // Norwegian has no app locale, so English is chosen, and three days read "3d" in its short
    // wording.
    const other = await startWith(['nb-NO']);
    expect(other.relativeTimes.format(now - 3 * DAY, { now })).toBe('3d');
    expect(defaultDateLocaleTag()).toBe('en');
  });

  it('keeps English when the chosen set cannot be loaded', async () => {
    vi.spyOn(AppLocale.th, 'build').mockRejectedValue(new Error('missing chunk'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { settings } = await startWith(['th-TH']);
    // The failure surfaces after start-up has returned; the logged error is the sign that the load
    // has ended, and only then do the checks below prove anything.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(settings.translations.$meta.locale).toBe(AppLocale.en);
    expect(settings.currentLocale).toBe(AppLocale.en);
  });
});

describe('the default date locale', () => {
  it('refuses what is no locale', () => {
    // The check comes before the assignment in `setDefaultDateLocale`, so a refused value leaves
    // the previous default in place.
    expect(() => setDefaultDateLocale('not a locale!')).toThrow(RangeError);
    setDefaultDateLocale('pt_BR');
    expect(defaultDateLocaleTag()).toBe('pt-BR');
  });
});
