// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IsarService } from '../../service/isar_service';

// Ionic's animation builder, chainable; every animation built is recorded.
const animations = vi.hoisted(() => [] as { elements: Element[]; played: boolean; destroyed: boolean }[]);
vi.mock('@ionic/core/components', () => ({
  createAnimation: () => {
    const record = { elements: [] as Element[], played: false, destroyed: false };
    animations.push(record);
    const animation: Record<string, unknown> = {
      addElement: (element: Element) => (record.elements.push(element), animation),
      play: async () => void (record.played = true),
      destroy: () => void (record.destroyed = true),
    };
    for (const name of [
      'easing',
      'duration',
      'addAnimation',
      'keyframes',
      'fromTo',
      'beforeStyles',
      'afterClearStyles',
    ])
      animation[name] = () => animation;
    return animation;
  },
}));
// Each idle period comes a task later.
vi.mock('../../utils/idle', () => ({
  whenIdle: (work: () => void) => {
    const id = setTimeout(work, 0);
    return () => clearTimeout(id);
  },
}));

const { DayPageWarmUp } = await import('./day_page_warm_up');

/** A stand-in for Ionic's sheet element: ready when the test says. */
const ready = vi.hoisted(() => ({ resolve: () => {} }));
beforeAll(() => {
  customElements.define(
    'ion-modal',
    class extends HTMLElement {
      componentOnReady() {
        return new Promise<this>((resolve) => (ready.resolve = () => resolve(this)));
      }
    },
  );
});

let read: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  animations.length = 0;
  read = vi.spyOn(IsarService.prototype, 'getDiary').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const hostOf = (container: HTMLElement) => container.firstElementChild as HTMLElement;

/** Waits for the warm-up's sheet element, then lets it be ready. */
async function sheetReady(container: HTMLElement): Promise<Element> {
  let sheet: Element | null = null;
  await waitFor(() => expect((sheet = hostOf(container).querySelector('ion-modal'))).not.toBeNull());
  ready.resolve();
  return sheet!;
}

describe('DayPageWarmUp', () => {
  it('keeps its box hidden from sight, touch, focus and screen readers', () => {
    const { container } = render(<DayPageWarmUp />);
    const host = hostOf(container);
    expect(host.getAttribute('aria-hidden')).toBe('true');
    expect(host.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['answers', () => Promise.resolve(undefined)],
    ['fails', () => Promise.reject(new Error('blocked'))],
  ])('reads today from the device copy, writes nothing, and goes on when the read %s', async (_, answer) => {
    read.mockImplementation(answer);
    const writes = (['upsertDiary', 'upsertDiaries', 'upsertTemporaryDiaryNote', 'clear'] as const).map(
      (name) => vi.spyOn(IsarService.prototype, name),
    );
    const onDone = vi.fn();
    const today = new Date();
    const { container } = render(<DayPageWarmUp onDone={onDone} />);
    await sheetReady(container);
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(read).toHaveBeenCalledExactlyOnceWith(today.getFullYear(), today.getMonth() + 1, today.getDate());
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('runs the sheet animation on elements in no page, then makes a sheet element hidden from the start and takes it away once ready', async () => {
    const onDone = vi.fn();
    const { container } = render(<DayPageWarmUp onDone={onDone} />);
    await waitFor(() => expect(hostOf(container).querySelector('ion-modal')).not.toBeNull());
    expect(animations.every((a) => a.elements.every((element) => !element.isConnected))).toBe(true);
    expect(animations[0]).toMatchObject({ played: true, destroyed: true });
    expect(hostOf(container).querySelector('ion-modal')!.classList.contains('overlay-hidden')).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    const sheet = await sheetReady(container);
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(sheet.isConnected).toBe(false);
  });

  it('stops when the tree goes: no step left begins', async () => {
    const view = render(<DayPageWarmUp />);
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(read).not.toHaveBeenCalled();
    expect(animations).toHaveLength(0);
  });
});
