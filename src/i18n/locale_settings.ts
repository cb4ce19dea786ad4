import { AppLocale, type Translations } from '../gen/strings.g';
import { deviceLocaleTag } from '../platform/locale/locale';
import { AppLocaleUtils } from './app_locale_utils';

export type LocaleListener = () => void;

/**
 * The current locale and the text sets loaded so far. English is built at
 * once; every other set is loaded the first time its locale is set, while
 * English stands in, and is kept for the rest of the run.
 */
export class LocaleSettings {
  private static created: LocaleSettings | undefined;

  static get instance(): LocaleSettings {
    LocaleSettings.created ??= new LocaleSettings();
    return LocaleSettings.created;
  }

  private readonly loaded = new Map<AppLocale, Translations>();
  private readonly loading = new Set<AppLocale>();
  private readonly listeners = new Set<LocaleListener>();
  private current: AppLocale | undefined;
  private requested: AppLocale | undefined;
  private followDevice = false;

  constructor(readonly utils: AppLocaleUtils = AppLocaleUtils.instance) {
    this.loaded.set(AppLocale.en, AppLocale.en.buildSync());
  }

  /** The current locale; English until the first `setLocale` has completed. */
  get currentLocale(): AppLocale {
    return this.current ?? AppLocale.en;
  }

  /** The set of the current locale, or English while that set is not loaded. */
  get translations(): Translations {
    return this.loaded.get(this.currentLocale) ?? this.baseTranslations;
  }

  get baseTranslations(): Translations {
    const base = this.loaded.get(AppLocale.en);
    if (!base) throw new Error('The English texts are missing.');
    return base;
  }

  /** Whether changes of the device's languages switch the locale: from the first completed `setLocale` on. */
  get followsDeviceLanguage(): boolean {
    return this.followDevice;
  }

  isLoaded(locale: AppLocale): boolean {
    return this.loaded.has(locale);
  }

  /**
   * Makes `locale` current, loading its set first unless it is loaded or
   * already being loaded (a call for a locale whose load is running does not
   * wait: the locale turns current at once with English standing in). Fails,
   * changing nothing, when the set cannot be loaded.
   */
  async setLocale(locale: AppLocale): Promise<AppLocale> {
    this.requested = locale;
    try {
      await this.load(locale);
    } catch (error) {
      if (this.requested === locale) this.requested = undefined;
      throw error;
    }
    // A later call may have chosen another locale while this one loaded; the
    // later choice stands.
    if (this.requested === locale || this.requested === undefined) this.current = locale;
    this.followDevice = true;
    this.notify();
    return locale;
  }

  /**
   * Follows a change of the device's preferred languages (most preferred
   * first): ignored before the first `setLocale` has completed; an empty list
   * gives English. Answers the locale set, or undefined when ignored.
   */
  async followDeviceLanguages(languages: readonly string[]): Promise<AppLocale | undefined> {
    if (!this.followDevice) return undefined;
    const [first] = languages;
    return this.setLocale(
      first === undefined ? AppLocale.en : this.utils.parseLanguageTag(deviceLocaleTag(first)),
    );
  }

  /** Calls `listener` after every completed `setLocale`; answers the unsubscribe function. */
  subscribe = (listener: LocaleListener): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  private async load(locale: AppLocale): Promise<void> {
    if (this.loaded.has(locale) || this.loading.has(locale)) return;
    this.loading.add(locale);
    try {
      this.loaded.set(locale, await locale.build());
    } finally {
      this.loading.delete(locale);
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A locale listener failed', error);
      }
    }
  }
}

/**
 * The current text set, read at the moment a text is needed: the loaded set
 * of the current locale, or English while it is not loaded.
 */
export let t: Translations = LocaleSettings.instance.translations;

LocaleSettings.instance.subscribe(() => {
  t = LocaleSettings.instance.translations;
});
