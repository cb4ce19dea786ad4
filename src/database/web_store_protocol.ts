// The messages between the page and the browser's guest-store worker
// (web_sqlite_worker.ts). Each request carries an id; the worker answers
// every request, in the order they came, with the same id.
import type { SqlStatement, SqlValue } from './sql_driver';

export type WebStoreRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | { readonly id: number; readonly op: 'query'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'run'; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: 'transaction'; readonly statements: readonly SqlStatement[] };

/** What opening found: the days carried over from the older web store, if it held any. */
export interface WebStoreOpened {
  /** The bytes of the older store's file taken over into this one; 0 when there was none. */
  readonly carriedOverBytes: number;
}

/** Rows as the column names once and each row's values in that order (cheaper to send than objects). */
export interface WebStoreRows {
  readonly columns: string[];
  readonly values: SqlValue[][];
}

export type WebStoreReply =
  | { readonly id: number; readonly ok: true; readonly rows?: WebStoreRows; readonly opened?: WebStoreOpened }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The store's worker, as its thread is named in the browser's tools. */
export const WORKER_NAME = 'guest diary store';

/**
 * In a browser the page's head starts the store's worker and asks it to open
 * the guest database before the app's code has even loaded (the build writes
 * that script: scripts/lib/early-guest-store.ts); the first connection of that
 * name takes the worker over. This is what the head leaves for it, under
 * `EARLY_STORE_GLOBAL` on the page's global object.
 */
export interface EarlyWebStore {
  readonly name: string;
  readonly worker: Worker;
  /** The worker's messages that came before it was taken over, in order. */
  readonly messages: MessageEvent<WebStoreReply>[];
  /** Why the worker could not run, when it failed before it was taken over. */
  error?: string;
}

export const EARLY_STORE_GLOBAL = '__tavlinEarlyGuestStore';
/** The id of the head's opening request. */
export const EARLY_OPEN_ID = 1;
