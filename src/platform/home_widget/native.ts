import { WidgetBridgePlugin } from 'capacitor-widget-bridge';
import { checkWidgetKey, checkWidgetName, checkWidgetValue, type HomeWidget } from './home_widget';

/**
 * Where the widget reads its values: the shared preferences of that name on
 * Android, the app group of that name on iOS (the widget extension must
 * belong to the same group).
 */
export const WIDGET_STORAGE_GROUP = 'group.app.tavlin.diary';

/** The widget through the widget bridge plugin. */
export class NativeHomeWidget implements HomeWidget {
  constructor(private readonly group: string = WIDGET_STORAGE_GROUP) {}

  async saveValue(key: string, value: string | null): Promise<void> {
    const checked = checkWidgetValue(checkWidgetKey(key), value);
    if (checked === null) {
      await WidgetBridgePlugin.removeItem({ key, group: this.group });
    } else {
      await WidgetBridgePlugin.setItem({ key, group: this.group, value: checked });
    }
  }

  async requestRedraw(widgetName: string): Promise<void> {
    await WidgetBridgePlugin.reloadTimelines({ ofKind: checkWidgetName(widgetName) });
  }

  async requestPin(widgetName: string): Promise<void> {
    // The plugin pins the first registered provider.
    await WidgetBridgePlugin.setRegisteredWidgets({ widgets: [checkWidgetName(widgetName)] });
    await WidgetBridgePlugin.requestWidget();
  }
}
