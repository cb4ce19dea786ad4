/*
 * Checks which app locale a device language ends up with, by three routes that all lead to the
 * same `match`: separate parts, a whole tag, and the start-up call that passes no country. The
 * expected members pin the fallback order, which depends on the order of the enumeration, so the
 * last test pins that order too.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../gen/strings.g';
import { AppLocaleUtils } from './app_locale_utils';

const utils = AppLocaleUtils.instance;

describe('locale matching', () => {
  // With zh / Hant / TW the country rules out an exact match, and no Chinese locale carries TW, so
  // the first Chinese one wins over the matching script. For gn / BR no locale has the language,
  // and the country alone leads to ptBr.
  it.each([
    ['en', null, null, 'en'],
    ['zh', 'Hant', null, 'zhHant'],
    ['zh', 'Hans', null, 'zhHans'],
    ['zh', null, null, 'zhHans'],
    ['zh', 'Hant', 'TW', 'zhHans'],
    ['zh', null, 'HK', 'zhHans'],
    ['pt', null, 'PT', 'ptBr'],
    ['pt', null, null, 'ptBr'],
    ['es', null, '419', 'es'],
    ['ko', 'Kore', 'KR', 'ko'],
    ['sv', null, null, 'en'],
    ['sv', null, 'SE', 'en'],
    ['gn', null, 'BR', 'ptBr'],
  ] as const)('%s / %s / %s gives %s', (language, script, country, member) => {
    expect(utils.match(language, script, country).name).toBe(member);
  });

  // "zh-hant" passes the tag pattern, but "hant" is not equal to "Hant", so it falls back to the
  // first Chinese locale. "EN-us" fails the pattern itself and gives the base locale.
  it.each([
    ['en-US', 'en'],
    ['pt-BR', 'ptBr'],
    ['pt_BR', 'ptBr'],
    ['zh-Hant', 'zhHant'],
    ['zh-Hant-TW', 'zhHans'],
    ['zh-hant', 'zhHans'],
    ['EN-us', 'en'],
    ['en-US-x-private', 'en'],
    ['und', 'en'],
    ['ar', 'ar'],
    ['', 'en'],
  ])('the tag %j gives %s', (tag, member) => {
    expect(utils.parseLanguageTag(tag).name).toBe(member);
  });

  it('leaves the country out at start-up, so a Traditional Chinese device gets Traditional Chinese', () => {
    expect(utils.parseLocaleParts('zh', 'Hant')).toBe(AppLocale.zhHant);
    expect(utils.parseLocaleParts('zh')).toBe(AppLocale.zhHans);
    expect(utils.parseLocaleParts('pt', 'Latn')).toBe(AppLocale.ptBr);
    expect(utils.parseLocaleParts('xx', null)).toBe(AppLocale.en);
  });

  it('lists the locales with their tags and text forms in enumeration order', () => {
    expect(utils.supportedLocales).toEqual(AppLocale.values.map((locale) => locale.languageTag));
    expect(AppLocale.values.map((locale) => locale.textForm)).toEqual([
      'en',
      'ar',
      'de',
      'es',
      'fr',
      'id',
      'it',
      'ja',
      'ko',
      'pt_BR',
      'th',
      'zh_Hans',
      'zh_Hant',
    ]);
    expect(AppLocale.ar.direction).toBe('rtl');
    expect(AppLocale.values.filter((locale) => locale.direction === 'rtl')).toEqual([AppLocale.ar]);
  });
});
