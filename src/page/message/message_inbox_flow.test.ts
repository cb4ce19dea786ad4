/*
 * Drives the inbox flow by hand on fake timers and checks its state, its calls and their order,
 * then checks the layout functions against worked numbers. `inboxPage` joins a flow to fake steps
 * and a fake scene that write into a single log, so a test can compare the order of calls across
 * both. Time moves only when a test advances it, which lets the opening and closing delays be read
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../model/profile';
import { TavlinMessage } from '../../model/tavlin_message';
import { asyncData, asyncLoading } from '../../providers/provider_utils';
import { MessageInboxFlow, type InboxFlowSteps } from './message_inbox_flow';
import { bubbleSizeFor, countBadgeText, replyBlockPlace } from './message_page_layout';

/**
 * Without a text the message carries an emoji instead, so `message(2)` is an emoji message and
 * `message(1, 'hi')` a text one.
 */
const message = (id: number, text = '') =>
  new TavlinMessage({
    id,
    emoji: text ? '' : 'E_love',
    text,
    sender: new Profile({ uid: `u${id}`, nickname: `n${id}` }),
    createdAt: new Date('2025-03-01T10:00:00Z'),
    isReply: false,
    sourceType: 'last14days',
  });

// The flow's default timers look up `globalThis.setTimeout` at each call, so the fakes installed
// here catch its delays without passing `timers`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `inbox` hands out the same array each time, so a message keeps its identity; the flow compares
 * messages by reference when a delayed step runs.
 */
function inboxPage(messages = [message(1, 'hi'), message(2)]) {
  const scene = { pause: vi.fn(), resume: vi.fn(), giveBack: vi.fn() };
  const log: string[] = [];
  scene.pause.mockImplementation(() => log.push('pause'));
  scene.resume.mockImplementation(() => log.push('resume'));
  scene.giveBack.mockImplementation((id: number) => log.push(`give back ${id}`));
  const steps = {
    inbox: () => messages,
    scene: () => scene,
    deleteMessage: vi.fn(async (id: number) => void log.push(`delete ${id}`)),
    deleteAllMessages: vi.fn(async () => void log.push('delete all')),
    showSenderCard: vi.fn(async (m: TavlinMessage) => void log.push(`card of ${m.id}`)),
    sayDeleteFailed: vi.fn(() => void log.push('said: delete failed')),
    leave: vi.fn(() => void log.push('leave')),
  } satisfies InboxFlowSteps;
  const flow = new MessageInboxFlow(steps);
  /** What the page shows: nothing, or the opened message's id, whether at full size, whether closing. */
  const shown = () => {
    const opened = flow.state.opened;
    return opened ? [opened.message.id, opened.expanded ? 'full size' : 'small', opened.closing] : 'scene';
  };
  return { flow, steps, scene, log, shown };
}

describe('opening and closing messages in the inbox', () => {
  it.each([
    {
      case: 'open, then close once it stands open: deleted, the scene moves again 150 ms later',
      closeAt: 300,
      failDelete: false,
      expected: [
        [0, [1, 'small', false]],
        [99, [1, 'small', false]],
        [100, [1, 'full size', false]],
        [300, [1, 'small', true]],
        [449, [1, 'small', true]],
        [450, 'scene'],
      ],
      log: ['pause', 'delete 1', 'resume'],
    },
    {
      case: 'a tap on the dimmed area while it is still opening closes it too: never at full size, never paused',
      closeAt: 50,
      failDelete: false,
      expected: [
        [50, [1, 'small', true]],
        [100, [1, 'small', true]],
        [200, 'scene'],
      ],
      log: ['delete 1', 'resume'],
    },
    {
      case: 'a failed deletion is said, and the message gets its bubble back',
      closeAt: 300,
      failDelete: true,
      expected: [
        [300, [1, 'small', true]],
        [450, 'scene'],
      ],
      log: ['pause', 'said: delete failed', 'give back 1', 'resume'],
    },
  ])('$case', async ({ closeAt, failDelete, expected, log: expectedLog }) => {
    const page = inboxPage();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The one-time rejection replaces the logging implementation for that call, which is why the
    // expected log of the failing case has no "delete 1".
    if (failDelete) page.steps.deleteMessage.mockRejectedValueOnce(new Error('offline'));
    page.flow.openMessage(1, { x: 100, y: 200 }, 0.5);
    expect(page.flow.state.opened).toMatchObject({ position: { x: 100, y: 200 }, angle: 0.5 });
    let now = 0;
    // The close time joins the expected times in numeric order; the default sort compares as text
    // and would put 99 after 450. In the first case 300 occurs twice, and the Set below visits it
    // once.
    const moments = [...expected.map(([at]) => at as number), closeAt].sort((a, b) => a - b);
    const seen: unknown[] = [];
    for (const at of new Set(moments)) {
      // Advances by the difference, since `at` counts from the opening. The async variant also
      // lets promise callbacks run, so a rejected deletion is reported before the scene resumes at
      // 450.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      // Closing comes before the reading, so the entry at `closeAt` already shows the closing
      // state. Closed at 50, the step due at 100 finds `closing` set and neither expands nor
      // pauses; the scene returns at 50 + 150 = 200.
      if (at === closeAt) page.flow.closeMessage();
      if (expected.some(([when]) => when === at)) seen.push([at, page.shown()]);
    }
    expect(seen).toEqual(expected);
    expect(page.log).toEqual(expectedLog);
    expect(page.steps.deleteMessage).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a message the inbox no longer holds, and takes a second close as none', async () => {
    const page = inboxPage();
    page.flow.openMessage(9, { x: 0, y: 0 }, 0);
    expect(page.shown()).toBe('scene');
    page.flow.openMessage(2, { x: 0, y: 0 }, 0);
    page.flow.closeMessage();
    page.flow.closeMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.steps.deleteMessage.mock.calls).toEqual([[2]]);
  });

  it('pauses the scene while the sender card is open', async () => {
    const page = inboxPage();
    await page.flow.openProfile(2);
    // The inbox holds no message 7, so this call ends before pausing and adds nothing to the log.
    await page.flow.openProfile(7);
    expect(page.log).toEqual(['pause', 'card of 2', 'resume']);
  });

  it('runs no delayed step once the page has gone', async () => {
    const page = inboxPage();
    page.flow.openMessage(1, { x: 0, y: 0 }, 0);
    // The opening step is still waiting for its 100 ms here; had it run, the log would hold
    // "pause".
    page.flow.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.log).toEqual([]);
  });
});

describe('deleting all and leaving', () => {
  it.each([
    ['deletes the shown messages once, however often the bar is tapped', false, ['delete all']],
    ['says so when deleting failed', true, ['delete all', 'said: delete failed']],
  ])('%s', async (_case, fail, expected) => {
    const page = inboxPage();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (fail)
      page.steps.deleteAllMessages.mockImplementationOnce(async () => {
        // This implementation stands in for the logging one, so it must log the call itself before
        // it throws.
        page.log.push('delete all');
        throw new Error('offline');
      });
    const first = page.flow.deleteAll();
    // The first call sets `deletingAll` before it waits for anything, so this one returns at once
    // and "delete all" is logged a single time.
    const second = page.flow.deleteAll();
    expect(page.flow.state.deletingAll).toBe(true);
    await Promise.all([first, second]);
    expect(page.log).toEqual(expected);
    expect(page.flow.state.deletingAll).toBe(false);
  });

  it('leaves when the inbox empties or loses its list, never for the first state it finds', () => {
    const page = inboxPage();
    const empty = asyncData<readonly TavlinMessage[]>([]);
    page.flow.inboxChanged(empty);
    // The same object again counts as no change, so even an empty inbox does not make the page
    // leave here.
    page.flow.inboxChanged(empty);
    expect(page.steps.leave).not.toHaveBeenCalled();
    page.flow.inboxChanged(asyncData([message(1)]));
    expect(page.steps.leave).not.toHaveBeenCalled();
    page.flow.inboxChanged(asyncData<readonly TavlinMessage[]>([]));
    page.flow.inboxChanged(asyncLoading());
    expect(page.steps.leave).toHaveBeenCalledTimes(2);
  });
});

describe('the inbox layout', () => {
  it.each([
    [390, 844, 1, 250],
    [390, 844, 20, Math.sqrt((390 * 844) / 20) * 0.8],
    [390, 844, 100, 90],
    [390, 844, 0, 250],
  ])('bubbles on a %i × %i screen with %i messages are %f across', (w, h, n, size) => {
    // With 20 messages, 390 × 844 / 20 = 16458, whose root is about 128.3, times 0.8 gives about
    // 102.6. One message would give about 459 and is cut to 250, 100 would give about 46 and are
    // raised to 90, and zero divides to Infinity, which also ends at 250.
    expect(bubbleSizeFor(w, h, n)).toBeCloseTo(size, 9);
  });

  it.each([
    [14, '14'],
    [99, '99'],
    [100, '+99'],
  ])('the bell shows %i as %s', (count, text) => expect(countBadgeText(count)).toBe(text));

  it.each([
    ['in the middle, high up', { x: 195, y: 300 }, { left: 35, top: 300 + 60 + 10, align: 'end' }],
    ['near the left edge', { x: 100, y: 300 }, { left: 10, top: 370, align: 'start' }],
    ['near the right edge', { x: 300, y: 300 }, { left: 60, top: 370, align: 'end' }],
    ['near the bottom', { x: 100, y: 544 }, { left: 10, bottom: 844 - 544 + 60 + 10, align: 'start' }],
  ])('an emoji opened %s has its reply block there', (_case, at, place) => {
    // Half the reply width is 160. At x = 195 the block starts at 35 and aligns to the end,
    // because 195 is not below half of 390; at x = 300 it would pass 380, so it moves to 390 - 320
    // - 10 = 60. y = 544 is exactly 844 - 300, the first height placed from the bottom.
    expect(replyBlockPlace(at, 120, { width: 390, height: 844 })).toEqual(place);
  });
});
