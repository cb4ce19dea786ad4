import { AppLocale } from '../gen/strings.g';
import { deviceLocaleParts, type DeviceLocale } from '../platform/locale/locale';
import { platform } from '../platform/platform';
import { setDefaultDateLocale } from './date_locale';
import { LocaleSettings } from './locale_settings';
import { registerAppRelativeTimes, relativeTimeTexts, type RelativeTimeTexts } from './relative_time';

/**
 * Chooses the app locale at start-up from the device locale's language and
 * script (its country is not used; obsolete language codes such as "in" read
 * in their current form), makes it current without waiting for its texts
 * (English shows until they are loaded), and fixes for this run the default
 * date-formatting locale and the relative-time texts with their default
 * language.
 */
export async function setStartupLocale(
  device: DeviceLocale = platform().locale,
  settings: LocaleSettings = LocaleSettings.instance,
  relativeTimes: RelativeTimeTexts = relativeTimeTexts,
): Promise<AppLocale> {
  const parts = await deviceLocaleParts(device);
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
