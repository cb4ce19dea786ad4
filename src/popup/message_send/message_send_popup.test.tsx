// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import { Profile } from '../../model/profile';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { MessageSendPopupContent, type MessageSendPopupOptions } from './message_send_popup';

/**
 * The parameters are declared only to type the recorded calls, so `mock.calls` can be compared
 * with a text and its options.
 */
const toasts = vi.hoisted(() => ({
  showToast: vi.fn(async (_text: string, _options?: unknown) => undefined),
}));
vi.mock('../../utils/toast_util', () => toasts);

let sim: SimulatedPlatform;
beforeEach(() => {
  installFixtureCatalogue();
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
afterEach(() => {
  cleanup();
  // `toasts` is shared by the whole module; without clearing, one test's toasts would count in the
  // next.
  vi.clearAllMocks();
});

function show(options: Partial<MessageSendPopupOptions> = {}) {
  let shown = true;
  // `dismiss` also turns `isShown` false, as the composer asks `isShown` after its send has
  // settled.
  const controls = { dismiss: vi.fn(() => (shown = false)), isShown: () => shown };
  const onSend = vi.fn<MessageSendPopupOptions['onSend']>(async () => undefined);
  const view = render(
    <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
      <MessageSendPopupContent
        profile={new Profile({ uid: 'b', nickname: 'bea' })}
        onSend={onSend}
        {...options}
        controls={controls}
      />
    </TranslationProvider>,
  );
  const field = () => view.container.querySelector('textarea')!;
  const sendButton = () => view.container.querySelector('.done-button')!;
  return {
    view,
    controls,
    onSend: (options.onSend as typeof onSend | undefined) ?? onSend,
    field,
    // Sets the whole value in one change, so a long text arrives as a paste would.
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    // The async `act` lets the promises behind the tap settle and React render before the test
    // goes on.
    send: () => act(async () => void fireEvent.click(sendButton())),
    sendEnabled: () => sendButton().getAttribute('aria-disabled') !== 'true',
    // Closes the sheet from outside, without a call to `dismiss`.
    close: () => (shown = false),
  };
}

describe('the message composer', () => {
  it('is headed "to " and the nickname; sends a text of spaces as it is, says so and closes', async () => {
    const sheet = show();
    expect(sheet.view.container.querySelector('.message-send-popup-heading')!.textContent).toBe('to bea');
    expect(sheet.sendEnabled()).toBe(false);
    // Only the empty string blocks sending; the text is not trimmed, so blanks and a line break
    // count as content.
    sheet.type('  \n ');
    expect(sheet.sendEnabled()).toBe(true);
    await sheet.send();
    expect(sheet.onSend.mock.calls).toEqual([['  \n ']]);
    expect(toasts.showToast.mock.calls).toEqual([['Message sent.', { fontSize: 16 }]]);
    expect(sheet.controls.dismiss).toHaveBeenCalledTimes(1);
    expect(sim.vibration.log()).toEqual([10]);
  });

  it('keeps the sheet open with the text after a failed send, shows the failure toast, and sends again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails once, then succeeds, so the same sheet goes through both outcomes.
    const onSend = vi
      .fn<MessageSendPopupOptions['onSend']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(undefined);
    const sheet = show({ onSend });
    sheet.type('How are you?');
    await sheet.send();
    expect(toasts.showToast.mock.calls).toEqual([
      ['Failed to deliver. Please try again.', { error: true, fontSize: 16 }],
    ]);
    expect(sheet.controls.dismiss).not.toHaveBeenCalled();
    // An enabled button alone would not prove that `busy` was reset, as `enabled` depends on the
    // text; the missing spinner below and the second send do.
    expect([sheet.field().value, sheet.sendEnabled()]).toEqual(['How are you?', true]);
    expect(sheet.view.container.querySelector('.qel-loading')).toBeNull();

    await sheet.send();
    expect(onSend.mock.calls).toEqual([['How are you?'], ['How are you?']]);
    expect(sheet.controls.dismiss).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('takes no second tap while sending, and shows no toast once the sheet was closed meanwhile', async () => {
    // Holds the send open until the test calls `finish`, which keeps the composer busy meanwhile.
    let finish!: () => void;
    const onSend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const sheet = show({ onSend });
    sheet.type('hi');
    await sheet.send();
    // Falls in the busy time, so `send` returns before reaching `onSend`.
    await sheet.send();
    expect(onSend).toHaveBeenCalledTimes(1);
    sheet.close();
    // The send succeeds after the closing; `isShown` is now false, so the composer returns before
    // its success toast.
    await act(async () => finish());
    expect(toasts.showToast).not.toHaveBeenCalled();
  });

  it('refuses the 10,001st character, also in a paste, counting as a person counts', () => {
    const sheet = show();
    // One flag is two code points and four UTF-16 units, yet one character to a reader. These
    // 9,999 flags have a `length` of 39,996, so a limit measured by `length` would cut them far
    // too early.
    const flags = '🇰🇷'.repeat(9_999);
    sheet.type(flags);
    expect(sheet.field().value).toBe(flags);
    // 9,999 flags and 'ab' make 10,001 characters: 'a' fits as the 10,000th and 'b' is dropped,
    // while the rest of the paste stays.
    sheet.type(`${flags}ab`);
    expect(sheet.field().value).toBe(`${flags}a`);
    // Now the field is already full, so the extra 'b' is refused and the text stays unchanged.
    sheet.type(`${flags}ab`);
    expect(sheet.field().value).toBe(`${flags}a`);
  });

  it('shows the emoji of the day and the heading of the today popup without a receiver', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const emoji = installFixtureCatalogue().find('E_love_heart');
    // The explicit null replaces the default receiver, which turns both the picture and the
    // heading to their variants without a profile.
    const sheet = show({ profile: null, targetEmoji: emoji });
    expect(sheet.view.container.querySelector('.message-send-popup-heading')!.textContent).toBe(
      'To a friend with the same emotion',
    );
    expect(sheet.view.container.querySelector('.message-send-popup-top .emoji-view')).not.toBeNull();
  });
});
