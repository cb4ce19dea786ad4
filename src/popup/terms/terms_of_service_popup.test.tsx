// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../i18n';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { TermsOfServicePopup } from './terms_of_service_popup';

/**
 * Replaced before each test, so one test's browser log and forced answer cannot reach the next.
 */
let sim: SimulatedPlatform;
beforeEach(() => {
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
afterEach(cleanup);

function show() {
  const onDone = vi.fn();
  render(
    <TranslationProvider settings={new LocaleSettings()} applyToDocument={false}>
      <TermsOfServicePopup onDone={onDone} />
    </TranslationProvider>,
  );
  // Rows are found by `data-row`, the id TermsRowView writes, because the label's text is also the
  // accessible name of the tick button beside it.
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-row="${id}"]`)!;
  const buttons = (id: string) => within(row(id)).getAllByRole('button');
  return {
    onDone,
    texts: () => ['terms', 'privacy', 'all'].map((id) => row(id).textContent),
    ticks: () => ['terms', 'privacy', 'all'].map((id) => row(id).dataset.ticked === 'true'),
    // Each row draws its label button first and its tick second, so index 1 is the tick. Swapping
    // the two in TermsRowView would make this helper open documents.
    tick: (id: string) => fireEvent.click(buttons(id)[1]!),
    label: (id: string) => fireEvent.click(buttons(id)[0]!),
    done: () => fireEvent.click(screen.getByText('Done')),
  };
}

describe('the terms popup', () => {
  it('shows the three rows unticked and Done disabled; Done works once both are ticked', () => {
    const popup = show();
    expect(popup.texts()).toEqual(['Terms of Service', 'Privacy Policy', 'Accept All']);
    expect(popup.ticks()).toEqual([false, false, false]);
    popup.done();
    expect(popup.onDone).not.toHaveBeenCalled();

    popup.tick('terms');
    popup.tick('privacy');
    // Nobody touched the 'all' row: its tick follows from the two documents both being ticked.
    expect(popup.ticks()).toEqual([true, true, true]);
    popup.tick('privacy');
    expect(popup.ticks()).toEqual([true, false, false]);
    popup.done();
    expect(popup.onDone).not.toHaveBeenCalled();

    // 'all' has no document, so its label toggles as its tick would. From one ticked document it
    // completes the pair instead of flipping each; the second tap below, with both ticked, clears
    // them.
    popup.label('all');
    expect(popup.ticks()).toEqual([true, true, true]);
    popup.done();
    expect(popup.onDone).toHaveBeenCalledTimes(1);
    popup.label('all');
    expect(popup.ticks()).toEqual([false, false, false]);
  });

  it('opens the two documents from their labels, in the default way, keeping the ticks', () => {
    const popup = show();
    popup.tick('terms');
    popup.label('terms');
    popup.label('privacy');
    expect(sim.browser.log()).toEqual([
      { url: 'https://tavlin.app/tos', mode: 'platformDefault' },
      { url: 'https://tavlin.app/pp', mode: 'platformDefault' },
    ]);
    expect(popup.ticks()).toEqual([true, false, false]);
  });

  it('stays as it is when a document cannot be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the simulated browser refuse, which has to be set before the label is tapped.
    sim.browser.setAnswer(false);
    const popup = show();
    popup.label('terms');
    // The tap does not wait for the browser's answer, so the warning may only come after the click
    // has returned.
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith('The platform did not open https://tavlin.app/tos'),
    );
    expect(screen.getByTestId('terms-popup')).toBeTruthy();
    warn.mockRestore();
  });
});
