import { WidgetBridgePlugin } from 'capacitor-widget-bridge';
import { checkWidgetKey, checkWidgetName, checkWidgetValue, type HomeWidget } from './home_widget';

/**
 * Where the widget reads its values: the shared preferences of that name on
 * Android, the app group of that name on iOS (the widget extension must
 * belong to the same group).
 */
export const WIDGET_STORAGE_GROUP = 'group.app.tavlin.diary';

/**
 * Whether the plugin's refusal means that the app has no widget of that name:
 * Android cannot find the provider class, and iOS has no pin request at all.
 */
export function isWidgetAbsent(error: unknown): boolean {
  if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /class not found/i.test(message);
}

/**
 * The widget through the widget bridge plugin. Its values are stored whether
 * or not the app carries a widget; redraw and pin requests for a widget the
 * app does not carry have nothing to act on and are skipped (noted once in
 * the log), so the app runs the same with and without one.
 */
export class NativeHomeWidget implements HomeWidget {
  private readonly noted = new Set<string>();

  constructor(private readonly group: string = WIDGET_STORAGE_GROUP) {}

  async saveValue(key: string, value: string | null): Promise<void> {
    const checked = checkWidgetValue(checkWidgetKey(key), value);
    if (checked === null) {
      await WidgetBridgePlugin.removeItem({ key, group: this.group });
    } else {
      await WidgetBridgePlugin.setItem({ key, group: this.group, value: checked });
    }
  }

  async register(widgetName: string): Promise<void> {
    const name = checkWidgetName(widgetName);
    try {
      await WidgetBridgePlugin.setRegisteredWidgets({ widgets: [name] });
    } catch (error) {
      // iOS reaches its widgets by their kind and has no list to be told of.
      if ((error as { code?: unknown } | null)?.code !== 'UNIMPLEMENTED') throw error;
    }
  }

  async requestRedraw(widgetName: string): Promise<void> {
    const name = checkWidgetName(widgetName);
    await this.unlessAbsent('redraw', name, () => WidgetBridgePlugin.reloadTimelines({ ofKind: name }));
  }

  async requestPin(widgetName: string): Promise<void> {
    const name = checkWidgetName(widgetName);
    await this.unlessAbsent('pin', name, async () => {
      // The plugin pins the first registered provider.
      await WidgetBridgePlugin.setRegisteredWidgets({ widgets: [name] });
      await WidgetBridgePlugin.requestWidget();
    });
  }

  private async unlessAbsent(request: string, name: string, ask: () => Promise<unknown>): Promise<void> {
    try {
      await ask();
    } catch (error) {
      if (!isWidgetAbsent(error)) throw error;
      if (!this.noted.has(request)) {
        this.noted.add(request);
        console.info(`No home-screen widget ${name} in this app: ${request} requests are skipped.`, error);
      }
    }
  }
}
