// The app lock in Chromium, with the browser's own WebAuthn and a virtual
// platform authenticator given through the DevTools protocol.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type {} from './pages/lock_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';
import { addVirtualAuthenticator, webAuthnBase, type VirtualAuthenticator } from './support/webauthn';

/**
 * This page offers calls to switch the lock on; the later steps load the app itself from the root
 * of the same base.
 */
const HARNESS = '/e2e/pages/lock.html';

// The tests share one phone and must run in order: the first creates the credential, the second
// unlocks with it, and the third starts from the unlocked app.
describe('the app lock', () => {
  let phone: PhoneSession;
  let page: Page;
  let authenticator: VirtualAuthenticator;
  let base: string;

  beforeAll(async () => {
    phone = await openPhone();
    page = phone.page;
    // Both pages are opened from this base. A WebAuthn credential is bound to its host and stored
    // settings to their origin, so another address would find neither.
    base = webAuthnBase(phone);
    authenticator = await addVirtualAuthenticator(phone);
  });

  afterAll(async () => {
    await phone?.close();
  });

  const lockScreen = () => page.getByTestId('lock-page');
  const unlockButton = () => lockScreen().getByRole('button', { name: 'Unlock' });
  // Comparing these counts before and after an unlock shows whether the authenticator really
  // signed.
  const signatures = () => authenticator.signCounts();

  it('is switched on with a new platform credential', async () => {
    await page.goto(base + HARNESS);
    await page.waitForFunction(() => window.lockHarness !== undefined);
    expect(await page.evaluate(() => window.lockHarness!.canAuthenticate())).toBe(true);
    expect(await page.evaluate(() => window.lockHarness!.switchOn())).toBe(true);
    expect(await signatures()).toHaveLength(1);
  });

  it('shows only the lock screen at launch, and the app once the owner authenticates', async () => {
    await page.goto(base + '/');
    await lockScreen().waitFor();
    expect(await lockScreen().locator('.lock-page-emoji').count()).toBe(5);
    // Nothing of the app is built behind it.
    expect(await page.locator('.tavlin-root-stack').count()).toBe(0);
    expect(await page.locator('.bottom-bar').count()).toBe(0);
    // The providers kept alive work meanwhile: a first start schedules the 22:00 reminders.
    await vi.waitFor(async () =>
      expect((await sim(page).scheduledNotifications()).map((n) => `${n.id} ${n.hour}:${n.minute}`)).toEqual(
        ['0', '1', '2', '3', '4', '5', '6'].map((id) => `${id} 22:0`),
      ),
    );

    // The owner refuses: the lock stays, and nothing opens.
    await authenticator.setUserVerified(false);
    await unlockButton().click();
    // Waits until the attempt is recorded; the short pause afterwards gives a wrongly opened app
    // time to appear before the lock is checked.
    await page.waitForFunction(() => window.__tavlinSim!.calls().deviceAuthentications.length === 1);
    await page.waitForTimeout(300);
    expect(await lockScreen().isVisible()).toBe(true);
    expect(await page.locator('.tavlin-root-stack').count()).toBe(0);

    await authenticator.setUserVerified(true);
    // Taken after the refusal, so the later difference can come only from the successful attempt.
    const before = await signatures();
    await unlockButton().click();
    await lockScreen().waitFor({ state: 'detached' });
    await page.locator('.tavlin-root-stack').waitFor();
    expect(await signatures()).not.toEqual(before);
    const calls = await sim(page).calls();
    // The refused attempt counts too: two purposes and two vibrations for two presses.
    expect(calls.deviceAuthentications.map((c) => c.purpose)).toEqual(['unlock', 'unlock']);
    expect(calls.vibrations).toEqual([10, 10]);
  });

  it('comes back over the app when the app is hidden, not when it is only inactive', async () => {
    const device = sim(page);
    // Going inactive and back must leave the app open; only the hidden state further down brings
    // the lock.
    await device.setLifecycle('inactive');
    await device.setLifecycle('resumed');
    expect(await lockScreen().count()).toBe(0);

    await device.setLifecycle('hidden');
    await device.setLifecycle('resumed');
    await lockScreen().waitFor();
    // The app stays built underneath, out of reach.
    expect(await page.locator('.tavlin-root-stack').count()).toBe(1);
    // The closest call also looks at the element's ancestors. Inside an inert subtree nothing can
    // be clicked or focused.
    expect(
      await page
        .locator('.app-lock-content .tavlin-root-stack')
        .evaluate((e) => e.closest('[inert]') !== null),
    ).toBe(true);
    await unlockButton().click();
    await lockScreen().waitFor({ state: 'detached' });
    // The session's error list still holds what the refusal in the previous test left, so that one
    // kind is filtered out.
    expect(phone.errors.filter((e) => !e.includes('DeviceAuthenticationError'))).toEqual([]);
  });
});
