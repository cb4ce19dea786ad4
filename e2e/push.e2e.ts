// Push messages that arrive while the app is in the foreground.
import type { Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, call, nickname, openGuestOffer } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

describe('a push message received in the foreground', () => {
  let phone: PhoneSession;
  const tag = crypto.randomUUID().slice(0, 8);

  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    // The optional call covers a failed `openPhone`, after which `phone` is still unset despite
    // its type.
    await phone?.close();
  });

  it('has the friend data read again: the friends tab and the app badge count a request made meanwhile', async () => {
    const { page } = phone;
    // Collects the reads of received requests during the whole test, so the end can compare exact
    // counts.
    const requestReads: Response[] = [];
    const isRequestRead = (r: Response) =>
      new URL(r.url()).pathname === '/functions/v1/fetchReceivedRequests';
    page.on('response', (r) => {
      if (isRequestRead(r)) requestReads.push(r);
    });
    // B signs in from the offer over the calendar.
    const offer = await openGuestOffer(page, phone.baseUrl);
    const bEmail = `push-b-${tag}@example.com`;
    // The account and nickname of B exist before the page signs in with the same email, so the app
    // meets a finished profile.
    const b = await account(bEmail);
    await nickname(b, `bel${tag}`);
    await sim(page).setGoogleAnswer({ kind: 'account', email: bEmail });
    // The wait is set up before the click; started afterwards, it could miss a fast response.
    const firstRead = page.waitForResponse(isRequestRead);
    await offer.getByRole('button', { name: 'Start with Google' }).click();
    expect((await firstRead).status()).toBe(200);
    const friendsTab = page.locator('nav.bottom-bar').getByRole('button', { name: /^Friends/ });
    expect(await friendsTab.getAttribute('aria-label')).toBe('Friends');

    // A asks B for friendship from another device; nothing tells the app but the push message.
    const a = await account(`push-a-${tag}@example.com`);
    await nickname(a, `ari${tag}`);
    await call(a.client, 'requestFriend', { uid: b.uid });
    // Taken after the request was made, so a read that came before the message isn't counted as
    // its effect.
    const readsBefore = requestReads.length;
    // The request is already stored, yet the label has no number: the app hasn't noticed it by
    // itself.
    expect(await friendsTab.getAttribute('aria-label')).toBe('Friends');

    // Again set up before its trigger, the message on the next line.
    const readAgain = page.waitForResponse(isRequestRead);
    await sim(page).receivePushMessage({ type: 'friend_request' });
    expect((await readAgain).status()).toBe(200);
    // The label gains the number once the new data has reached the tab, which may be a little
    // after the response.
    await expect.poll(() => friendsTab.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Friends, 1');
    await expect.poll(() => sim(page).badgeCount()).toBe(1);
    // One message, one read.
    expect(requestReads.length).toBe(readsBefore + 1);
    expect(phone.errors).toEqual([]);
  });
});
