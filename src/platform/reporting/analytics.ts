/**
 * Guards what enters an analytics log: the name check hands the same string back or throws, and
 * the parameter check builds a fresh object, so later changes by the caller cannot reach it.
 */
export type AnalyticsParams = Readonly<Record<string, string | number>>;

/** Usage analytics: named events with optional parameters, and screen views. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export function checkEventName(name: string): string {
  if (typeof name !== 'string' || name.length === 0) {
    throw new TypeError(`An analytics event needs a name, not ${JSON.stringify(name)}.`);
  }
  return name;
}

export function checkParams(
  name: string,
  params: AnalyticsParams | undefined,
): Record<string, string | number> {
  const copy: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    // typeof also answers "number" for NaN and the infinities, so Number.isFinite has to turn them
    // away.
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new TypeError(`The parameter "${key}" of the event "${name}" must be a text or a finite number.`);
    }
    copy[key] = value;
  }
  return copy;
}
