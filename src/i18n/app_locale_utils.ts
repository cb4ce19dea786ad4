import { AppLocale } from '../gen/strings.g';

/**
 * A device language tag: a lower-case language of two or three letters, then
 * optionally a four-letter script and a two-letter or three-digit region,
 * joined by "-" or "_". Case counts: "EN-us" is no tag.
 */
const LANGUAGE_TAG = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

/** Chooses app locales for device locales. One per process. */
export class AppLocaleUtils {
  private static created: AppLocaleUtils | undefined;

  static get instance(): AppLocaleUtils {
    AppLocaleUtils.created ??= new AppLocaleUtils();
    return AppLocaleUtils.created;
  }

  readonly baseLocale: AppLocale = AppLocale.en;
  readonly locales: readonly AppLocale[] = AppLocale.values;

  private constructor() {}

  /** The BCP 47 tags of the 13 locales, in enumeration order: the locales the app declares it supports. */
  get supportedLocales(): readonly string[] {
    return this.locales.map((locale) => locale.languageTag);
  }

  /** The locale for a device's language and script; the country is left out, as at start-up. */
  parseLocaleParts(languageCode: string, scriptCode?: string | null): AppLocale {
    return this.match(languageCode, scriptCode ?? null, null);
  }

  /** The locale for a language tag such as "pt-BR" or "zh_Hant"; anything that is no tag gives English. */
  parseLanguageTag(tag: string): AppLocale {
    const parts = LANGUAGE_TAG.exec(tag);
    if (!parts) return this.baseLocale;
    return this.match(parts[1] ?? '', parts[2] ?? null, parts[3] ?? null);
  }

  /**
   * The locale for a language, script and country (each may be absent; texts
   * compare exactly): an exact match first; else the only locale of that
   * language; else, among several of that language, the first with that
   * country or the first of them; with no locale of that language, the first
   * locale of that country, or English.
   */
  match(languageCode: string, scriptCode: string | null, countryCode: string | null): AppLocale {
    const exact = this.locales.find(
      (locale) =>
        locale.languageCode === languageCode &&
        locale.scriptCode === scriptCode &&
        locale.countryCode === countryCode,
    );
    if (exact) return exact;
    const candidates = this.locales.filter((locale) => locale.languageCode === languageCode);
    const [first] = candidates;
    if (!first) return this.locales.find((locale) => locale.countryCode === countryCode) ?? this.baseLocale;
    if (countryCode === null) return first;
    return candidates.find((locale) => locale.countryCode === countryCode) ?? first;
  }
}
