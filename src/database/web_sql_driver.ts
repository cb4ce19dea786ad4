// The guest store in the browser: SQLite in a dedicated worker
// (web_sqlite_worker.ts) on the origin-private file system. Every call is a
// message to that worker; the page's main thread only sends the statement
// and receives the rows.
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from './sql_driver';
import type { WebStoreOpened, WebStoreReply, WebStoreRequest } from './web_store_protocol';

type Pending = { resolve: (reply: WebStoreReply & { ok: true }) => void; reject: (error: Error) => void };

/** Distributes to each variant of a union, so that the request types keep their own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

class WorkerChannel {
  private next = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WebStoreReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(new Error(reply.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(`The guest diary store stopped: ${event.message || 'its worker could not run'}.`));
    };
    worker.onmessageerror = () =>
      this.fail(new Error('The guest diary store sent a message that could not be read.'));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  call(message: WithoutId<WebStoreRequest>): Promise<WebStoreReply & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id } as WebStoreRequest);
    });
  }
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

/** Starts the store's worker and opens the named database in it, taking over an older web store's copy once. */
export async function connectWebSqlite(name: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./web_sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'guest diary store',
  });
  const channel = new WorkerChannel(worker);
  try {
    lastOpening = (await channel.call({ op: 'open', name })).opened;
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return new WebSqlDriver(channel);
}
