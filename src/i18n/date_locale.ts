/**
 * The process-wide default locale of date formatting. Start-up sets it once
 * from the chosen app locale; a later change of the device language leaves it
 * as it is until the next launch. Every date formatted without an explicit
 * locale uses it.
 */
let defaultTextForm = 'en';

/** Sets the default from a locale's text form: language, then script and country, joined by "_" ("zh_Hant"). */
export function setDefaultDateLocale(textForm: string): void {
  const tag = textForm.replace(/_/g, '-');
  try {
    Intl.getCanonicalLocales(tag);
  } catch {
    throw new RangeError(`"${textForm}" is not a locale.`);
  }
  defaultTextForm = textForm;
}

/** The default in its text form ("pt_BR"). */
export function defaultDateLocale(): string {
  return defaultTextForm;
}

/** The default as a BCP 47 tag for `Intl` ("pt-BR"). */
export function defaultDateLocaleTag(): string {
  return defaultTextForm.replace(/_/g, '-');
}

/** A date formatter for the given options in the default locale, or in `locale` when one is given. */
export function dateFormat(options: Intl.DateTimeFormatOptions, locale?: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(locale ?? defaultDateLocaleTag(), options);
}
