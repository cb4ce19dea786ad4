// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type CSSProperties } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import { LOCK_EMOJI_PLACES, LockPage } from '../../page/lock/lock_page';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { LoadingOverlay } from '../../qel_ui_kit/loading_overlay';
import { EmojiService } from '../../service/emoji_service';
import { LoadingUtil } from '../../utils/loading_util';
import { AppLock } from './app_lock';

// The stub keeps the emoji's id and inline style on a plain span, where the placement test reads
// them back.
vi.mock('../../qel_ui_kit/emoji_view', () => ({
  EmojiView: ({ emoji, style }: { emoji?: Emoji; style?: CSSProperties }) => (
    <span className="lock-page-emoji" data-emoji={emoji?.id} style={style} />
  ),
}));
vi.mock('../../qel_ui_kit/lottie_view', () => ({ LottieView: () => null }));

let sim: SimulatedPlatform;
// A catalogue with more selectable emoji than the lock screen shows.
const CATALOGUE = [
  { id: 'E_none', color: '#C8C8C8', assetName: 'none' },
  { id: 'E_nonedata', color: '#B0B0B0', assetName: 'nonedata' },
  ...['love', 'happy', 'calm', 'sad', 'angry', 'panic', 'anxiety'].map((name) => ({
    id: `E_${name}`,
    color: '#FF81C5',
    assetName: name,
    category: `ID_${name}`,
  })),
];
beforeAll(async () => {
  await EmojiService.to.init(async () => JSON.stringify(CATALOGUE));
});
// A fresh simulated platform for each test starts with empty logs, so requests and taps can be
// counted by log length. The hold leaves authentication requests pending until a step answers
// them.
beforeEach(() => {
  sim = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
  sim.deviceAuth.hold();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The loading overlay's state lives in a module, not in the rendered tree, so unmounting does not
// reset it.
afterEach(() => {
  cleanup();
  LoadingUtil.dismiss();
  vi.restoreAllMocks();
});

const screensBuilt = vi.fn();
function Screens({ covered }: { covered: boolean }) {
  // React calls a state initializer when a component mounts, not when it renders again, so the
  // mock counts how often the screens are built.
  useState(screensBuilt);
  return (
    <div data-testid="screens">
      <button>Today</button>
      <LoadingOverlay covered={covered} />
    </div>
  );
}

function renderApp(enabledAtStart: boolean) {
  screensBuilt.mockClear();
  render(
    <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
      <AppLock lockScreen={<LockPage />} enabledAtStart={enabledAtStart} lifecycle={sim.lifecycle}>
        {(covered) => <Screens covered={covered} />}
      </AppLock>
    </TranslationProvider>,
  );
}

/** What happens to the app, one step at a time. */
type Step = 'tap' | 'authenticated' | 'refused' | 'hidden' | 'inactive' | 'resumed';

/**
 * Applies one step inside act, so that the state changes it causes are rendered before the next
 * step runs.
 */
async function run(step: Step): Promise<void> {
  await act(async () => {
    if (step === 'tap') fireEvent.click(screen.getByRole('button', { name: /unlock/i }));
    else if (step === 'authenticated') sim.deviceAuth.answer('success');
    else if (step === 'refused') sim.deviceAuth.answer('failure');
    else sim.lifecycle.set(step);
    // Authentication answers arrive through promises; waiting for a timer lets those microtasks
    // finish while act is still open.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const lockShown = () => screen.queryByTestId('lock-page') !== null;
const screensShown = () => screen.queryByTestId('screens') !== null;

describe('the app lock through the app lifecycle', () => {
  // Each row gives the launch setting, the steps and what must be left at the end. In the
  // late-answer row the first answer unlocks, "hidden" raises the lock's shown count from 1 to 2,
  // and the second answer belongs to the lock screen that has gone, so the new one must stay.
  it.each<[string, boolean, Step[], { lock: boolean; screens: boolean; taps: number }]>([
    [
      'launch locked: only the lock screen, nothing built behind it',
      true,
      [],
      { lock: true, screens: false, taps: 0 },
    ],
    ['a refused authentication keeps it', true, ['tap', 'refused'], { lock: true, screens: false, taps: 1 }],
    [
      'unlocked: the screens are built then',
      true,
      ['tap', 'authenticated'],
      { lock: false, screens: true, taps: 1 },
    ],
    [
      'hidden after the unlock: locked again over the screens',
      true,
      ['tap', 'authenticated', 'hidden'],
      { lock: true, screens: true, taps: 1 },
    ],
    [
      'only inactive (a system dialog): not locked',
      true,
      ['tap', 'authenticated', 'inactive', 'resumed'],
      { lock: false, screens: true, taps: 1 },
    ],
    [
      'back from the background and unlocked again',
      true,
      ['tap', 'authenticated', 'hidden', 'resumed', 'tap', 'authenticated'],
      { lock: false, screens: true, taps: 2 },
    ],
    [
      'an answer that comes after its lock screen went lifts no later one',
      true,
      ['tap', 'tap', 'authenticated', 'hidden', 'authenticated'],
      { lock: true, screens: true, taps: 2 },
    ],
    [
      'the lock off at launch: nothing locks',
      false,
      ['hidden', 'resumed'],
      { lock: false, screens: true, taps: 0 },
    ],
  ])('%s', async (_case, enabledAtStart, steps, expected) => {
    renderApp(enabledAtStart);
    for (const step of steps) await run(step);
    // A tap on the unlock button leaves one entry in the vibration log, so its length gives the
    // number of taps.
    expect({ lock: lockShown(), screens: screensShown(), taps: sim.vibration.log().length }).toEqual(
      expected,
    );
    // The screens are built once and kept under any later lock screen, out of reach.
    expect(screensBuilt).toHaveBeenCalledTimes(expected.screens ? 1 : 0);
    // Inertness has to reach the screens but none of the lock page's own ancestors, or the unlock
    // button would be inert too.
    if (expected.lock && expected.screens) {
      expect(screen.getByTestId('screens').closest('[inert]')).not.toBeNull();
      expect(screen.getByTestId('lock-page').closest('[inert]')).toBeNull();
    }
    // The button never asks by itself: one request per tap.
    expect(sim.deviceAuth.log()).toHaveLength(expected.taps);
  });

  it('shows five emoji at their places, drawn afresh for each new lock screen', async () => {
    // A fixed random value makes the draw repeatable; 0.999 here and 0 later lie at opposite ends
    // of the range, so the two draws come out different.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.999);
    renderApp(true);
    const emojiShown = () =>
      [...document.querySelectorAll<HTMLElement>('.lock-page-emoji')].map((e) => e.dataset.emoji);
    const first = emojiShown();
    expect(first).toHaveLength(5);
    const selectable = EmojiService.to.selectableEmojiList.map((e) => e.id);
    expect(first.every((id) => selectable.includes(id!))).toBe(true);
    expect(new Set(first).size).toBe(5);
    const placed = [...document.querySelectorAll<HTMLElement>('.lock-page-emoji')].map((e) => [
      parseFloat(e.style.left),
      parseFloat(e.style.top),
      e.style.transform,
    ]);
    expect(placed).toEqual(LOCK_EMOJI_PLACES.map((p) => [p.left, p.top, `rotate(${p.rotation}deg)`]));

    random.mockReturnValue(0);
    await run('tap');
    await run('authenticated');
    // Hiding raises the shown count, which is the lock layer's key, so React mounts a new lock
    // page and the emoji are drawn again.
    await run('hidden');
    expect(emojiShown()).not.toEqual(first);
  });

  it('covers the loading overlay and blocks back while locked', async () => {
    renderApp(true);
    await run('tap');
    await run('authenticated');
    act(() => LoadingUtil.show());
    expect(document.querySelector('.loading-overlay')).not.toBeNull();
    await run('hidden');
    // AppLock now passes covered as true and the overlay draws nothing, although its store still
    // says visible; that is why it returns after the next unlock.
    expect(document.querySelector('.loading-overlay')).toBeNull();

    // The device's back button: the toolkit runs the handler of the highest priority.
    const handlers: [number, () => void][] = [];
    const routerBack = vi.fn();
    // Registers at priority 0, below the lock's 10000, to act as the navigation that must not
    // happen.
    document.addEventListener('ionBackButton', (e) =>
      (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(0, routerBack),
    );
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push([priority, handler]) },
      }),
    );
    // Sorted from high to low, the first entry is the lock's empty handler, so running it leaves
    // routerBack uncalled.
    handlers.sort((a, b) => b[0] - a[0])[0]![1]();
    expect(routerBack).not.toHaveBeenCalled();
    const escape = vi.fn();
    document.addEventListener('keydown', escape);
    // The lock listens on window in the capture phase, ahead of the document listener added above,
    // and stops Escape there.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(escape).not.toHaveBeenCalled();
    expect(lockShown()).toBe(true);

    await run('tap');
    await run('authenticated');
    expect(document.querySelector('.loading-overlay')).not.toBeNull();
    document.removeEventListener('keydown', escape);
  });
});
