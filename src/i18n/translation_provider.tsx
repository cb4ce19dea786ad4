import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocale, TextDirection, Translations } from '../gen/strings.g';
import type { DeviceLocale } from '../platform/locale/locale';
import { platform } from '../platform/platform';
import { LocaleSettings } from './locale_settings';

/** What the provider hands its subtree. */
export interface LocaleData {
  translations: Translations;
  /** The locale of `translations` (English while the current locale's set is loading). */
  locale: AppLocale;
  /** Its BCP 47 tag, the locale given to the browser. */
  languageTag: string;
  direction: TextDirection;
}

const LocaleContext = createContext<LocaleData | null>(null);

export interface TranslationProviderProps {
  children?: ReactNode;
  settings?: LocaleSettings;
  /** The device languages to follow once the first locale has been set. */
  device?: DeviceLocale;
  /** Whether the document takes the locale's language and writing direction (on by default). */
  applyToDocument?: boolean;
}

/**
 * Publishes the current text set to its subtree, rebuilds the readers when
 * the set changes, and follows the device's preferred languages.
 */
export function TranslationProvider({
  children,
  settings = LocaleSettings.instance,
  device,
  applyToDocument = true,
}: TranslationProviderProps) {
  const translations = useSyncExternalStore(
    settings.subscribe,
    () => settings.translations,
    () => settings.translations,
  );
  const data = useMemo((): LocaleData => {
    const locale = translations.$meta.locale;
    return { translations, locale, languageTag: locale.languageTag, direction: locale.direction };
  }, [translations]);

  const source = device ?? platform().locale;
  useEffect(
    () =>
      source.subscribe((languages) => {
        settings.followDeviceLanguages(languages).catch((error: unknown) => {
          console.error('Could not follow the device language', error);
        });
      }),
    [source, settings],
  );

  useEffect(() => {
    if (!applyToDocument || typeof document === 'undefined') return;
    document.documentElement.lang = data.languageTag;
    document.documentElement.dir = data.direction;
  }, [applyToDocument, data]);

  return <LocaleContext.Provider value={data}>{children}</LocaleContext.Provider>;
}

/** The locale data of the nearest `TranslationProvider`. */
export function useLocaleData(): LocaleData {
  const data = useContext(LocaleContext);
  if (!data) throw new Error('useLocaleData and useTranslations need a TranslationProvider above them.');
  return data;
}

/** The current text set; the calling component renders again when it changes. */
export function useTranslations(): Translations {
  return useLocaleData().translations;
}
