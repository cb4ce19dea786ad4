/**
 * Texts that say how long ago something happened ("now", "5m", "~1d"), one
 * wording per registered language code, with a default language.
 */

export type TimeUnit = 'minute' | 'hour' | 'day' | 'month' | 'year';

/** How long ago, in the steps the texts are worded in. */
export type Distance = { unit: 'now' } | { unit: TimeUnit; count: number; about: boolean };

export interface RelativeTimeWording {
  format(distance: Distance): string;
}

const SECOND = 1000;

/**
 * Puts an elapsed time into its step: under 45 seconds is now; about one of a
 * unit below the point where the next unit takes over; whole counts between.
 * A time in the future counts as now.
 */
export function distanceOf(elapsedMs: number): Distance {
  const seconds = Math.max(0, elapsedMs) / SECOND;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return { unit: 'now' };
  if (seconds < 90) return { unit: 'minute', count: 1, about: true };
  if (minutes < 45) return { unit: 'minute', count: Math.round(minutes), about: false };
  if (minutes < 90) return { unit: 'hour', count: 1, about: true };
  if (hours < 24) return { unit: 'hour', count: Math.round(hours), about: false };
  if (hours < 48) return { unit: 'day', count: 1, about: true };
  if (days < 30) return { unit: 'day', count: Math.round(days), about: false };
  if (days < 60) return { unit: 'month', count: 1, about: true };
  if (days < 365) return { unit: 'month', count: Math.round(days / 30), about: false };
  if (days < 730) return { unit: 'year', count: 1, about: true };
  return { unit: 'year', count: Math.round(days / 365), about: false };
}

const ENGLISH_SHORT_UNITS: Record<TimeUnit, string> = {
  minute: 'm',
  hour: 'h',
  day: 'd',
  month: 'mo',
  year: 'y',
};

/** The English short wording: "now", "~1d", "~1mo", "~1y" for about one, "5d", "3mo", "2y" for several. */
export const englishShort: RelativeTimeWording = {
  format(distance) {
    if (distance.unit === 'now') return 'now';
    return `${distance.about ? '~' : ''}${distance.count}${ENGLISH_SHORT_UNITS[distance.unit]}`;
  },
};

/**
 * A language's own wording from `Intl.RelativeTimeFormat`, in its full
 * ("long") or short style. Its formatters are made on first use: start-up
 * registers every language's wording and uses one at most.
 */
export function intlWording(languageTag: string, style: 'long' | 'short'): RelativeTimeWording {
  let counts: Intl.RelativeTimeFormat | undefined;
  let now: Intl.RelativeTimeFormat | undefined;
  return {
    format(distance) {
      if (distance.unit === 'now') {
        now ??= new Intl.RelativeTimeFormat(languageTag, { style, numeric: 'auto' });
        return now.format(0, 'second');
      }
      counts ??= new Intl.RelativeTimeFormat(languageTag, { style, numeric: 'always' });
      return counts.format(-distance.count, distance.unit);
    },
  };
}

export class RelativeTimeTexts {
  private readonly wordings = new Map<string, RelativeTimeWording>();
  private defaultLanguage = 'en';

  register(languageCode: string, wording: RelativeTimeWording): void {
    this.wordings.set(languageCode, wording);
  }

  setDefaultLanguage(languageCode: string): void {
    this.defaultLanguage = languageCode;
  }

  get languages(): string[] {
    return [...this.wordings.keys()];
  }

  /**
   * How long before `now` the `time` was, in `languageCode`'s wording, or the
   * default language's when none is given or it has none (English short when
   * neither has one).
   */
  format(time: Date | number, options: { now?: Date | number; languageCode?: string } = {}): string {
    const elapsed = Number(options.now ?? Date.now()) - Number(time);
    if (Number.isNaN(elapsed)) throw new RangeError('A relative time needs a valid date.');
    const wording =
      (options.languageCode === undefined ? undefined : this.wordings.get(options.languageCode)) ??
      this.wordings.get(this.defaultLanguage) ??
      englishShort;
    return wording.format(distanceOf(elapsed));
  }
}

/** The process-wide relative-time texts. */
export const relativeTimeTexts = new RelativeTimeTexts();

/**
 * Registers the wording of every app language: Korean, Japanese and Chinese
 * in full, the others short. Both Chinese locales share the Traditional
 * Chinese wording.
 */
export function registerAppRelativeTimes(texts: RelativeTimeTexts = relativeTimeTexts): void {
  texts.register('ko', intlWording('ko', 'long'));
  texts.register('en', englishShort);
  texts.register('ja', intlWording('ja', 'long'));
  texts.register('zh', intlWording('zh-Hant', 'long'));
  for (const language of ['th', 'es', 'de', 'it', 'fr', 'ar', 'id'])
    texts.register(language, intlWording(language, 'short'));
  texts.register('pt', intlWording('pt-BR', 'short'));
}
