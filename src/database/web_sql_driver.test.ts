import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebStoreReply, WebStoreRequest } from './web_store_protocol';

/** A stand-in for the store's worker: answers an opening as `answerOpen` says, and each query with one row. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static answerOpen: (name: string) => WebStoreReply extends infer R ? Partial<R> : never = () => ({
    ok: true,
  });
  onmessage: ((event: MessageEvent<WebStoreReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  readonly received: WebStoreRequest[] = [];

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: WebStoreRequest): void {
    this.received.push(request);
    const reply =
      request.op === 'open'
        ? { id: request.id, ...FakeWorker.answerOpen(request.name) }
        : {
            id: request.id,
            ok: true,
            rows: { columns: ['worker'], values: [[FakeWorker.made.indexOf(this)]] },
          };
    queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<WebStoreReply>));
  }

  terminate(): void {
    this.terminated = true;
  }
}

async function driverModule() {
  vi.resetModules();
  return import('./web_sql_driver');
}

describe('beginWebSqlite', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.answerOpen = () => ({ ok: true, opened: { carriedOverBytes: 0 } });
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens at once, and the first connection of that name takes the opening over; later ones open afresh', async () => {
    const { beginWebSqlite, connectWebSqlite } = await driverModule();
    beginWebSqlite('DiaryDatabase');
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0]!.received).toEqual([{ id: 1, op: 'open', name: 'DiaryDatabase' }]);

    const first = await connectWebSqlite('DiaryDatabase');
    expect(FakeWorker.made).toHaveLength(1);
    expect(await first.query('SELECT 1')).toEqual([{ worker: 0 }]);

    const second = await connectWebSqlite('DiaryDatabase');
    expect(FakeWorker.made).toHaveLength(2);
    expect(await second.query('SELECT 1')).toEqual([{ worker: 1 }]);
  });

  it('leaves a connection of another name to open its own', async () => {
    const { beginWebSqlite, connectWebSqlite } = await driverModule();
    beginWebSqlite('DiaryDatabase');
    await connectWebSqlite('Other');
    expect(FakeWorker.made.map((w) => w.received[0])).toEqual([
      { id: 1, op: 'open', name: 'DiaryDatabase' },
      { id: 1, op: 'open', name: 'Other' },
    ]);
  });

  it('hands a failed opening to the connection that takes it over, and the next one tries again', async () => {
    const { beginWebSqlite, connectWebSqlite } = await driverModule();
    FakeWorker.answerOpen = () => ({ ok: false, message: 'it may be open in another tab' });
    beginWebSqlite('DiaryDatabase');
    await expect(connectWebSqlite('DiaryDatabase')).rejects.toThrow('it may be open in another tab');
    expect(FakeWorker.made[0]!.terminated).toBe(true);

    FakeWorker.answerOpen = () => ({ ok: true, opened: { carriedOverBytes: 0 } });
    const driver = await connectWebSqlite('DiaryDatabase');
    expect(FakeWorker.made).toHaveLength(2);
    expect(await driver.query('SELECT 1')).toEqual([{ worker: 1 }]);
  });
});
