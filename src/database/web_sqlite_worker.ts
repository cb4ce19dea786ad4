// The browser's guest store, in a dedicated worker: SQLite's own WebAssembly
// build on its "SAH pool" storage (one synchronous access handle per file in
// the origin-private file system), which needs no cross-origin isolation.
// A write commits only the pages it changed, and nothing of it runs on the
// page's main thread. The page speaks to it through web_sql_driver.ts;
// requests are answered one at a time, in the order they came.
//
// The older web store (the SQLite plugin's web mode) kept the whole database
// file as one value in IndexedDB ("jeepSqliteStore", store "databases", key
// "<name>SQLite.db") and wrote it again after every change. When this store
// has no file yet and that copy exists, opening takes it over once: the file
// is imported whole, read back and compared byte for byte, and only then is
// the old copy deleted. A start that stops half-way leaves the old copy in
// place and does it again.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlStatement, SqlValue } from './sql_driver';
import type { WebStoreOpened, WebStoreReply, WebStoreRequest, WebStoreRows } from './web_store_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;

/** The pool's name (its folder is ".tavlin-guest"); a failed try may be made again (an option the types lack). */
const POOL_OPTIONS = { name: 'tavlin-guest', forceReinitIfPreviouslyFailed: true } as Parameters<
  Sqlite3['installOpfsSAHPoolVfs']
>[0];
const OLD_STORE = { database: 'jeepSqliteStore', objectStore: 'databases' } as const;
/**
 * The files the pool keeps ready: the database and its journal, and room
 * for SQLite's other temporary files. The pool makes this many only when its
 * folder holds none, so a first opening that stopped half-way (a reload, a
 * closed tab) can leave fewer; every opening tops them up again.
 */
const POOL_FILES = 6;
/** How long opening waits for the handles of a page that is just closing (a reload) before giving up. */
const HANDLE_WAIT_MS = 3000;

let db: Database | undefined;

/** This worker's own scope (the project's types describe a page, not a worker). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WebStoreRequest>) => void) | null;
  postMessage(message: WebStoreReply): void;
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Installs the pool, waiting a little for a reloading page's worker to let go of the files. */
async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  const started = Date.now();
  for (let wait = 50; ; wait = Math.min(wait * 2, 500)) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      if (Date.now() - started > HANDLE_WAIT_MS) {
        throw new Error(
          'The diary on this device could not be opened: it may be open in another tab or window of this browser. ' +
            `Close the other one and try again. (${describe(error)})`,
        );
      }
      await pause(wait);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('An IndexedDB request failed.'));
  });
}

/** Opens the older store's IndexedDB database when it exists, without creating it when it does not. */
function openOldStore(): Promise<IDBDatabase | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(OLD_STORE.database);
    let absent = false;
    open.onupgradeneeded = () => {
      // No such database: give up the creation that opening started.
      absent = true;
      open.transaction?.abort();
    };
    open.onsuccess = () => {
      const found = open.result;
      if (found.objectStoreNames.contains(OLD_STORE.objectStore)) resolve(found);
      else {
        found.close();
        resolve(undefined);
      }
    };
    open.onerror = () => {
      if (absent) resolve(undefined);
      else reject(open.error ?? new Error('The older web store could not be opened.'));
    };
  });
}

/**
 * The older store's copy of the file: its bytes, null for an entry that holds
 * no file yet (the plugin's placeholder for a database never saved), or
 * undefined when there is no entry.
 */
async function readOldCopy(old: IDBDatabase, key: string): Promise<Uint8Array | null | undefined> {
  const store = old.transaction(OLD_STORE.objectStore, 'readonly').objectStore(OLD_STORE.objectStore);
  const value: unknown = await request(store.get(key));
  if (value === undefined || value === null) return value;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new Error(
    `The older web store holds something other than a database file under "${key}"; it is left as it is.`,
  );
}

function deleteOldCopy(old: IDBDatabase, key: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = old.transaction(OLD_STORE.objectStore, 'readwrite');
    transaction.objectStore(OLD_STORE.objectStore).delete(key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('The older web store could not be emptied.'));
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The older web store could not be emptied.'));
  });
}

/** Whether two database files hold the same bytes, apart from the journal-mode bytes an import sets (18 and 19). */
function sameFile(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i] && i !== 18 && i !== 19) return false;
  return true;
}

/**
 * Takes the older store's copy over when this store has no file yet, and
 * removes that copy once this store's file is committed and checked.
 */
async function carryOver(pool: Pool, path: string, key: string): Promise<number> {
  const old = await openOldStore();
  if (!old) return 0;
  try {
    const copy = await readOldCopy(old, key);
    if (copy === undefined) return 0;
    const committed = pool.getFileNames().includes(path);
    if (!committed && copy !== null && copy.byteLength > 0) {
      await pool.importDb(path, copy);
      const written = await pool.exportFile(path);
      if (!sameFile(written, copy)) {
        pool.unlink(path);
        throw new Error(
          'The diary kept by the older version of this page could not be copied completely; it is left where it was.',
        );
      }
    }
    await deleteOldCopy(old, key);
    return committed || copy === null ? 0 : copy.byteLength;
  } finally {
    old.close();
  }
}

/** SQLite loaded and its pool of files installed, which needs no database name. */
async function preparePool(): Promise<Pool> {
  // The module looks for its WebAssembly under the name its loading state
  // holds (by default "sqlite3.wasm" beside the module, which the build does
  // not place there): it is given the file the build emitted, under its
  // content-hashed name.
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = new URL(sqliteWasmUrl, self.location.href).href;
  // Without cross-origin isolation the module's other file-system store
  // cannot start, and says so at every start; this store does not use it.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith('Ignoring inability to install OPFS')) console.warn(...args);
    },
  };
  const sqlite3 = await sqlite3InitModule({
    print: () => undefined,
    printErr: (message) => console.error(message),
  });
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(POOL_FILES);
  return pool;
}

/**
 * Begun as soon as the worker runs, before the page's opening request
 * arrives: that request reaches the worker only once the page's main thread
 * is free to pass it on, which at start-up is after the app's code has run.
 * A failure is kept for the opening, which reports it.
 */
const preparing = preparePool();
preparing.catch(() => undefined);

async function open(name: string): Promise<WebStoreOpened> {
  if (db) throw new Error('The guest diary store is already open in this worker.');
  const pool = await preparing;
  const path = `/${name}`;
  const carriedOverBytes = await carryOver(pool, path, `${name}SQLite.db`);
  db = new pool.OpfsSAHPoolDb(path);
  return { carriedOverBytes };
}

function openDb(): Database {
  if (!db) throw new Error('The guest diary store is not open yet.');
  return db;
}

function query(sql: string, params: readonly SqlValue[]): WebStoreRows {
  const columns: string[] = [];
  const values = openDb().exec({
    sql,
    bind: params.length > 0 ? [...params] : undefined,
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as SqlValue[][];
  return { columns, values };
}

function run(sql: string, params: readonly SqlValue[]): void {
  openDb().exec({ sql, bind: params.length > 0 ? [...params] : undefined });
}

/** All statements in one transaction, each distinct text prepared once. */
function transaction(statements: readonly SqlStatement[]): void {
  const database = openDb();
  const prepared = new Map<string, ReturnType<Database['prepare']>>();
  try {
    database.transaction(() => {
      for (const { sql, params = [] } of statements) {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = database.prepare(sql);
          prepared.set(sql, statement);
        }
        if (params.length > 0) statement.bind([...params]);
        statement.stepReset();
        statement.clearBindings();
      }
    });
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
}

async function answer(message: WebStoreRequest): Promise<WebStoreReply> {
  try {
    switch (message.op) {
      case 'open':
        return { id: message.id, ok: true, opened: await open(message.name) };
      case 'query':
        return { id: message.id, ok: true, rows: query(message.sql, message.params) };
      case 'run':
        run(message.sql, message.params);
        return { id: message.id, ok: true };
      case 'transaction':
        transaction(message.statements);
        return { id: message.id, ok: true };
    }
  } catch (error) {
    return { id: message.id, ok: false, message: describe(error) };
  }
}

// One request at a time: opening is asynchronous, and nothing may run before it ends.
let queue: Promise<unknown> = Promise.resolve();
scope.onmessage = (event) => {
  queue = queue.then(async () => scope.postMessage(await answer(event.data)));
};
