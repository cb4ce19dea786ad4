import { checkWidgetKey, checkWidgetName, checkWidgetValue, type HomeWidget } from './home_widget';

/** One request the app made of the widget. */
export interface WidgetRequest {
  kind: 'register' | 'redraw' | 'pin';
  widgetName: string;
}

/**
 * A stand-in for the home-screen widget: keeps the values the app stores,
 * records its registrations, redraw and pin requests, and fails when a test says so.
 */
export class SimulatedHomeWidget implements HomeWidget {
  private readonly stored = new Map<string, string>();
  private readonly requests: WidgetRequest[] = [];
  private failure: string | null = null;

  async saveValue(key: string, value: string | null): Promise<void> {
    checkWidgetKey(key);
    checkWidgetValue(key, value);
    this.failIfAsked();
    if (value === null) this.stored.delete(key);
    else this.stored.set(key, value);
  }

  async register(widgetName: string): Promise<void> {
    this.requests.push({ kind: 'register', widgetName: checkWidgetName(widgetName) });
    this.failIfAsked();
  }

  async requestRedraw(widgetName: string): Promise<void> {
    this.requests.push({ kind: 'redraw', widgetName: checkWidgetName(widgetName) });
    this.failIfAsked();
  }

  async requestPin(widgetName: string): Promise<void> {
    this.requests.push({ kind: 'pin', widgetName: checkWidgetName(widgetName) });
    this.failIfAsked();
  }

  /** Every stored value by key. */
  values(): Record<string, string> {
    return Object.fromEntries(this.stored);
  }

  /** How many redraws were asked for since the log was last cleared. */
  redrawCount(): number {
    return this.requests.filter((request) => request.kind === 'redraw').length;
  }

  /** With a message, every later request fails with it (a bridge that fails); null ends that. */
  setFailure(message: string | null): void {
    this.failure = message;
  }

  log(): WidgetRequest[] {
    return this.requests.map((request) => ({ ...request }));
  }

  /** Forgets the requests; the stored values stay, as on a device. */
  clearLog(): void {
    this.requests.length = 0;
  }

  private failIfAsked(): void {
    if (this.failure !== null) throw new Error(this.failure);
  }
}
