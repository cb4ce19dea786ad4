/*
 * Checks the simulated and the native widget against the same interface. The simulated one is
 * judged by the values and requests it gives back, the native one by the calls that arrive at a
 * mocked bridge plugin. That plugin is shared by the native tests: its calls are cleared before
 * each of them, but a lasting rejection has to be reset by the test that set it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatedPlatform } from '../sets/simulated';
import { NativeHomeWidget } from './native';
import { SimulatedHomeWidget } from './simulated';

/**
 * Hoisted because the native widget imports the plugin statically, so the mock's factory runs
 * before an ordinary constant here would exist. Every method succeeds by default, and a test
 * overrides just the one it wants to fail.
 */
const plugin = vi.hoisted(() => ({
  setItem: vi.fn(async () => ({ results: true })),
  removeItem: vi.fn(async () => ({ results: true })),
  reloadTimelines: vi.fn(async () => ({ results: true })),
  setRegisteredWidgets: vi.fn(async () => ({ results: true })),
  requestWidget: vi.fn(async () => ({ results: true })),
}));
vi.mock('capacitor-widget-bridge', () => ({ WidgetBridgePlugin: plugin }));

const PROVIDER = 'com.example.WidgetProvider';

describe('the simulated widget', () => {
  it('keeps values, removes them on null, and records redraw and pin requests', async () => {
    const widget = createSimulatedPlatform().homeWidget;
    await widget.saveValue('20240503', 'happy,calm');
    await widget.saveValue('20240504', '');
    await widget.saveValue('20240503', null);
    await widget.requestRedraw(PROVIDER);
    await widget.requestPin(PROVIDER);
    await widget.requestRedraw(PROVIDER);
    // Null removed '20240503', while the empty text under '20240504' stays: it is a value like any
    // other, not a removal.
    expect(widget.values()).toEqual({ '20240504': '' });
    expect(widget.redrawCount()).toBe(2);
    expect(widget.log()).toEqual([
      { kind: 'redraw', widgetName: PROVIDER },
      { kind: 'pin', widgetName: PROVIDER },
      { kind: 'redraw', widgetName: PROVIDER },
    ]);
    widget.clearLog();
    // The count is taken from the request log, so clearing the log brings it from 2 to 0 without
    // touching the values.
    expect(widget.redrawCount()).toBe(0);
    expect(widget.values()).toEqual({ '20240504': '' });
  });

  it('fails every request while a failure is set, without changing its values', async () => {
    const widget = new SimulatedHomeWidget();
    await widget.saveValue('20240503', 'a');
    widget.setFailure('no widget on this device');
    await expect(widget.saveValue('20240503', null)).rejects.toThrow('no widget on this device');
    await expect(widget.requestRedraw(PROVIDER)).rejects.toThrow('no widget on this device');
    widget.setFailure(null);
    await widget.requestRedraw(PROVIDER);
    // The failure is raised before the map is changed, so the rejected removal left 'a' in place.
    expect(widget.values()).toEqual({ '20240503': 'a' });
  });

  // The checks throw inside async methods, so callers see a rejected promise, not an exception at
  // the call. The cast lets a number past the compiler to reach the check at run time.
  it.each([
    ['an empty key', (w: SimulatedHomeWidget) => w.saveValue('', 'a')],
    ['a value that is no text', (w: SimulatedHomeWidget) => w.saveValue('k', 5 as unknown as string)],
    ['an unnamed widget', (w: SimulatedHomeWidget) => w.requestRedraw('')],
  ])('rejects %s', async (_, call) => {
    await expect(call(new SimulatedHomeWidget())).rejects.toThrow(TypeError);
  });
});

describe('the native widget', () => {
  beforeEach(() => vi.clearAllMocks());

  it('writes and removes values in its storage group', async () => {
    // The group given here replaces the default one and must go along with both kinds of call,
    // since a removal in another group would leave the widget's value standing.
    const widget = new NativeHomeWidget('group.test');
    await widget.saveValue('20240503', 'happy');
    await widget.saveValue('20240504', null);
    expect(plugin.setItem).toHaveBeenCalledWith({ key: '20240503', group: 'group.test', value: 'happy' });
    expect(plugin.removeItem).toHaveBeenCalledWith({ key: '20240504', group: 'group.test' });
  });

  it('registers the provider, and lets iOS, which has no list of widgets, go without', async () => {
    const widget = new NativeHomeWidget();
    await widget.register(PROVIDER);
    expect(plugin.setRegisteredWidgets).toHaveBeenCalledWith({ widgets: [PROVIDER] });
    // Only the code UNIMPLEMENTED is swallowed; the message plays no part in `register`. The
    // second rejection has no code and therefore reaches the caller.
    plugin.setRegisteredWidgets.mockRejectedValueOnce(
      Object.assign(new Error('not implemented on ios'), { code: 'UNIMPLEMENTED' }),
    );
    await expect(widget.register(PROVIDER)).resolves.toBeUndefined();
    plugin.setRegisteredWidgets.mockRejectedValueOnce(new Error('Missing widgets array'));
    await expect(widget.register(PROVIDER)).rejects.toThrow('Missing widgets array');
  });

  it('names the provider when asking for a redraw and registers it before a pin request', async () => {
    const widget = new NativeHomeWidget();
    await widget.requestRedraw(PROVIDER);
    await widget.requestPin(PROVIDER);
    expect(plugin.reloadTimelines).toHaveBeenCalledWith({ ofKind: PROVIDER });
    expect(plugin.setRegisteredWidgets).toHaveBeenCalledWith({ widgets: [PROVIDER] });
    // `invocationCallOrder` numbers calls across all mocks, which makes the two functions
    // comparable. Registration has to come first because `requestWidget` is given no name and
    // relies on the registered list.
    expect(plugin.setRegisteredWidgets.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.requestWidget.mock.invocationCallOrder[0]!,
    );
  });

  // What the bridge answers when the app carries no widget: Android cannot
  // load the provider class, iOS has no pin request.
  const absent = [
    ['redraw', 'reloadTimelines', new Error(`Widget class not found: ${PROVIDER}`)],
    ['pin', 'requestWidget', new Error(`Error: Widget provider class not found: ${PROVIDER}`)],
    [
      'pin',
      'setRegisteredWidgets',
      Object.assign(new Error('not implemented on ios'), { code: 'UNIMPLEMENTED' }),
    ],
  ] as const;

  // Absence is recognised in two ways: by a message containing "class not found" in any letter
  // case, as in the first two rows, or by the code UNIMPLEMENTED, as in the third.
  it.each(absent)(
    'skips a %s request when the bridge answers %s with "%s"',
    async (request, method, error) => {
      const info = vi.spyOn(console, 'info').mockImplementation(() => {});
      // A lasting rejection, because the request is made twice.
      plugin[method].mockRejectedValue(error);
      const widget = new NativeHomeWidget();
      const ask = () => (request === 'redraw' ? widget.requestRedraw(PROVIDER) : widget.requestPin(PROVIDER));
      await expect(ask()).resolves.toBeUndefined();
      await expect(ask()).resolves.toBeUndefined();
      // The widget remembers which kind of request it has noted, so the second skip is silent.
      expect(info).toHaveBeenCalledTimes(1);
      // Clearing calls would keep the rejection. Left on `setRegisteredWidgets`, it would make
      // later pin requests count as skipped before they got to `requestWidget`.
      plugin[method].mockReset();
      info.mockRestore();
    },
  );

  it('passes on every other failure of a request', async () => {
    // Neither message contains "class not found" and neither error has a code, so both are thrown
    // on to the caller.
    plugin.reloadTimelines.mockRejectedValueOnce(new Error('Missing ofKind parameter'));
    plugin.requestWidget.mockRejectedValueOnce(new Error('Pinning not supported'));
    const widget = new NativeHomeWidget();
    await expect(widget.requestRedraw(PROVIDER)).rejects.toThrow('Missing ofKind parameter');
    await expect(widget.requestPin(PROVIDER)).rejects.toThrow('Pinning not supported');
  });
});
