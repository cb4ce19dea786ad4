import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyGuestStoreScript } from '../../scripts/lib/early-guest-store';
import { DATABASE_NAME } from './database_name';
import { EARLY_STORE_GLOBAL, type WebStoreReply, type WebStoreRequest } from './web_store_protocol';

/**
 * A stand-in for the store's worker: answers an opening as `answerOpen` says
 * (at once, or when `held` until `release`), and each query with the index of
 * the worker that answered it.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answerOpen: () => Partial<WebStoreReply> = () => ({ ok: true });
  static held = false;
  onmessage: ((event: MessageEvent<WebStoreReply>) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly received: WebStoreRequest[] = [];
  private readonly heldReplies: WebStoreReply[] = [];

  constructor(readonly url: string | URL) {
    FakeWorker.made.push(this);
  }

  postMessage(request: WebStoreRequest): void {
    this.received.push(request);
    const reply = (
      request.op === 'open'
        ? { id: request.id, ...FakeWorker.answerOpen() }
        : {
            id: request.id,
            ok: true,
            rows: { columns: ['worker'], values: [[FakeWorker.made.indexOf(this)]] },
          }
    ) as WebStoreReply;
    if (FakeWorker.held) this.heldReplies.push(reply);
    else queueMicrotask(() => this.send(reply));
  }

  release(): void {
    for (const reply of this.heldReplies.splice(0)) this.send(reply);
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }

  private send(reply: WebStoreReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WebStoreReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** Runs the page head's script, as the built page does before the app's code. */
function runHeadScript(): void {
  const html = earlyGuestStoreScript('/assets/web_sqlite_worker-abc.js');
  const code = html.replace(/^\s*<script>/, '').replace(/<\/script>\s*$/, '');
  new Function(code)();
}

async function driverModule() {
  vi.resetModules();
  return import('./web_sql_driver');
}

describe('connectWebSqlite', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.held = false;
    FakeWorker.answerOpen = () => ({ ok: true, opened: { carriedOverBytes: 0 } });
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('window', globalThis);
  });
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[EARLY_STORE_GLOBAL];
    vi.unstubAllGlobals();
  });

  it.each([
    ['before', false],
    ['after', true],
  ])(
    'takes over the worker the head started, whose opening answered %s it was taken over; later ones start their own',
    async (_, held) => {
      FakeWorker.held = held;
      runHeadScript();
      expect(FakeWorker.made.map((w) => [w.url, w.received])).toEqual([
        ['/assets/web_sqlite_worker-abc.js', [{ id: 1, op: 'open', name: DATABASE_NAME }]],
      ]);
      await Promise.resolve();
      const { connectWebSqlite, lastWebStoreOpening } = await driverModule();
      const connecting = connectWebSqlite(DATABASE_NAME);
      FakeWorker.held = false;
      FakeWorker.made[0]!.release();
      const first = await connecting;
      expect(lastWebStoreOpening()).toEqual({ carriedOverBytes: 0 });
      expect(FakeWorker.made).toHaveLength(1);
      expect(await first.query('SELECT 1')).toEqual([{ worker: 0 }]);
      expect(FakeWorker.made[0]!.received.map((r) => [r.id, r.op])).toEqual([
        [1, 'open'],
        [2, 'query'],
      ]);

      const second = await connectWebSqlite(DATABASE_NAME);
      expect(FakeWorker.made).toHaveLength(2);
      expect(await second.query('SELECT 1')).toEqual([{ worker: 1 }]);
    },
  );

  it('leaves the head\u2019s worker to the database it was started for', async () => {
    runHeadScript();
    const { connectWebSqlite } = await driverModule();
    await connectWebSqlite('Other');
    expect(FakeWorker.made.map((w) => w.received[0])).toEqual([
      { id: 1, op: 'open', name: DATABASE_NAME },
      { id: 1, op: 'open', name: 'Other' },
    ]);
  });

  it.each([
    [
      'its opening failed',
      () => void (FakeWorker.answerOpen = () => ({ ok: false, message: 'it may be open in another tab' })),
      () => FakeWorker.made[0]!.release(),
      'it may be open in another tab',
    ],
    [
      'its worker could not run',
      () => undefined,
      () => FakeWorker.made[0]!.crash('Failed to fetch'),
      'The guest diary store stopped: Failed to fetch.',
    ],
  ])(
    'when %s before it was taken over, says so, and the next connection starts afresh',
    async (_, before, after, said) => {
      FakeWorker.held = true;
      before();
      runHeadScript();
      after();
      FakeWorker.held = false;
      const { connectWebSqlite } = await driverModule();
      await expect(connectWebSqlite(DATABASE_NAME)).rejects.toThrow(said);
      expect(FakeWorker.made[0]!.terminated).toBe(true);

      FakeWorker.answerOpen = () => ({ ok: true, opened: { carriedOverBytes: 0 } });
      const driver = await connectWebSqlite(DATABASE_NAME);
      expect(FakeWorker.made).toHaveLength(2);
      expect(await driver.query('SELECT 1')).toEqual([{ worker: 1 }]);
    },
  );

  it('starts nothing in the head on the phones, where the native plugin keeps the store', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    runHeadScript();
    expect(FakeWorker.made).toHaveLength(0);
    expect(EARLY_STORE_GLOBAL in globalThis).toBe(false);
  });
});
