import { AppLocale } from '../gen/strings.g';
import { setDefaultDateLocale } from './date_locale';
import { defaultDeviceLanguages, type DeviceLanguages } from './device_languages';
import { LocaleSettings } from './locale_settings';
import { registerAppRelativeTimes, relativeTimeTexts, type RelativeTimeTexts } from './relative_time';

export interface DeviceLocaleParts {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}

/**
 * Takes a device language tag apart, with the language in its current form
 * (the obsolete "in", "iw", "ji", "jw" and "mo" read as "id", "he", "yi", "jv"
 * and "ro"); null when the text is no language tag.
 */
export function deviceLocaleParts(tag: string): DeviceLocaleParts | null {
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, scriptCode: locale.script ?? null, countryCode: locale.region ?? null };
  } catch {
    return null;
  }
}

/**
 * Chooses the app locale at start-up from the device locale's language and
 * script (its country is not used), makes it current without waiting for its
 * texts (English shows until they are loaded), and fixes for this run the
 * default date-formatting locale and the relative-time texts with their
 * default language.
 */
export async function setStartupLocale(
  device: DeviceLanguages = defaultDeviceLanguages(),
  settings: LocaleSettings = LocaleSettings.instance,
  relativeTimes: RelativeTimeTexts = relativeTimeTexts,
): Promise<AppLocale> {
  const [tag] = await device.preferredLanguages();
  const parts = tag === undefined ? null : deviceLocaleParts(tag);
  const locale = parts ? settings.utils.parseLocaleParts(parts.languageCode, parts.scriptCode) : AppLocale.en;
  settings.setLocale(locale).catch((error: unknown) => {
    console.error(`Could not load the texts of ${locale.languageTag}; English stays.`, error);
  });
  // Intl carries the date data of every locale, so only the default is set.
  setDefaultDateLocale(locale.textForm);
  registerAppRelativeTimes(relativeTimes);
  relativeTimes.setDefaultLanguage(locale.languageCode);
  return locale;
}
