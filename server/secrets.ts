import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Secrets the server keeps in its data folder; never logged, never served. */
export interface StoredSecrets {
  jwt_secret: string;
  /** Private signing key (JWK) of the development identity provider. */
  dev_idp_key?: Record<string, unknown>;
}

const FILE = 'secrets.json';

async function readSecrets(dataDir: string): Promise<StoredSecrets | undefined> {
  let text: string;
  try {
    text = await readFile(join(dataDir, FILE), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
  const parsed = JSON.parse(text) as Partial<StoredSecrets>;
  if (typeof parsed.jwt_secret !== 'string' || parsed.jwt_secret.length < 32) {
    throw new Error(`${join(dataDir, FILE)} is damaged: it holds no usable jwt_secret`);
  }
  return parsed as StoredSecrets;
}

async function writeSecrets(dataDir: string, secrets: StoredSecrets): Promise<void> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await writeFile(join(dataDir, FILE), JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
}

/**
 * The secrets of this data folder, created on first use. A configured token
 * secret wins over the stored one and is not written to disk.
 */
export async function loadSecrets(dataDir: string, configuredJwtSecret?: string): Promise<StoredSecrets> {
  const stored = await readSecrets(dataDir);
  if (stored) return configuredJwtSecret ? { ...stored, jwt_secret: configuredJwtSecret } : stored;
  const created: StoredSecrets = { jwt_secret: randomBytes(48).toString('base64url') };
  await writeSecrets(dataDir, created);
  return configuredJwtSecret ? { ...created, jwt_secret: configuredJwtSecret } : created;
}

/** Stores one more secret next to the existing ones. */
export async function updateSecrets(dataDir: string, change: Partial<StoredSecrets>): Promise<void> {
  const stored = await readSecrets(dataDir);
  if (!stored) throw new Error('secrets must be loaded before they are updated');
  await writeSecrets(dataDir, { ...stored, ...change });
}
