import type { Unsubscribe } from '../listeners';

/** The device's languages, as the user ordered them in the system settings. */
export interface DeviceLocale {
  /**
   * The preferred languages as BCP 47 tags ("de-DE", "zh-Hant-TW"), most
   * preferred first; the first one is the device locale. May be empty.
   */
  preferredLanguages(): Promise<string[]>;
  /** Calls `listener` with the new list whenever the user changes it. */
  subscribe(listener: (languages: string[]) => void): Unsubscribe;
}

/** A language tag taken apart. */
export interface LocaleParts {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}

/** Takes a BCP 47 tag apart; null when the text is not a well-formed tag. */
export function parseLanguageTag(tag: string): LocaleParts | null {
  try {
    const locale = new Intl.Locale(tag);
    return {
      languageCode: locale.language,
      scriptCode: locale.script ?? null,
      countryCode: locale.region ?? null,
    };
  } catch {
    return null;
  }
}

/**
 * The tag of a device locale: its language, script and country codes joined
 * by "-", absent parts left out, so that the extensions of regional
 * preferences ("en-US-u-mu-celsius") do not hide the locale. A text that is
 * no well-formed tag is answered as it came.
 */
export function deviceLocaleTag(tag: string): string {
  const parts = parseLanguageTag(tag);
  if (!parts) return tag;
  return [parts.languageCode, parts.scriptCode, parts.countryCode].filter((part) => part !== null).join('-');
}

/** The device locale: the first preferred language, taken apart; null when there is none or it does not parse. */
export async function deviceLocaleParts(source: DeviceLocale): Promise<LocaleParts | null> {
  const [first] = await source.preferredLanguages();
  return first === undefined ? null : parseLanguageTag(first);
}

export function sameLanguages(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((tag, i) => tag === b[i]);
}
