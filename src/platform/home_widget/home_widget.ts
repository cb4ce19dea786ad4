/**
 * The home-screen widget bridge: text values under text keys in storage the
 * widget reads, a request to redraw the widget, and a request to pin it to
 * the home screen. Widgets are named by their Android provider class; iOS
 * widgets carry the same name as their kind.
 */
export interface HomeWidget {
  /** Stores `value` under `key` where the widget reads it; null removes the key. */
  saveValue(key: string, value: string | null): Promise<void>;
  /**
   * Tells the bridge that the app carries this widget, so that its redraws
   * and pin requests reach it from then on. Where the bridge needs no
   * telling (iOS), nothing happens.
   */
  register(widgetName: string): Promise<void>;
  /** Asks the widget to redraw from the stored values; without such a widget in the app, nothing happens. */
  requestRedraw(widgetName: string): Promise<void>;
  /**
   * Asks the launcher to offer pinning the widget. Without such a widget in
   * the app, or where the platform offers no pinning (iOS), nothing happens.
   */
  requestPin(widgetName: string): Promise<void>;
}

export function checkWidgetKey(key: string): string {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError(`A widget value needs a non-empty text key, not ${JSON.stringify(key)}.`);
  }
  return key;
}

export function checkWidgetValue(key: string, value: string | null): string | null {
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`The widget value "${key}" must be a text or null, not ${typeof value}.`);
  }
  return value;
}

export function checkWidgetName(name: string): string {
  if (typeof name !== 'string' || name.length === 0) {
    throw new TypeError(`A widget is named by a non-empty text, not ${JSON.stringify(name)}.`);
  }
  return name;
}
