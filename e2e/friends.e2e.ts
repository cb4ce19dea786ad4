import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { account, call, nickname, signInOnPhone, type TestAccount } from './support/accounts';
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

  it('A invites B by link; B asks from the invitation sheet, A accepts and moves B before C by a long-press drag, kept after a reload; A stops sharing and B sees A locked', async () => {
    const tag = crypto.randomUUID().slice(0, 8);
    const a = await account(`tab-a-${tag}@example.com`);
    const b = await account(`tab-b-${tag}@example.com`);
    const c = await account(`tab-c-${tag}@example.com`);
    await Promise.all([nickname(a, `ann${tag}`), nickname(b, `bea${tag}`), nickname(c, `cat${tag}`)]);
    await setAvatar(a);
    // C has been A's friend for a while.
    await call(c.client, 'requestFriend', { uid: a.uid });
    await call(a.client, 'acceptFriend', { uid: c.uid });

    const phoneA = await phone();
    const phoneB = await phone();
    const [pageA, pageB] = [phoneA.page, phoneB.page];
    await signInOnPhone(pageA, phoneA.baseUrl, a);
    await signInOnPhone(pageB, phoneB.baseUrl, b);
    await friendsTab(pageA).click();
    await atPath(pageA, '/friends');
    await tile(pageA, c.uid).waitFor();
    expect(await pageA.getByTestId('friends-tutorial').count()).toBe(0);

    // B follows A's link while the app runs and asks from the sheet.
    await sim(pageB).openAppLink(`https://tavlin.app/invite/${a.uid}`);
    const sheet = pageB.getByTestId('invite-page');
    await sheet.getByText(`Shall we add ann${tag} as a friend right away?`).waitFor();
    await sheet.getByRole('button', { name: 'OK', exact: true }).click();
    await atPath(pageB, '/friends/add');
    await requestRow(pageB, a.uid).getByText('Friend request pending acceptance').waitFor();

    // Back in the foreground, A's tab reads the friend data again and shows B's request.
    await sim(pageA).setLifecycle('hidden');
    await sim(pageA).setLifecycle('resumed');
    const request = pageA.locator(`.friend-receive-tile[data-uid="${b.uid}"]`);
    await request.getByText(`bea${tag} has sent you a friend request.`).waitFor();
    // An answer that fails ends its spinner and reads the requests again; the request stays answerable.
    await failOnce(pageA, 'acceptFriend');
    const reread = pageA.waitForResponse((r) => r.url().endsWith('/functions/v1/fetchReceivedRequests'));
    await request.getByRole('button', { name: 'OK', exact: true }).click();
    expect((await reread).status()).toBe(200);
    await request.getByRole('button', { name: 'OK', exact: true }).locator('.svg-icon').waitFor();
    expect(await request.getByRole('progressbar').count()).toBe(0);
    await request.getByRole('button', { name: 'OK', exact: true }).click();
    await request.waitFor({ state: 'detached' });
    await tile(pageA, b.uid).waitFor();
    expect(await gridOrder(pageA)).toEqual([c.uid, b.uid]);

    // Held for the long-press delay, B's card moves to C's place.
    await longPressDrag(pageA, gridItem(pageA, b.uid), gridItem(pageA, c.uid));
    await expect.poll(() => gridOrder(pageA)).toEqual([b.uid, c.uid]);
    expect(pageA.url()).toMatch(/\/friends$/);
    // The new order is written to the device a moment after it is shown; the reload comes once it is there.
    await expect.poll(() => keptOrder(pageA, [b.uid, c.uid])).toEqual([b.uid, c.uid]);
    await pageA.reload();
    await sim(pageA).ready();
    await tile(pageA, c.uid).waitFor();
    await tile(pageA, b.uid).waitFor();
    expect(await gridOrder(pageA)).toEqual([b.uid, c.uid]);
    // A tap on a card opens the friend's statistics.
    await tile(pageA, c.uid).locator('.friend-tile-card .friend-tile-nickname').click();
    await atPath(pageA, '/friends/statistics');
    await pageA.goBack();
    await atPath(pageA, '/friends');

    // The hand on C's card unfolds the reply strip over the tab, not the statistics; an emoji goes to C.
    await sim(pageA).clearCalls();
    await tile(pageA, c.uid).locator('.friend-tile-hand').click();
    const strip = pageA.locator('.root-overlay .message-emoji-list-popup[data-expanded="true"]');
    await strip.waitFor();
    expect(pageA.url()).toMatch(/\/friends$/);
    expect((await sim(pageA).calls()).analyticsEvents.map((e) => e.name)).toContain(
      'statistics_friend_handicon',
    );
    await strip.locator('.message-emoji-list-emoji[data-emoji="E_love"]').click();
    await expect
      .poll(async () => {
        const { data } = await c.client.from('messages').select('sender, emoji, source_type');
        return data;
      })
      .toEqual([{ sender: a.uid, emoji: 'E_love', source_type: 'last14days' }]);
    // A touch elsewhere (here the grid's side margin) folds it away.
    const grid = (await pageA.locator('.friends-grid').boundingBox())!;
    await pageA.mouse.click(grid.x + 4, grid.y + grid.height / 2);
    await pageA.locator('.root-overlay .message-emoji-list-popup').waitFor({ state: 'detached' });

    // A stops sharing from the privacy sheet; a failed save first leaves the switch as it was.
    await pageA.locator('.friends-settings-button').click();
    await atPath(pageA, '/friends/private_setting');
    const openStats = pageA.locator(
      '[data-testid="private-setting-popup"] [data-switch="openStats"] ion-toggle',
    );
    await expect.poll(() => openStats.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    let failed = false;
    await pageA.route('**/rest/v1/profiles*', (route) => {
      if (failed || route.request().method() !== 'PATCH') return route.fallback();
      failed = true;
      return route.abort('internetdisconnected');
    });
    await openStats.click();
    await toast(pageA, NETWORK_ERROR).waitFor();
    expect(await openStats.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    await openStats.click();
    await expect.poll(() => openStats.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    const { data: stored } = await a.client.from('profiles').select('open_stats').eq('uid', a.uid).single();
    expect(stored).toEqual({ open_stats: false });
    await pageA.locator('ion-modal.tavlin-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await atPath(pageA, '/friends');
    await pageA.getByTestId('private-card').waitFor();

    // B's tab shows A's card, locked.
    await pageB.goto(`${phoneB.baseUrl}/friends`);
    await sim(pageB).ready();
    await pageB.locator(`.friend-tile[data-uid="${a.uid}"][data-locked]`).waitFor();
    await pageB.locator(`.friend-tile[data-uid="${a.uid}"] .qel-avatar-veil`).waitFor();
    // B has no picture: the own ring leads to the profile editor.
    await pageB.locator('.friends-own-ring').click();
    await atPath(pageB, '/my/edit-profile');
  });
});

const friendsTab = (page: Page) => page.locator('nav.bottom-bar').getByRole('button', { name: /^Friends/ });
const tile = (page: Page, uid: string) => page.locator(`.friend-tile[data-uid="${uid}"]`);
const gridItem = (page: Page, uid: string) => page.locator(`.friends-grid-item[data-uid="${uid}"]`);
const gridOrder = (page: Page) =>
  page
    .locator('.friends-grid-item')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-uid')));

/** The given friends in the order the device's object database keeps them (by their saved place). */
const keptOrder = (page: Page, uids: readonly string[]) =>
  page.evaluate(
    (wanted) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('Tavlin');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('Profile').objectStore('Profile').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            const kept = (read.result as { uid: string; savedOrder?: number }[]).filter(
              (p) => wanted.includes(p.uid) && p.savedOrder !== undefined,
            );
            resolve(kept.sort((x, y) => x.savedOrder! - y.savedOrder!).map((p) => p.uid));
          };
        };
      }),
    uids,
  );

/** A finger held on `from` until its card lifts, then moved onto `to` in small steps and lifted. */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const [start, end] = [(await from.boundingBox())!, (await to.boundingBox())!];
  const at = (box: typeof start) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const [p, q] = [at(start), at(end)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', p.x, p.y);
  await page.locator('.friends-grid-item--dragging').waitFor();
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', p.x + ((q.x - p.x) * i) / 12, p.y + ((q.y - p.y) * i) / 12);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd', q.x, q.y);
  await cdp.detach();
  await page.locator('.friends-grid-item--dragging').waitFor({ state: 'detached' });
}

/** A tiny picture, stored as the account's avatar in the backend's public avatars. */
async function setAvatar(user: TestAccount): Promise<string> {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
    'base64',
  );
  const path = `${user.uid}/${crypto.randomUUID()}.png`;
  const bucket = user.client.storage.from('avatars');
  const { error } = await bucket.upload(path, png, { contentType: 'image/png' });
  if (error) throw error;
  const url = bucket.getPublicUrl(path).data.publicUrl;
  const saved = await user.client.from('profiles').update({ avatar_url: url }).eq('uid', user.uid);
  if (saved.error) throw saved.error;
  return url;
}

/** The requests waiting for the account's answer. */
async function received(user: TestAccount): Promise<{ uid: string }[]> {
  const { data, error } = await user.client.functions.invoke<{ uid: string }[]>('fetchReceivedRequests');
  if (error) throw error;
  return data ?? [];
}
