/*
 * Loads the app at its start address, waits until the root stack is visible, then checks that the
 * viewport measures 390 × 844 and that the session has collected no errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';

describe('start-up', () => {
  let phone: PhoneSession;
  beforeAll(async () => {
    phone = await openPhone();
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('shows the root at phone size without console errors', async () => {
    await phone.page.goto(phone.baseUrl);
    await phone.page.locator('.tavlin-root-stack').waitFor({ state: 'visible' });
    const size = await phone.page.evaluate(() => ({ w: innerWidth, h: innerHeight }));
    expect(size).toEqual({ w: 390, h: 844 });
    expect(phone.errors).toEqual([]);
  });
});
