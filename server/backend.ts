import type { TokenKeys } from './auth/tokens';
import type { IdTokenVerifier } from './auth/id_tokens';
import type { Catalog } from './catalog';
import type { ServerConfig } from './config';
import type { Database } from './db/database';
import type { ObjectFiles } from './storage/files';

/** Everything the request handlers share; built once when the server starts. */
export interface Backend {
  config: ServerConfig;
  db: Database;
  catalog: Catalog;
  keys: TokenKeys;
  /** The address clients reach this server at, without a trailing slash. */
  publicUrl: string;
  verifier: IdTokenVerifier;
  /** Client ids of the development identity provider by provider name (local mode; empty otherwise). */
  devAudiences: Record<string, string>;
  files: ObjectFiles;
}
