/*
 * Plays three accounts against each other: one uses the app in a simulated phone, while two
 * friends act from Node through their own clients. Messages sent from Node appear as bubbles on a
 * canvas, and the tests find them by asking the running game for positions and tapping the
 * matching page coordinates. Results are checked on the page as well as in the backend's tables.
 * The second test continues in the session the first one leaves behind, so the order matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from '../src/games/game_view';
import type { BubbleState, MessageGame } from '../src/games/message_game';
import {
  account as signedIn,
  call as invoke,
  nickname,
  openGuestOffer,
  type TestAccount as Account,
} from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

/** A test account with a profile, signed in from Node as another device would be. */
async function account(email: string, name: string): Promise<Account> {
  const user = await signedIn(email);
  await nickname(user, name);
  return user;
}

/**
 * Runs a backend function as the given account, so who is passed decides whose action it is.
 */
const call = (who: Account, name: string, body: Record<string, unknown>) => invoke(who.client, name, body);

/**
 * A message carries an emoji or a text, and the tests expect the other field to be null.
 */
interface Row {
  id: number;
  sender: string;
  emoji: string | null;
  text: string | null;
  is_reply: boolean | null;
  source_type: string | null;
}

/**
 * The query names no receiver, so the signed-in account decides what comes back. The oldest
 * message comes first, which lets a test match rows to the order of sending.
 */
async function inboxOf(who: Account): Promise<Row[]> {
  const { data, error } = await who.client
    .from('messages')
    .select('id, sender, emoji, text, is_reply, source_type')
    .order('created_at', { ascending: true });
  // Without this, a failed query could pass for an empty inbox.
  if (error) throw error;
  return data as Row[];
}

/** Today's local date as the backend's day key. */
const todayKey = () => {
  // Built from local parts, because converting to UTC could give the neighbouring day. Months
  // count from zero: on 5 March, getMonth gives 2, which becomes 03, and the day becomes 05.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
};

/**
 * Gives an empty list while there is no scene, so it can be polled before the game has started.
 */
const bubbles = (page: Page): Promise<BubbleState[]> =>
  page.evaluate(
    () => (window.__tavlinScene?.game as unknown as MessageGame | undefined)?.bubbleStates() ?? [],
  );

/**
 * A point of the page where a tap reaches the bubble (or its badge) of
 * message `id`, and nothing lies above the canvas; null while there is none.
 */
const pointOn = (page: Page, id: number, target: 'message' | 'sender') =>
  page.evaluate(
    ({ id, target }) => {
      const scene = window.__tavlinScene!;
      const game = scene.game as unknown as MessageGame;
      // The game counts from the canvas's corner and the mouse from the page's, so the canvas
      // position is added to each candidate.
      const box = scene.canvas.getBoundingClientRect();
      const bubble = game.bubbleStates().find((b) => b.id === id);
      if (!bubble) return null;
      // A badge has one candidate, its centre. A bubble has its centre and then eight points at
      // 60% of the radius, 45 degrees apart, in case the centre is covered. For a bubble at (100,
      // 200) with radius 50, the first of these is (130, 200) and the third is (100, 230).
      const candidates: [number, number][] =
        target === 'sender'
          ? [[bubble.badgeX, bubble.badgeY]]
          : [
              [bubble.x, bubble.y],
              ...[0, 1, 2, 3, 4, 5, 6, 7].map((i): [number, number] => [
                bubble.x + 0.6 * bubble.radius * Math.cos((i * Math.PI) / 4),
                bubble.y + 0.6 * bubble.radius * Math.sin((i * Math.PI) / 4),
              ]),
            ];
      for (const [x, y] of candidates) {
        // Both tests are needed: the page must have the canvas on top at this point, and the game
        // must name this very bubble there, not a neighbour lying over it.
        const hit = game.hitTest({ x, y });
        const onCanvas = document.elementFromPoint(box.left + x, box.top + y) === scene.canvas;
        if (onCanvas && hit?.target === target && hit.bubble.id === id)
          return { x: box.left + x, y: box.top + y };
      }
      // Also reached when the bubble exists but each candidate is covered, so callers should ask
      // again instead of giving up.
      return null;
    },
    { id, target },
  );

/**
 * Waits until the bubbles have come to rest: none moves more than 20 px
 * within 300 ms (a pile wedged between the walls may still creep slowly).
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // The two readings are matched by index, so no bubble may be added or removed while this
        // waits. An empty scene doesn't count as settled.
        const before = await bubbles(page);
        await page.waitForTimeout(300);
        const after = await bubbles(page);
        return (
          before.length > 0 && before.every((b, i) => Math.hypot(b.x - after[i]!.x, b.y - after[i]!.y) < 20)
        );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function tapBubble(page: Page, id: number, target: 'message' | 'sender'): Promise<void> {
  // A position read during the fall would be out of date by the time the mouse clicks, so the
  // bubbles come to rest first. The point is then polled, and the last one found is used.
  await settled(page);
  let point: { x: number; y: number } | null = null;
  await expect
    .poll(async () => (point = await pointOn(page, id, target)), { timeout: 10_000 })
    .not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

/** Taps the dimmed area beside the opened message. */
async function tapDimmed(page: Page): Promise<void> {
  const point = await page.evaluate(() => {
    // Tries four places near the left and right edges and takes the first where the dimmed layer
    // itself is on top. A card covering one of them therefore does no harm; if all four are
    // covered, the test fails at the check below.
    for (const [x, y] of [
      [10, 150],
      [380, 150],
      [10, 830],
      [380, 830],
    ] as const) {
      if (document.elementFromPoint(x, y)?.classList.contains('message-page-dim')) return { x, y };
    }
    return null;
  });
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

const count = (page: Page) => page.locator('.message-page-count').textContent();

describe('the inbox and the today popup in Chromium', () => {
  let phone: PhoneSession;
  let page: Page;
  // Becomes part of each address and nickname, so accounts from earlier runs aren't met again.
  const tag = crypto.randomUUID().slice(0, 8);
  let a: Account;
  let b: Account;
  let c: Account;

  beforeAll(async () => {
    phone = await openPhone();
    page = phone.page;
    [a, b, c] = await Promise.all([
      account(`msg-a-${tag}@example.com`, `ann${tag}`),
      account(`msg-b-${tag}@example.com`, `bea${tag}`),
      account(`msg-c-${tag}@example.com`, `cid${tag}`),
    ]);
    // The request must exist before B can accept it, so each pair runs in order. A and C are both
    // friends of B; no friendship is made between the two.
    for (const friend of [a, c]) {
      await call(friend, 'requestFriend', { uid: b.uid });
      await call(b, 'acceptFriend', { uid: friend.uid });
    }
  });
  afterAll(async () => {
    await phone?.close();
  });

  it(
    'shows the messages as falling bubbles; opens, deletes, answers, and reports their sender',
    { timeout: 180_000 },
    async () => {
      // B signs in from the offer over the calendar.
      const offer = await openGuestOffer(page, phone.baseUrl);
      await sim(page).setGoogleAnswer({ kind: 'account', email: `msg-b-${tag}@example.com` });
      await offer.getByRole('button', { name: 'Start with Google' }).click();
      await offer.waitFor({ state: 'detached', timeout: 10_000 });

      // A sends an emoji, a text and another emoji; C an emoji.
      const send = (from: Account, content: { emoji: string } | { text: string }) =>
        call(from, 'sendMessage', {
          receiver: b.uid,
          ...content,
          is_reply: null,
          source_type: 'last14days',
          year: null,
          month: null,
          days: 14,
        });
      // Sent one after another, because the creation time decides the order in which the inbox is
      // unpacked below. Sending them in parallel could swap the rows.
      await send(a, { emoji: 'E_love' });
      await send(a, { text: 'How are you?' });
      await send(a, { emoji: 'E_calm' });
      await send(c, { emoji: 'E_sad' });
      const [aEmoji, aText, aSecond, cEmoji] = await inboxOf(b);
      // Confirms that the four rows are the expected ones before their ids are used to find
      // bubbles.
      expect([aEmoji?.sender, aText?.text, aSecond?.sender, cEmoji?.sender]).toEqual([
        a.uid,
        'How are you?',
        a.uid,
        c.uid,
      ]);
      const pill = page.locator('.inbox-pill');
      await expect.poll(() => pill.getAttribute('aria-label'), { timeout: 10_000 }).toBe('Messages, 4');

      await pill.click();
      await page.waitForFunction(() => window.location.pathname === '/message', undefined, {
        timeout: 10_000,
      });
      await page.getByTestId('message-page').waitFor();
      expect(await count(page)).toBe('4');
      // Each gets its bubble, and they fall to the floor as the phone is held upright.
      await expect
        .poll(async () => (await bubbles(page)).map((m) => m.id).sort(), { timeout: 15_000 })
        .toEqual([aEmoji!.id, aText!.id, aSecond!.id, cEmoji!.id].sort());
      // Taken before the tilt, for comparing heights afterwards.
      const start = await bubbles(page);
      // Gravity of 9.81 along y stands for a phone held upright, which pulls the bubbles towards
      // the lower edge.
      await sim(page).tilt({ x: 0, y: 9.81, z: 0 });
      await settled(page);
      const rest = await bubbles(page);
      const floor = 844 - 10;
      // The floor is at 834, so the lowest edge of some bubble must be below 832. Together with
      // the next check, that one bubble sank by more than a pixel, this shows a fall and not just
      // a low starting place.
      expect(Math.max(...rest.map((m) => m.y + m.radius))).toBeGreaterThan(floor - 2);
      expect(rest.some((m) => m.y > start.find((s) => s.id === m.id)!.y + 1)).toBe(true);
      expect(new Set(rest.map((m) => m.kind))).toEqual(new Set(['text', 'emoji']));

      // B opens the text: the card with its sender, text and line; closing it deletes it.
      await sim(page).clearCalls();
      await tapBubble(page, aText!.id, 'message');
      const card = page.locator('.message-page-card');
      await card.waitFor();
      // The card is in the document before it has fully opened; the attribute tells when its
      // content can be checked and closed.
      await page.locator('.message-page-opened[data-expanded="true"]').waitFor();
      expect(await card.locator('.message-page-card-nickname').textContent()).toBe(`ann${tag}`);
      expect(await card.locator('.message-page-card-text').textContent()).toBe('How are you?');
      expect(await card.locator('.message-page-card-info').textContent()).toBe(
        `ann${tag} sent a message to my emotional statistics over the past 14 days.`,
      );
      await tapDimmed(page);
      await card.waitFor({ state: 'detached' });
      await expect
        .poll(async () => (await inboxOf(b)).map((m) => m.id))
        .toEqual([aEmoji!.id, aSecond!.id, cEmoji!.id]);
      await expect.poll(() => count(page)).toBe('3');
      // The scene must agree with the table: the deleted message may not keep its bubble.
      expect((await bubbles(page)).map((m) => m.id)).not.toContain(aText!.id);

      // B opens A's first emoji and answers with an emoji from its reply row.
      await tapBubble(page, aEmoji!.id, 'message');
      const block = page.locator('.message-page-reply-block');
      await block.waitFor();
      await page.locator('.message-page-opened[data-expanded="true"]').waitFor();
      expect(await block.locator('.message-page-reply-info').textContent()).toBe(
        `ann${tag} sent an emoji to my emotional statistics over the past 14 days.`,
      );
      // The answer goes to A, so it is looked up in A's inbox. Its row differs from the messages
      // sent above: is_reply is true and the source is emoji, not last14days.
      await block.locator('[data-emoji="E_love"]').click();
      await page.locator('.send-message').first().waitFor();
      await expect
        .poll(async () => (await inboxOf(a)).filter((m) => m.sender === b.uid), { timeout: 10_000 })
        .toEqual([
          expect.objectContaining({ emoji: 'E_love', text: null, is_reply: true, source_type: 'emoji' }),
        ]);
      // The list must match exactly and in order: opening the text, opening the emoji, sending the
      // answer. The names are compared letter by letter, so their spelling has to stay as the app
      // sends it.
      await expect
        .poll(async () => (await sim(page).calls()).analyticsEvents.map((e) => e.name))
        .toEqual(['notificatioin_open_message', 'notificatioin_open_emoji', 'send_emoji_notificatioin']);
      await tapDimmed(page);
      await block.waitFor({ state: 'detached' });
      await expect.poll(() => count(page)).toBe('2');

      // B opens A's card from the badge of A's other emoji and reports A from the friend's menu.
      await tapBubble(page, aSecond!.id, 'sender');
      const senderCard = page.getByTestId('message-user-popup');
      await senderCard.waitFor();
      // The menu depends on the friendship, so the card must know about it before the menu is
      // opened.
      await page.locator('[data-testid="message-user-popup"][data-friend="true"]').waitFor();
      expect(await senderCard.locator('.message-user-popup-nickname').textContent()).toBe(`ann${tag}`);
      await senderCard.locator('.message-user-popup-more').click();
      await page.locator('ion-action-sheet').getByText('Report', { exact: true }).click();
      const report = page.getByTestId('user-report-popup');
      await report.waitFor();
      await report.locator('[data-reason="report_menu_etc"]').click();
      // Reporting with a block is what makes A's remaining bubble go; both the report popup and
      // the sender's card must close by themselves.
      await report.getByText('Block after reporting', { exact: true }).click();
      await report.waitFor({ state: 'detached' });
      await senderCard.waitFor({ state: 'detached' });
      // A's bubble leaves the scene; C's stays.
      await expect.poll(async () => (await bubbles(page)).map((m) => m.id)).toEqual([cEmoji!.id]);
      expect(await count(page)).toBe('1');
      // Read through B's own client, and exactly one row is expected, naming A and the chosen
      // reason.
      const { data: reports } = await b.client.from('reports').select('reported, reason');
      expect(reports).toEqual([{ reported: a.uid, reason: 'report_menu_etc' }]);
      expect(phone.errors).toEqual([]);
    },
  );

  it("shows after a save how many people recorded the same emoji today: three with A's and C's", async () => {
    // The friends save before B does, so their entries are already counted when the popup asks. A
    // is included although B has just blocked A.
    for (const who of [a, c])
      await call(who, 'saveDiary', { date: todayKey(), note: '', emojis: ['E_sorry'] });

    // The previous test ended on the message page, so that page and its sheet have to go before
    // the calendar can be tapped.
    await page.locator('.message-page-close').click();
    await page.waitForFunction(() => window.location.pathname === '/');
    await page.locator('ion-modal.tavlin-sheet').waitFor({ state: 'detached' });
    // The calendar names each day by its full English date, so today's button is found by
    // formatting the current date in the same way.
    const dayName = new Intl.DateTimeFormat('en-US', { dateStyle: 'full' }).format(new Date());
    await page.getByRole('button', { name: dayName, exact: true }).click();
    await page.waitForFunction(() => window.location.pathname === '/diary/emoji-picker', undefined, {
      timeout: 10_000,
    });
    await page.locator('[data-page="0"] [data-emoji="E_sorry"]').click();
    await page.getByText('Done', { exact: true }).click();
    await page.waitForFunction(() => window.location.pathname === '/diary');
    // Closing the diary is the step after which the popup has to appear.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    const popup = page.getByTestId('today-emoji-popup');
    await popup.waitFor({ timeout: 10_000 });
    await expect
      .poll(() => popup.locator('.today-emoji-popup-count').textContent(), { timeout: 10_000 })
      .toBe('3');
    const { data: total } = await b.client.functions.invoke<{ totalCount: number }>('fetchTodayTotalCount', {
      body: {},
    });
    // A lower bound only: other accounts may have recorded something today as well.
    expect(total!.totalCount).toBeGreaterThanOrEqual(3);
    // Requires two decimals: 3.25% and 100.00% match, while 5% doesn't.
    expect(await popup.locator('.today-emoji-popup-share').textContent()).toMatch(/^\d{1,3}\.\d\d%$/);
    // B receives messages of empathy: the switch shows on.
    expect(await popup.locator('ion-toggle').evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
