/*
 * Follows one user's inbox pill on the calendar from absent, through two messages, to absent
 * again. The user acts in the page, while the friend and the deletion go straight to the backend
 * through account clients, so the page has to learn of those changes by itself. The steps build on
 * each other and must stay in order.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account, call, nickname, openGuestOffer } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

const pill = (page: Page) => page.locator('.inbox-pill');
/**
 * Matched by its beginning, because the unread count is added to the label, as in `Calendar, 2`.
 */
const calendarTab = (page: Page) => page.locator('nav.bottom-bar').getByRole('button', { name: /^Calendar/ });

describe('the inbox pill on the calendar', () => {
  let phone: PhoneSession;
  let page: Page;
  // A random part in emails and nicknames keeps the accounts of separate runs apart.
  const tag = crypto.randomUUID().slice(0, 8);

  beforeAll(async () => {
    phone = await openPhone();
    page = phone.page;
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('is absent without messages, shows what a friend sends as it arrives, opens the inbox, and goes once the inbox is empty', async () => {
    // B signs in from the offer over the calendar.
    const offer = await openGuestOffer(page, phone.baseUrl);
    const bEmail = `inbox-b-${tag}@example.com`;
    // B has set up a profile already (the pill's tap asks for a nickname first).
    const b = await account(bEmail);
    await nickname(b, `bea${tag}`);
    await sim(page).setGoogleAnswer({ kind: 'account', email: bEmail });
    // Listening starts before the click, or a quick answer could pass unseen. Comparing the path
    // alone leaves the query out of the match.
    const inboxRead = page.waitForResponse((r) => new URL(r.url()).pathname === '/rest/v1/messages');
    await offer.getByRole('button', { name: 'Start with Google' }).click();
    await offer.waitFor({ state: 'detached', timeout: 10_000 });
    // The inbox has been answered before the pill is counted; without this wait, zero could simply
    // mean that nothing was read yet.
    expect((await inboxRead).status()).toBe(200);
    expect(await pill(page).count()).toBe(0);
    expect(await calendarTab(page).getAttribute('aria-label')).toBe('Calendar');

    // A, a friend, sends an emoji and a text from another device.
    const a = await account(`inbox-a-${tag}@example.com`);
    await nickname(a, `ann${tag}`);
    // The request comes first, as the acceptance names the sender of an existing one.
    await call(a.client, 'requestFriend', { uid: b.uid });
    await call(b.client, 'acceptFriend', { uid: a.uid });
    const send = (content: { emoji: string } | { text: string }) =>
      call(a.client, 'sendMessage', {
        receiver: b.uid,
        ...content,
        is_reply: null,
        source_type: 'last14days',
        year: null,
        month: null,
        days: 14,
      });
    await send({ emoji: 'E_love' });
    // Waiting for 1 before sending the text shows that each message raises the count by itself,
    // without a reload.
    await expect.poll(() => pill(page).getAttribute('aria-label'), { timeout: 10_000 }).toBe('Messages, 1');
    await send({ text: 'How are you?' });
    await expect.poll(() => pill(page).getAttribute('aria-label'), { timeout: 10_000 }).toBe('Messages, 2');
    expect(await pill(page).locator('.inbox-pill-count').textContent()).toBe('2');
    // Both came from the one sender, who has no avatar: one circle.
    expect(await pill(page).locator('.inbox-pill-avatar').count()).toBe(1);
    expect(await calendarTab(page).getAttribute('aria-label')).toBe('Calendar, 2');

    // Clears what sign-in and arrival recorded, so the exact lists below hold only what the tap
    // caused.
    await sim(page).clearCalls();
    await pill(page).click();
    await page.waitForFunction(() => window.location.pathname === '/message', undefined, { timeout: 10_000 });
    const calls = await sim(page).calls();
    expect(calls.vibrations).toEqual([10]);
    expect(calls.analyticsEvents.map((event) => event.name)).toEqual(['calendar_notificatioin']);

    // The messages are deleted on another device; back in the foreground the inbox is read again.
    await page.goBack();
    await page.waitForFunction(() => window.location.pathname === '/');
    const { error } = await b.client.from('messages').delete().eq('receiver', b.uid);
    expect(error).toBeNull();
    // The page goes to the background first, so that `resumed` is a real return to the foreground.
    await sim(page).setLifecycle('hidden');
    await sim(page).setLifecycle('resumed');
    await pill(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await calendarTab(page).getAttribute('aria-label')).toBe('Calendar');
    expect(phone.errors).toEqual([]);
  });
});
