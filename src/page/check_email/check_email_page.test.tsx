// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import type { AppRouter } from '../../main/router/app_router';
import { RouterContext } from '../../main/router/navigation';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform } from '../../platform/sets/simulated';
import { CheckEmailPage } from './check_email_page';

const toasts = vi.hoisted(() => ({ showToast: vi.fn(async (_text: string) => undefined) }));
vi.mock('../../utils/toast_util', () => toasts);

beforeEach(() => setPlatform(createSimulatedPlatform()));
afterEach(cleanup);

function show(updateEmail: (address: string) => Promise<void>) {
  const router = { pop: vi.fn(() => true) };
  render(
    <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
      <RouterContext.Provider value={router as unknown as AppRouter}>
        <CheckEmailPage updateEmail={updateEmail} />
      </RouterContext.Provider>
    </TranslationProvider>,
  );
  const [first, repeated] = screen.getAllByPlaceholderText('name@example.com') as HTMLInputElement[];
  return {
    router,
    type: (field: 'first' | 'repeated', text: string) =>
      fireEvent.change(field === 'first' ? first! : repeated!, { target: { value: text } }),
    done: () => act(async () => fireEvent.click(document.querySelector('.done-button')!)),
    red: () => document.querySelector('.check-email-field-error') !== null,
    busy: () => document.querySelector('.done-button-box[aria-busy="true"]') !== null,
    enabled: () => document.querySelector('.done-button')!.getAttribute('aria-disabled') !== 'true',
  };
}

describe('the e-mail page', () => {
  it('enables Done for the same address twice, and turns the second field red when they part', () => {
    const page = show(async () => undefined);
    page.type('first', 'a@b.co');
    expect([page.enabled(), page.red()]).toEqual([false, false]);
    page.type('repeated', 'a@b.co');
    expect([page.enabled(), page.red()]).toEqual([true, false]);
    page.type('first', 'a@b.cx');
    expect([page.enabled(), page.red()]).toEqual([false, true]);
  });

  it('after a failed save stops its spinner and says so; the next save stores the repeated address and closes', async () => {
    let answer: () => void = () => undefined;
    const updateEmail = vi
      .fn<(address: string) => Promise<void>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const page = show(updateEmail);
    page.type('first', 'jane@example.org');
    page.type('repeated', 'jane@example.org');
    await page.done();
    expect(toasts.showToast).toHaveBeenCalledWith(
      'Failed to register data. Please check your internet connection and try again.',
    );
    expect([page.busy(), page.enabled(), page.router.pop.mock.calls.length]).toEqual([false, true, 0]);

    await page.done();
    expect(page.busy()).toBe(true);
    await act(async () => answer());
    expect(updateEmail.mock.calls).toEqual([['jane@example.org'], ['jane@example.org']]);
    expect(page.router.pop).toHaveBeenCalledTimes(1);
  });
});
