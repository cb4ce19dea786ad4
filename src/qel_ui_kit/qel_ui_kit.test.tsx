// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { AppLocale, LocaleSettings, TranslationProvider } from '../i18n';
import { EmojiService } from '../service/emoji_service';
import { LoadingUtil } from '../utils/loading_util';
import { BackNavigationContext } from './back_navigation';
import { DoneButton } from './done_button';
import { doneButtonLook } from './done_button_look';
import { LoadingOverlay } from './loading_overlay';
import { QelAppBar } from './qel_app_bar';
import { QelAvatar } from './qel_avatar';
import { QelButton } from './qel_button';
import { QelListTile } from './qel_list_tile';
import { QelScaffold } from './qel_scaffold';

vi.mock('../utils/animation_data', () => ({
  animationData: { load: async () => ({}) },
  copyOf: (d: object) => d,
}));
// The fake player has every method `LottieView` calls. Its `onReady` never calls the listener, so
// an animation here never counts as drawn and a placeholder would stay in the page.
vi.mock('./lottie_player', () => ({
  createPlayer: async () => ({ play() {}, pause() {}, destroy() {}, onReady() {} }),
}));

let sim: SimulatedPlatform;
// Runs once and is awaited before the first test, as no test here changes the emojis.
beforeAll(async () => {
  // Read by path: under jsdom, file URLs are not the ones Node's file functions take.
  await EmojiService.to.init(async () =>
    readFileSync(resolve(import.meta.dirname, '../model/__fixtures__/emojis.json'), 'utf8'),
  );
});
// A new platform for each test starts with an empty vibration log, which lets the app bar test
// compare the whole log rather than its last entry.
beforeEach(() => {
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
// The loading state lives outside React and would carry over into the next test. Unmounting comes
// first, so that the dismissal doesn't update a mounted overlay outside `act`.
afterEach(() => {
  cleanup();
  LoadingUtil.dismiss();
});

describe('DoneButton', () => {
  // Each row is a state and its expected look. Fill and tappability follow `enabled` alone, and
  // the content follows `loading` alone. The ink needs both: it is mono30 only when disabled and
  // not loading, so a disabled button's spinner keeps the normal ink.
  it.each([
    [
      { enabled: true, loading: false },
      { fill: 'accent', content: 'text', ink: 'ink', tappable: true },
    ],
    [
      { enabled: true, loading: true },
      { fill: 'accent', content: 'spinner', ink: 'ink', tappable: true },
    ],
    [
      { enabled: false, loading: false },
      { fill: 'mono10', content: 'text', ink: 'mono30', tappable: false },
    ],
    [
      { enabled: false, loading: true },
      { fill: 'mono10', content: 'spinner', ink: 'ink', tappable: false },
    ],
  ])('%o looks like %o', (state, look) => {
    expect(doneButtonLook(state)).toEqual(look);
  });

  it('shows the current locale\'s "Done" when it is given no text', async () => {
    const settings = new LocaleSettings();
    render(
      <TranslationProvider settings={settings} applyToDocument={false}>
        <DoneButton onTap={() => {}} />
      </TranslationProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('Done');
    // `act` lets the provider render again before the next line reads the text. The same mounted
    // button must change, so a text looked up only on the first render would fail here.
    await act(() => settings.setLocale(AppLocale.de));
    expect(screen.getByRole('button').textContent).toBe('Fertig');
  });

  it('ignores taps while disabled and still takes them while loading', () => {
    const onTap = vi.fn();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TranslationProvider applyToDocument={false}>{children}</TranslationProvider>
    );
    const { rerender } = render(<DoneButton text="Done" enabled={false} onTap={onTap} />, { wrapper });
    const button = screen.getByRole('button', { name: 'Done' });
    // `fireEvent` dispatches on the element directly, so a stylesheet that blocks pointers
    // couldn't make this pass: the component itself has to drop the tap.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.querySelector('.done-button-box')?.getAttribute('style')).toContain('var(--mono30)');

    rerender(<DoneButton text="Done" loading onTap={onTap} />);
    // Found by name although its text is empty, so the name must come from a label while the
    // spinner replaces the text.
    const loading = screen.getByRole('button', { name: 'Done' });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(loading.textContent).toBe('');
    fireEvent.click(loading);
    // The same mock serves both halves: the disabled click added nothing, the loading one makes it
    // 1.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('QelButton', () => {
  it('dims while touched even without an action, and does nothing on release', () => {
    render(<QelButton>box</QelButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.classList.contains('qel-button-pressed')).toBe(true);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.classList.contains('qel-button-pressed')).toBe(false);
    // Still focusable from code, but outside the Tab order.
    expect(button.tabIndex).toBe(-1);
  });

  it('runs its action on a tap, Enter and Space, and is labelled', () => {
    const onTap = vi.fn();
    render(<QelButton onTap={onTap} label="Close" />);
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.tabIndex).toBe(0);
    fireEvent.pointerDown(button);
    // A cancelled pointer, as when the browser takes a touch over for scrolling, must clear the
    // dimming without running the action.
    fireEvent.pointerCancel(button);
    expect(button.classList.contains('qel-button-pressed')).toBe(false);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'Enter', repeat: true });
    fireEvent.keyDown(button, { key: ' ' });
    // The click and the first Enter make 2. The repeated Enter of a held key is ignored, and Space
    // going down only dims the button; its action waits for the key to come up, which makes 3.
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('QelListTile', () => {
  it('is a button with an action; without one it only shows, and the switch at its right stays reachable', () => {
    const onTap = vi.fn();
    const { rerender } = render(<QelListTile title="Account" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Account' }));
    expect(onTap).toHaveBeenCalledOnce();

    rerender(
      <QelListTile title="Lock" trailing={<input type="checkbox" role="switch" aria-label="Lock" />} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const control = screen.getByRole('switch', { name: 'Lock' });
    // `closest` starts at the switch and walks up: an `aria-disabled` on the row would make screen
    // readers treat the switch inside it as disabled too.
    expect(control.closest('[aria-disabled]')).toBeNull();
    // Still dims while touched, and Space goes to the switch unhindered.
    const tile = control.closest('.qel-list-tile')!;
    fireEvent.pointerDown(tile);
    expect(tile.classList.contains('qel-button-pressed')).toBe(true);
    // `fireEvent` returns false when a handler called `preventDefault`. The button's own key
    // handler does that for Space, so true shows that the row left it off.
    expect(fireEvent.keyDown(control, { key: ' ' })).toBe(true);
  });
});

describe('QelAppBar', () => {
  it('vibrates and pops on back, and keeps title and trailing slots empty when not given', () => {
    const pop = vi.fn();
    const { container } = render(
      <BackNavigationContext.Provider value={pop}>
        <QelAppBar />
      </BackNavigationContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(sim.vibration.log()).toEqual([10]);
    expect(container.querySelector('.qel-app-bar-title')?.childNodes).toHaveLength(0);
    expect(container.querySelector('.qel-app-bar-trailing')?.childNodes).toHaveLength(0);
  });
});

describe('QelAvatar', () => {
  const backend = `${location.origin}/storage/v1/object/public/avatars/u1/me.jpg`;

  it('shows the empty emoji without a ring when there is no usable address', () => {
    // The last address is well formed but on a foreign host, so it must be refused for where it
    // points. `locked` is set to show that the default emoji gets no veil even then.
    for (const address of [undefined, null, '', 'https://tracker.example/pixel.gif']) {
      const { container } = render(<QelAvatar avatarUrl={address} locked />);
      expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/emoji/none.png');
      expect(container.querySelector('.qel-avatar-ring, .qel-avatar-veil')).toBeNull();
      cleanup();
    }
  });

  it('shows the picture in a ringed circle, the empty emoji while it loads, and keeps the circle when it fails', () => {
    const { container } = render(<QelAvatar avatarUrl={backend} locked />);
    const picture = container.querySelector<HTMLImageElement>('img.qel-avatar-picture')!;
    expect(picture.src).toBe(backend);
    expect(container.querySelector('.qel-avatar-placeholder')).not.toBeNull();
    expect(container.querySelector('.qel-avatar-veil')).not.toBeNull();
    // jsdom loads no images by default, so the test sends the load and error events itself.
    fireEvent.load(picture);
    expect(container.querySelector('.qel-avatar-placeholder')).toBeNull();
    // An error moves the state to failed even after a load. That removes the picture and does not
    // bring the placeholder back, leaving only the ring and veil.
    fireEvent.error(container.querySelector('img.qel-avatar-picture')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.qel-avatar .qel-avatar-ring')).not.toBeNull();
  });
});

describe('QelScaffold', () => {
  it('adds a spacer as high as the keyboard only when asked to', () => {
    // A viewport 300 shorter than the window, as with a keyboard open. It is an `EventTarget` so
    // that listeners can be added, and configurable so that it can be deleted at the end.
    Object.defineProperty(window, 'visualViewport', {
      configurable: true,
      value: Object.assign(new EventTarget(), { height: window.innerHeight - 300, offsetTop: 0 }),
    });
    const { container, rerender } = render(
      <QelScaffold body="page" bottom={<button>send</button>} resizeToAvoidBottomInset />,
    );
    const spacer = container.querySelector<HTMLElement>('.qel-scaffold-keyboard');
    expect(spacer?.style.height).toBe('300px');
    // The spacer has to come after the bottom part, or it would not lift it above the keyboard.
    expect(spacer?.previousElementSibling?.textContent).toBe('send');
    rerender(<QelScaffold body="page" bottom={<button>send</button>} />);
    expect(container.querySelector('.qel-scaffold-keyboard')).toBeNull();
    Reflect.deleteProperty(window, 'visualViewport');
  });
});

describe('LoadingOverlay', () => {
  it('shows the dim box or only the clear mask, and makes the rest of the page inert until hidden', () => {
    // The overlay is drawn through a portal into the element with the id `root`, so that must be
    // in the document before the overlay shows. The page sits beside the render container there,
    // as a sibling that can be made inert.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.appendChild(root);
    const page = document.createElement('main');
    root.appendChild(page);
    const host = document.createElement('div');
    root.appendChild(host);
    render(<LoadingOverlay />, { container: host });

    act(() => LoadingUtil.show({ brightness: 'dark' }));
    const overlay = document.querySelector('.loading-overlay')!;
    expect(overlay.getAttribute('data-brightness')).toBe('dark');
    expect(overlay.querySelector('.loading-overlay-box')).not.toBeNull();
    expect(page.hasAttribute('inert')).toBe(true);

    act(() => LoadingUtil.show({ clearMask: true }));
    expect(document.querySelector('.loading-overlay')?.querySelector('.loading-overlay-box')).toBeNull();
    // The second call names no brightness and gets light: the dark of the call before is not kept.
    expect(document.querySelector('.loading-overlay')?.getAttribute('data-brightness')).toBe('light');

    act(() => LoadingUtil.dismiss());
    expect(document.querySelector('.loading-overlay')).toBeNull();
    // The effect's cleanup lifts `inert` when the overlay unmounts.
    expect(page.hasAttribute('inert')).toBe(false);
    root.remove();
  });
});
