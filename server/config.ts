import { availableParallelism } from 'node:os';
import { isAbsolute, resolve } from 'node:path';

/** Where one provider's id tokens come from and how they are checked. */
export interface ProviderConfig {
  /** Accepted "iss" values. */
  issuers: string[];
  /** Accepted "aud" values (the app's client ids at that provider). */
  audiences: string[];
  /** A JWKS address, a PEM public key, or a path to a PEM file. */
  keys: string;
  /** Browser sign-in page of the provider; absent when only the id-token grant is offered. */
  authorizeUrl?: string;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** The address clients use; defaults to http://host:port once the port is known. */
  publicUrl?: string;
  /** Folder of the embedded database, the storage objects and the generated secrets. */
  dataDir: string;
  /** A real PostgreSQL instead of the embedded one. */
  databaseUrl?: string;
  /** Token signing secret; generated into the data folder when not given. */
  jwtSecret?: string;
  /** "local" enables the development identity provider. */
  mode: 'local' | 'production';
  /** Built app served at "/"; absent or missing folder: nothing is served there. */
  staticDir?: string;
  accessTokenSeconds: number;
  /** Address prefixes a browser sign-in may return to. */
  redirectAllowList: string[];
  /** Providers by name ("google", "apple"); in local mode missing ones use the development provider. */
  providers: Record<string, ProviderConfig>;
  /** Most rows a read returns without a smaller limit. */
  maxRows: number;
  /** Most bytes of JSON one answer of a table read or a function may hold; the database stops building a larger one. */
  maxAnswerBytes: number;
  limits: { restBody: number; functionBody: number; storageObject: number };
  /**
   * Processes serving the port together (PostgreSQL only: the embedded
   * database belongs to one process). See `defaultWorkers`.
   */
  workers: number;
  /** Folder of the migration files; defaults to supabase/migrations of this repository. */
  migrationsDir: string;
}

const repoRoot = resolve(import.meta.dirname, '..');

/** The most processes the server starts by itself; BACKEND_WORKERS may ask for more. */
export const MAX_DEFAULT_WORKERS = 6;

/**
 * The PostgreSQL connections all processes' pools hold together at most:
 * with one listening for changes in each process, six processes stay within
 * PostgreSQL's default limit of 100 connections.
 */
export const POOL_CONNECTIONS = 80;

/**
 * The number of server processes when BACKEND_WORKERS is not set. The
 * embedded database can be held by one process only, so without
 * DATABASE_URL it is one. With PostgreSQL, a request's own work in the
 * server (the token check, parsing, turning rows into JSON) runs on one core
 * per process while the database works in processes of its own, so one
 * server process per core serves concurrent clients better; at most
 * MAX_DEFAULT_WORKERS: more processes each compile their code and keep a
 * pool of their own, and on a machine that also runs the database eight
 * served 50 clients no faster than six, which served them faster than four.
 */
export function defaultWorkers(usesPostgres: boolean, cores: number = availableParallelism()): number {
  return usesPostgres ? Math.max(1, Math.min(cores, MAX_DEFAULT_WORKERS)) : 1;
}

/**
 * Connections of one process's pool: at most 20, and fewer when there are
 * more processes, so that together they keep within POOL_CONNECTIONS (up to
 * 40 processes; each keeps at least two).
 */
export function poolSizeFor(workers: number): number {
  return Math.max(2, Math.min(20, Math.floor(POOL_CONNECTIONS / workers)));
}

function intEnv(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  return value;
}

function listEnv(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function providerFromEnv(
  env: NodeJS.ProcessEnv,
  name: string,
  defaults: Partial<ProviderConfig>,
): ProviderConfig | undefined {
  const key = name.toUpperCase();
  const issuers = listEnv(env[`AUTH_${key}_ISSUER`]);
  const audiences = listEnv(env[`AUTH_${key}_AUDIENCE`]);
  const keys = env[`AUTH_${key}_KEYS`] ?? defaults.keys;
  const authorizeUrl = env[`AUTH_${key}_AUTHORIZE_URL`] ?? defaults.authorizeUrl;
  const resolvedIssuers = issuers.length ? issuers : (defaults.issuers ?? []);
  if (!audiences.length || !keys || !resolvedIssuers.length) return undefined;
  return { issuers: resolvedIssuers, audiences, keys, ...(authorizeUrl ? { authorizeUrl } : {}) };
}

/** Reads the server settings from the environment; bad values throw with the variable's name. */
export function configFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const mode = env.BACKEND_MODE ?? 'local';
  if (mode !== 'local' && mode !== 'production')
    throw new Error(`BACKEND_MODE must be "local" or "production", got "${mode}"`);
  const dataDir = env.BACKEND_DATA_DIR ?? '.data';
  const secret = env.BACKEND_JWT_SECRET;
  if (secret !== undefined && secret.length < 32)
    throw new Error('BACKEND_JWT_SECRET must be at least 32 characters long');
  const providers: Record<string, ProviderConfig> = {};
  const google = providerFromEnv(env, 'google', {
    issuers: ['https://accounts.google.com', 'accounts.google.com'],
    keys: 'https://www.googleapis.com/oauth2/v3/certs',
  });
  if (google) providers.google = google;
  const apple = providerFromEnv(env, 'apple', {
    issuers: ['https://appleid.apple.com'],
    keys: 'https://appleid.apple.com/auth/keys',
    authorizeUrl: 'https://appleid.apple.com/auth/authorize',
  });
  if (apple) providers.apple = apple;
  const config: ServerConfig = {
    host: env.HOST ?? '127.0.0.1',
    port: intEnv(env, 'PORT', 8080),
    ...(env.BACKEND_PUBLIC_URL ? { publicUrl: env.BACKEND_PUBLIC_URL.replace(/\/+$/, '') } : {}),
    dataDir: isAbsolute(dataDir) ? dataDir : resolve(process.cwd(), dataDir),
    ...(env.DATABASE_URL ? { databaseUrl: env.DATABASE_URL } : {}),
    ...(secret ? { jwtSecret: secret } : {}),
    mode,
    staticDir: resolve(repoRoot, env.BACKEND_STATIC_DIR ?? 'dist'),
    accessTokenSeconds: intEnv(env, 'BACKEND_ACCESS_TOKEN_SECONDS', 3600, 60),
    redirectAllowList: listEnv(env.AUTH_REDIRECT_URLS).length
      ? listEnv(env.AUTH_REDIRECT_URLS)
      : ['tavlin://'],
    providers,
    maxRows: intEnv(env, 'BACKEND_MAX_ROWS', 1000, 1),
    maxAnswerBytes: intEnv(env, 'BACKEND_MAX_ANSWER_BYTES', 64 * 1024 * 1024, 64 * 1024),
    limits: {
      restBody: intEnv(env, 'BACKEND_REST_BODY_LIMIT', 48 * 1024 * 1024, 1024),
      functionBody: intEnv(env, 'BACKEND_FUNCTION_BODY_LIMIT', 1024 * 1024, 1024),
      storageObject: intEnv(env, 'BACKEND_STORAGE_OBJECT_LIMIT', 25 * 1024 * 1024, 1024),
    },
    migrationsDir: resolve(repoRoot, 'supabase/migrations'),
    workers: intEnv(env, 'BACKEND_WORKERS', defaultWorkers(Boolean(env.DATABASE_URL)), 1),
  };
  const result = { ...config, ...overrides };
  if (result.workers > 1 && !result.databaseUrl)
    throw new Error('BACKEND_WORKERS above 1 needs DATABASE_URL: the embedded database serves one process');
  return result;
}
