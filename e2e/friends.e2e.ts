import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { account, nickname, signInOnPhone, type TestAccount } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

const phones: PhoneSession[] = [];

afterEach(async () => {
  await Promise.all(phones.splice(0).map((phone) => phone.close()));
});

async function phone(): Promise<PhoneSession> {
  const session = await openPhone();
  phones.push(session);
  return session;
}

const atPath = (page: Page, want: string) =>
  page.waitForFunction((p) => window.location.pathname === p, want, { timeout: 10_000 });

const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });
const NETWORK_ERROR = 'Please check your internet connection and try again.';

/** Makes the next call of a backend function fail, as a dropped connection would. */
async function failOnce(page: Page, name: string): Promise<void> {
  await page.route(`**/functions/v1/${name}`, (route) => route.abort('internetdisconnected'), { times: 1 });
}

const requestRow = (page: Page, uid: string) => page.locator(`.friend-request-tile[data-uid="${uid}"]`);
const addEvents = async (page: Page) =>
  (await sim(page).calls()).analyticsEvents.filter((e) => e.name === 'add_friend_button_add').length;

describe('adding friends against the local backend', () => {
  it('finds a user by the exact nickname in any case, asks, withdraws, and says when asking failed', async () => {
    const tag = crypto.randomUUID().slice(0, 8);
    const b = await account(`add-b-${tag}@example.com`);
    const c = await account(`add-c-${tag}@example.com`);
    const d = await account(`add-d-${tag}@example.com`);
    await Promise.all([nickname(b, `bea${tag}`), nickname(c, `cat${tag}`), nickname(d, `dan${tag}`)]);
    // The search finds only users whose search switch is stored on; D switched it off.
    for (const [user, searchable] of [
      [b, true],
      [c, true],
      [d, false],
    ] as const) {
      const { error } = await user.client.from('profiles').update({ searchable }).eq('uid', user.uid);
      expect(error).toBeNull();
    }

    const { page, baseUrl, errors } = await phone();
    await signInOnPhone(page, baseUrl, b);
    await page.goto(`${baseUrl}/friends/add`);
    const addPage = page.getByTestId('add-friends-page');
    await addPage.waitFor();
    const field = addPage.getByLabel("Search for a friend's ID");
    const rows = addPage.locator('.friend-request-tile');
    const noResult = addPage.getByText('No search results. Please ensure all characters are accurate.');

    // Two characters ask nothing and find nobody; a user who hid from the search is never found.
    await field.fill('ca');
    await noResult.waitFor();
    await field.fill(`dan${tag}`);
    await noResult.waitFor();
    await expect.poll(() => rows.count()).toBe(1);
    // The own nickname shows the own row, without a button.
    await field.fill(`bea${tag}`);
    await requestRow(page, b.uid).waitFor();
    expect(await requestRow(page, b.uid).getByRole('button').count()).toBe(0);
    // Nicknames are kept in lower case: typed in capitals, the user is found.
    await field.fill(`CAT${tag}`);
    const cRow = requestRow(page, c.uid);
    await cRow.getByText(`cat${tag}`, { exact: true }).waitFor();
    await field.press('End');
    await field.pressSequentially('x'.repeat(12));
    expect(await field.inputValue()).toHaveLength(20);
    await field.fill(`CAT${tag}`);

    // A request that fails stops the spinner and says so; nothing is logged.
    await failOnce(page, 'requestFriend');
    await sim(page).clearCalls();
    await cRow.getByRole('button', { name: 'Add', exact: true }).click();
    await toast(page, NETWORK_ERROR).waitFor();
    await cRow.getByRole('button', { name: 'Add', exact: true }).waitFor();
    expect(await cRow.getByRole('progressbar').count()).toBe(0);
    expect(await addEvents(page)).toBe(0);

    await cRow.getByRole('button', { name: 'Add', exact: true }).click();
    await toast(page, 'Friend request sent.').waitFor();
    await cRow.getByText('Friend request pending acceptance').waitFor();
    expect(await addEvents(page)).toBe(1);
    // Asked once: the found user shows once, at the top, also among the requests sent.
    expect(await rows.count()).toBe(1);
    await field.fill('');
    await cRow.waitFor();
    expect(await rows.count()).toBe(1);

    // Close keeps the request; Cancel withdraws it.
    await cRow.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').getByText('Cancel adding a friend?').waitFor();
    await page.locator('ion-alert').getByText('Close', { exact: true }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await cRow.count()).toBe(1);
    await cRow.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert').getByText('Cancel', { exact: true }).click();
    await cRow.waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(0);
    const { data } = await c.client.from('friends').select('sender');
    expect(data).toEqual([]);

    // The invitation opens the share card of the last 30 days.
    await sim(page).clearCalls();
    await addPage.getByRole('button', { name: 'Invite Friend' }).click();
    await page.getByTestId('share-page').getByText(`bea${tag}’s mood state over the past 30 days`).waitFor();
    const calls = await sim(page).calls();
    expect([calls.vibrations, calls.analyticsEvents.map((e) => e.name)]).toEqual([
      [10],
      ['add_friend_button_invite'],
    ]);
    // Only the dropped request was reported, in the console.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|for friendship failed/.test(e))).toEqual([]);
  });

  it('an invitation link offers the inviter a friend request: the request waits on the add-friends page', async () => {
    const tag = crypto.randomUUID().slice(0, 8);
    const a = await account(`invite-a-${tag}@example.com`);
    const b = await account(`invite-b-${tag}@example.com`);
    await Promise.all([nickname(a, `ann${tag}`), nickname(b, `bea${tag}`)]);

    const { page, baseUrl } = await phone();
    await signInOnPhone(page, baseUrl, b);
    await page.goto(`${baseUrl}/invite/${a.uid}`);
    const sheet = page.getByTestId('invite-page');
    await sheet.getByText(`Shall we add ann${tag} as a friend right away?`).waitFor();

    // A failed request stops the spinner and says so; the next tap asks again.
    await failOnce(page, 'requestFriend');
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await toast(page, NETWORK_ERROR).waitFor();
    await sheet.getByRole('button', { name: 'OK', exact: true }).waitFor();
    expect(await sheet.getByRole('progressbar').count()).toBe(0);
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await atPath(page, '/friends/add');
    await requestRow(page, a.uid).getByText('Friend request pending acceptance').waitFor();
    await expect.poll(async () => (await received(a)).map((p) => p.uid)).toEqual([b.uid]);
  });
});

/** The requests waiting for the account's answer. */
async function received(user: TestAccount): Promise<{ uid: string }[]> {
  const { data, error } = await user.client.functions.invoke<{ uid: string }[]>('fetchReceivedRequests');
  if (error) throw error;
  return data ?? [];
}
