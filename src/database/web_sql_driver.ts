// The guest store in the browser: SQLite in a dedicated worker
// (web_sqlite_worker.ts) on the origin-private file system. Every call is a
// message to that worker; the page's main thread only sends the statement
// and receives the rows.
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import {
  EARLY_OPEN_ID,
  EARLY_STORE_GLOBAL,
  WORKER_NAME,
  type EarlyWebStore,
  type WebStoreOpened,
  type WebStoreReply,
  type WebStoreRequest,
} from './web_store_protocol';

type Pending = { resolve: (reply: WebStoreReply & { ok: true }) => void; reject: (error: Error) => void };

/** Distributes to each variant of a union, so that the request types keep their own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

class WorkerChannel {
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WebStoreReply>) => this.receive(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(stopped(event.message));
    };
    worker.onmessageerror = () =>
      this.fail(new Error('The guest diary store sent a message that could not be read.'));
  }

  private receive(reply: WebStoreReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(new Error(reply.message));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private awaitReply(id: number): Promise<WebStoreReply & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  call(message: WithoutId<WebStoreRequest>): Promise<WebStoreReply & { ok: true }> {
    const id = this.next++;
    const reply = this.awaitReply(id);
    if (!this.failure) this.worker.postMessage({ ...message, id } as WebStoreRequest);
    return reply;
  }

  /** Takes over the page head's worker: the answer to the opening it asked for, with what came before. */
  adopt(early: EarlyWebStore): Promise<WebStoreReply & { ok: true }> {
    this.next = EARLY_OPEN_ID + 1;
    const opened = this.awaitReply(EARLY_OPEN_ID);
    for (const event of early.messages) this.receive(event.data);
    if (early.error !== undefined) this.fail(stopped(early.error));
    return opened;
  }
}

function stopped(why: string): Error {
  return new Error(`The guest diary store stopped: ${why || 'its worker could not run'}.`);
}

class WebSqlDriver implements SqlDriver {
  constructor(private readonly channel: WorkerChannel) {}

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { columns, values } = (await this.channel.call({ op: 'query', sql, params: [...params] })).rows ?? {
      columns: [],
      values: [],
    };
    return values.map((value) => {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = value[i] ?? null;
      return row;
    });
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.channel.call({ op: 'run', sql, params: [...params] });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    const plain = statements.map(({ sql, params = [] }) => ({ sql, params: [...params] }));
    await this.channel.call({ op: 'transaction', statements: plain });
  }
}

let lastOpening: WebStoreOpened | undefined;

/** What the last opening in this page found (for tests and benchmarks). */
export function lastWebStoreOpening(): WebStoreOpened | undefined {
  return lastOpening;
}

/** The worker the page's head started for this database, once: later connections start their own. */
function takeEarlyStore(name: string): EarlyWebStore | undefined {
  const page = globalThis as { [EARLY_STORE_GLOBAL]?: EarlyWebStore };
  const early = page[EARLY_STORE_GLOBAL];
  if (early?.name !== name) return undefined;
  delete page[EARLY_STORE_GLOBAL];
  return early;
}

/**
 * Opens the named database in the store's worker, taking over an older web
 * store's copy once: in the worker the page's head started for it, if there
 * is one, or else in a new one.
 */
export async function connectWebSqlite(name: string): Promise<SqlDriver> {
  const early = takeEarlyStore(name);
  const worker =
    early?.worker ??
    new Worker(new URL('./web_sqlite_worker.ts', import.meta.url), { type: 'module', name: WORKER_NAME });
  const channel = new WorkerChannel(worker);
  try {
    lastOpening = (await (early ? channel.adopt(early) : channel.call({ op: 'open', name }))).opened;
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return new WebSqlDriver(channel);
}
