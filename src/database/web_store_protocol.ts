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
