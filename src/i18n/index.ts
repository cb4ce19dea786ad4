// The app's texts: the 13 locales, the current text set `t`, and the React
// provider that renders screens again when the locale changes.
export {
  AppLocale,
  Translations,
  type TextDirection,
  type TranslationFunction,
  type TranslationKey,
  type TranslationParams,
  type TranslationValue,
} from '../gen/strings.g';
export { AppLocaleUtils } from './app_locale_utils';
export { dateFormat, defaultDateLocale, defaultDateLocaleTag } from './date_locale';
export { LocaleSettings, t } from './locale_settings';
export { relativeTimeTexts, type RelativeTimeTexts } from './relative_time';
export { setStartupLocale } from './startup_locale';
export {
  TranslationProvider,
  useLocaleData,
  useTranslations,
  type LocaleData,
  type TranslationProviderProps,
} from './translation_provider';
