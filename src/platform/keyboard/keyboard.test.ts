/*
 * Checks the native keyboard against a fake plugin and the recording one by its log. Looks go in
 * as light or dark, and the native class must turn them into the plugin's styles and swallow only
 * the rejection that means the system decides. The fake is shared, so its recorded calls are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeKeyboard } from './native';
import { SimulatedKeyboard } from './simulated';

const plugin = vi.hoisted(() => ({ setStyle: vi.fn(async (_options: { style: string }) => undefined) }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: plugin,
  KeyboardStyle: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

afterEach(() => vi.clearAllMocks());

describe('the keyboard', () => {
  it('asks the plugin for the look, and lets a system that decides alone decide', async () => {
    const keyboard = new NativeKeyboard();
    await keyboard.setAppearance('dark');
    await keyboard.setAppearance('light');
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]]);
    plugin.setStyle.mockRejectedValueOnce(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    await expect(keyboard.setAppearance('dark')).resolves.toBeUndefined();
    plugin.setStyle.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(keyboard.setAppearance('dark')).rejects.toThrow('bridge gone');
  });

  it('refuses a look that is neither light nor dark, and the stand-in records what was asked', async () => {
    const keyboard = new SimulatedKeyboard();
    await keyboard.setAppearance('dark');
    // The cast gets a wrong value past the type checker to the check at run time, which throws
    // before anything is recorded; the log therefore keeps only the first look.
    await expect(keyboard.setAppearance('dim' as never)).rejects.toThrow(/"light" or "dark"/);
    expect(keyboard.log()).toEqual(['dark']);
  });
});
