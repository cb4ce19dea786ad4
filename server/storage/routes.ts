/*
 * Serves storage objects over HTTP, keeping a row in storage.objects and a file on disk for each.
 * A request is split by its first path word and method into upload, signing or download; each
 * parses the address into a bucket and name first. Rights come from the database, by running
 * queries as the caller, except for signed and public downloads, where the token or the bucket's
 * public flag decides. Failures are thrown and turned into one JSON error shape by answer.
 */
import type { Context, Hono } from 'hono';
import { BodyError, isPlainObject, parseClientJson, readBody } from '../body';
import { callerFromHeaders, runAs, type Caller } from '../caller';
import type { Backend } from '../backend';
import { isDatabaseError } from '../db/database';
import { ApiError } from '../rest/errors';
import { NameClashError } from './files';
import { parseObjectPath, PathError, type ObjectPath } from './paths';
import { logFailure } from '../log';

const SIGN_PURPOSE = 'storage_sign';
/**
 * The highest expiresIn accepted, itself included.
 */
const MAX_EXPIRY_SECONDS = 10_000_000_000;
/**
 * A bare type and subtype; a value with parameters, such as "text/html; charset=utf-8", does not
 * match.
 */
const MIME = /^[A-Za-z0-9][\w.+-]*\/[\w.+-]+$/;

/**
 * An error that already carries its HTTP status and the short code for the JSON body, so answer
 * passes it through as it is.
 */
class StorageFailure extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = (): StorageFailure => new StorageFailure(404, 'not_found', 'Object not found');

/**
 * Maps an error to a response, first match wins. The order matters for database errors: 23505 has
 * to be tested before the general 22/23 classes, or a duplicate would give 400 instead of 409. A
 * code such as "PT404" carries its own status, here 404. The caller only serves to choose between
 * 401 and 403 when a row rule refuses the write.
 */
function answer(c: Context, e: unknown, caller?: Caller): Response {
  let failure: StorageFailure;
  if (e instanceof StorageFailure) failure = e;
  else if (e instanceof PathError) failure = new StorageFailure(400, 'InvalidKey', e.message);
  else if (e instanceof NameClashError) failure = new StorageFailure(409, 'Conflict', e.message);
  else if (e instanceof BodyError)
    failure = new StorageFailure(
      e.status,
      e.status === 413 ? 'Payload too large' : 'InvalidRequest',
      e.message,
    );
  else if (e instanceof ApiError)
    failure = new StorageFailure(e.status, e.status === 401 ? 'Unauthorized' : 'InvalidJWT', e.message);
  else if (isDatabaseError(e) && /^PT\d{3}$/.test(e.code ?? ''))
    failure = new StorageFailure(Number(e.code?.slice(2)), 'InvalidRequest', e.message);
  else if (isDatabaseError(e) && e.code === '23505')
    failure = new StorageFailure(409, 'Duplicate', 'The resource already exists');
  else if (isDatabaseError(e) && e.code === '42501')
    failure = new StorageFailure(
      caller?.anonymous ? 401 : 403,
      'Unauthorized',
      'new row violates row-level security policy',
    );
  else if (isDatabaseError(e) && /^(22|23)/.test(e.code ?? ''))
    failure = new StorageFailure(400, 'InvalidRequest', e.message);
  else {
    // Only errors that match nothing above are logged; the client gets a general message without
    // their details.
    logFailure('storage request failed', e);
    failure = new StorageFailure(500, 'internal', 'The server could not complete the request');
  }
  return c.json(
    { statusCode: String(failure.status), error: failure.error, message: failure.message },
    failure.status as 400,
  );
}

interface Bucket {
  id: string;
  public: boolean;
  /**
   * Null means the bucket sets no limit of its own, so the server's limit alone applies.
   */
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

/**
 * Queries the database directly, not as the caller, so the bucket settings are found whoever asks.
 * The limit is read as float8 so that it arrives as a number for the Math.min in upload.
 */
async function findBucket(backend: Backend, id: string): Promise<Bucket> {
  const [bucket] = await backend.db.query<Bucket>(
    `select id, public, file_size_limit::float8 as file_size_limit, allowed_mime_types from storage.buckets where id = $1`,
    [id],
  );
  if (!bucket) throw new StorageFailure(404, 'Bucket not found', 'Bucket not found');
  return bucket;
}

const caller = (c: Context, backend: Backend): Promise<Caller> =>
  callerFromHeaders(backend.keys, {
    apikey: c.req.header('apikey'),
    authorization: c.req.header('authorization'),
  });

interface Upload {
  data: Uint8Array;
  mimetype: string;
  cacheControl: string;
}

/** The file of an upload: the file part of a form, or the raw body. */
async function readUpload(c: Context, limit: number): Promise<Upload> {
  const contentType = c.req.header('content-type') ?? 'application/octet-stream';
  // The extra 64 KiB leaves room for the boundaries, part headers and small fields of a form. The
  // object itself is measured against the exact limit below: with a limit of 1,000,000 bytes, up
  // to 1,065,536 are asked for, but a file of 1,000,001 is refused.
  const raw = await readBody(c, limit + 64 * 1024);
  if (/^multipart\/form-data/i.test(contentType)) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw new StorageFailure(400, 'InvalidRequest', 'The form data could not be read');
    }
    // Takes the first part that is a file, whatever its field name; later files are ignored.
    const file = [...form.values()].find((v): v is File => typeof v !== 'string');
    if (!file) throw new StorageFailure(400, 'InvalidRequest', 'The form holds no file');
    const cache = form.get('cacheControl');
    const data = new Uint8Array(await file.arrayBuffer());
    if (data.byteLength > limit)
      throw new BodyError(413, `The object is larger than the limit of ${limit} bytes`);
    return {
      data,
      mimetype: file.type || 'application/octet-stream',
      cacheControl: typeof cache === 'string' && /^\d{1,10}$/.test(cache) ? `max-age=${cache}` : 'no-cache',
    };
  }
  if (raw.byteLength > limit)
    throw new BodyError(413, `The object is larger than the limit of ${limit} bytes`);
  // Here the header must be the whole directive: "max-age=3600" is kept, while "public,
  // max-age=3600" becomes "no-cache".
  const cache = c.req.header('cache-control') ?? '';
  return {
    data: new Uint8Array(raw),
    mimetype: contentType.split(';')[0]?.trim() ?? '',
    cacheControl: /^max-age=\d{1,10}$/.test(cache) ? cache : 'no-cache',
  };
}

async function upload(c: Context, backend: Backend, path: ObjectPath, upsert: boolean): Promise<Response> {
  // Outside the try: a refused token rejects this function and is answered by the catch in route.
  const who = await caller(c, backend);
  try {
    const bucket = await findBucket(backend, path.bucket);
    // The smaller limit wins, and a bucket without one counts as Infinity.
    const limit = Math.min(backend.config.limits.storageObject, bucket.file_size_limit ?? Infinity);
    const file = await readUpload(c, limit);
    // Normalised before the allow list is consulted: "IMAGE/PNG" is compared as "image/png", and a
    // malformed type as application/octet-stream.
    const mimetype = MIME.test(file.mimetype) ? file.mimetype.toLowerCase() : 'application/octet-stream';
    if (
      bucket.allowed_mime_types?.length &&
      !bucket.allowed_mime_types.some(
        (t) => t === mimetype || (t.endsWith('/*') && mimetype.startsWith(t.slice(0, -1))),
      )
    ) {
      throw new StorageFailure(415, 'invalid_mime_type', `mime type ${mimetype} is not supported`);
    }
    const metadata = JSON.stringify({
      mimetype,
      size: file.data.byteLength,
      cacheControl: file.cacheControl,
    });
    // The bytes are written aside before the transaction starts, so it does not stay open during
    // that write, and an existing object is untouched until commit.
    const staged = await backend.files.stage(path, file.data);
    try {
      const id = await runAs(backend.db, who, async (tx) => {
        // Without upsert, a name already taken raises a unique violation, which answer reports as
        // 409 Duplicate.
        const conflict = upsert
          ? ` on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, updated_at = now()`
          : '';
        const [row] = await tx.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, $3::jsonb)${conflict} returning id::text`,
          [path.bucket, path.name, metadata],
        );
        // Runs after the insert, so a caller the row rules refuse never replaces the file, and
        // inside the callback, so a failed move makes the whole callback fail.
        await staged.commit();
        return row?.id ?? '';
      });
      return c.json({ Key: `${path.bucket}/${path.name}`, Id: id });
    } finally {
      // Does nothing after a successful commit; otherwise it deletes the staged file.
      await staged.discard();
    }
  } catch (e) {
    return answer(c, e, who);
  }
}

/** Whether the caller may see the object (the select rule of storage.objects decides). */
async function visibleTo(
  backend: Backend,
  who: Caller,
  path: ObjectPath,
): Promise<{ metadata: Record<string, unknown> } | undefined> {
  const [row] = await runAs(backend.db, who, (tx) =>
    tx.query<{ metadata: string | null }>(
      `select metadata::text from storage.objects where bucket_id = $1 and name = $2`,
      [path.bucket, path.name],
    ),
  );
  // A row without metadata gives an empty object, so undefined means only that no row was found.
  return row
    ? { metadata: row.metadata ? (JSON.parse(row.metadata) as Record<string, unknown>) : {} }
    : undefined;
}

/**
 * Reads the row without applying any caller's rights. Use it only once access is settled some
 * other way, as download does with a verified signature or a public bucket.
 */
async function stored(
  backend: Backend,
  path: ObjectPath,
): Promise<{ metadata: Record<string, unknown> } | undefined> {
  const [row] = await backend.db.query<{ metadata: string | null }>(
    `select metadata::text from storage.objects where bucket_id = $1 and name = $2`,
    [path.bucket, path.name],
  );
  return row
    ? { metadata: row.metadata ? (JSON.parse(row.metadata) as Record<string, unknown>) : {} }
    : undefined;
}

async function sign(c: Context, backend: Backend, path: ObjectPath): Promise<Response> {
  const who = await caller(c, backend);
  try {
    // An empty body is read as "{}", which leaves expiresIn as NaN and is refused below with a
    // 400.
    const body = parseClientJson((await readBody(c, 4096)).toString('utf8') || '{}');
    const expiresIn = isPlainObject(body) ? Number(body.expiresIn) : NaN;
    if (!Number.isInteger(expiresIn) || expiresIn < 1 || expiresIn > MAX_EXPIRY_SECONDS) {
      throw new StorageFailure(
        400,
        'InvalidRequest',
        `expiresIn must be a whole number of seconds from 1 to ${MAX_EXPIRY_SECONDS}`,
      );
    }
    await findBucket(backend, path.bucket);
    // The caller's right to see the object is checked here because a signed download no longer
    // asks who is calling.
    if (!(await visibleTo(backend, who, path))) throw notFound();
    // The token holds the decoded name while the address holds the encoded one: for "a b.jpg" in
    // "images" it signs "images/a b.jpg" and returns "/object/sign/images/a%20b.jpg?token=...".
    const token = await backend.keys.signValue(
      SIGN_PURPOSE,
      { url: `${path.bucket}/${path.name}` },
      expiresIn,
    );
    return c.json({ signedURL: `/object/sign/${addressOf(path)}?token=${token}` });
  } catch (e) {
    return answer(c, e, who);
  }
}

async function serve(
  c: Context,
  backend: Backend,
  path: ObjectPath,
  metadata: Record<string, unknown>,
): Promise<Response> {
  // The row and the file are separate, so a row whose file is gone also ends in a 404.
  const file = await backend.files.open(path);
  if (!file) throw notFound();
  const type =
    typeof metadata.mimetype === 'string' && MIME.test(metadata.mimetype)
      ? metadata.mimetype
      : 'application/octet-stream';
  // Objects are uploaded content: nosniff holds browsers to the declared type, and the sandbox
  // policy keeps an HTML or SVG object opened directly from running scripts.
  const headers: Record<string, string> = {
    'content-type': type,
    'content-length': String(file.size),
    'cache-control': typeof metadata.cacheControl === 'string' ? metadata.cacheControl : 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (c.req.method === 'HEAD') {
    // Opening the object already created a stream, so it is cancelled to release the file.
    await file.stream.cancel();
    return c.body(null, 200, headers);
  }
  return c.body(file.stream, 200, headers);
}

/** An object's place in an address: each segment of its name percent-encoded ("?" and "#" included). */
export const addressOf = (path: ObjectPath): string =>
  [path.bucket, ...path.name.split('/')].map(encodeURIComponent).join('/');

/** "<bucket>/<name>" as a signature names it. */
function parseKey(key: string): ObjectPath {
  // Splits at the first slash, since a bucket name has none and an object name may:
  // "images/u1/a.jpg" gives "images" and "u1/a.jpg". The key must hold a slash, which the
  // comparison in download ensures.
  const slash = key.indexOf('/');
  return { bucket: key.slice(0, slash), name: key.slice(slash + 1) };
}

/**
 * The name of a signed address that a client encoded once more (supabase-js
 * passes the whole address through encodeURI, turning "%3F" into "%253F"):
 * its segments decoded a second time, or undefined when they do not decode.
 */
function decodedAgain(path: ObjectPath): string | undefined {
  try {
    // A name that arrives as "a%3Fb" after the first decoding becomes "a?b", the form that was
    // signed.
    return `${path.bucket}/${path.name.split('/').map(decodeURIComponent).join('/')}`;
  } catch {
    return undefined;
  }
}

/**
 * Access decides who vouches for the request: the token, the bucket's public flag or the caller's
 * own rights. The first two never read the caller's headers.
 */
async function download(
  c: Context,
  backend: Backend,
  path: ObjectPath,
  access: 'signed' | 'public' | 'authenticated',
): Promise<Response> {
  // Declared outside the try so that the catch can pass it on; it stays undefined for signed and
  // public access.
  let who: Caller | undefined;
  try {
    if (access === 'signed') {
      let url: unknown;
      try {
        url = (await backend.keys.verifyValue(SIGN_PURPOSE, c.req.query('token') ?? '')).url;
      } catch {
        throw new StorageFailure(400, 'InvalidSignature', 'The signature is missing, invalid or expired');
      }
      if (typeof url !== 'string' || (url !== `${path.bucket}/${path.name}` && url !== decodedAgain(path)))
        throw new StorageFailure(400, 'InvalidSignature', 'The signature is for another object');
      // The object is the one the signature names, however the address spelled it.
      const signed = parseKey(url);
      const found = await stored(backend, signed);
      if (!found) throw notFound();
      return await serve(c, backend, signed, found.metadata);
    }
    if (access === 'public') {
      // A missing bucket and a private one end in the same 404, so the public address does not
      // tell them apart.
      const bucket = await findBucket(backend, path.bucket).catch(() => undefined);
      const found = bucket?.public ? await stored(backend, path) : undefined;
      if (!found) throw notFound();
      return await serve(c, backend, path, found.metadata);
    }
    who = await caller(c, backend);
    const found = await visibleTo(backend, who, path);
    // An object the caller may not see is reported as not found, just like one that does not
    // exist.
    if (!found) throw notFound();
    return await serve(c, backend, path, found.metadata);
  } catch (e) {
    return answer(c, e, who);
  }
}

/** Routes /storage/v1/object/...: upload, signed address, public, signed and authenticated downloads. */
async function route(c: Context, backend: Backend): Promise<Response> {
  // The path is still percent-encoded here; parseObjectPath splits it before decoding, which is
  // how it notices an encoded "/".
  const rest = new URL(c.req.url).pathname.slice('/storage/v1/object/'.length);
  const method = c.req.method;
  try {
    // "sign", "public" and "authenticated" are taken as route words before any bucket name. A
    // method such a branch does not handle falls through to the 405 below.
    const [first = '', ...more] = rest.split('/');
    const tail = more.join('/');
    if (first === 'sign') {
      if (method === 'POST') return await sign(c, backend, parseObjectPath(tail));
      if (method === 'GET' || method === 'HEAD')
        return await download(c, backend, parseObjectPath(tail), 'signed');
    } else if (first === 'public') {
      if (method === 'GET' || method === 'HEAD')
        return await download(c, backend, parseObjectPath(tail), 'public');
    } else if (first === 'authenticated') {
      if (method === 'GET' || method === 'HEAD')
        return await download(c, backend, parseObjectPath(tail), 'authenticated');
    } else {
      const path = parseObjectPath(rest);
      // POST overwrites only when the header is exactly "true"; PUT always does.
      if (method === 'POST') return await upload(c, backend, path, c.req.header('x-upsert') === 'true');
      if (method === 'PUT') return await upload(c, backend, path, true);
      if (method === 'GET' || method === 'HEAD') return await download(c, backend, path, 'authenticated');
    }
    throw new StorageFailure(405, 'InvalidRequest', `${method} is not supported here`);
  } catch (e) {
    // The awaits on the returns above matter: without them a rejected handler would bypass this
    // catch.
    return answer(c, e);
  }
}

/** Mounts file storage at /storage/v1 and removes the files of deleted objects. */
export async function mountStorage(app: Hono, backend: Backend): Promise<void> {
  app.all('/storage/v1/object/*', (c) => route(c, backend));
  // Registered after the object route, so it only answers storage addresses that route does not
  // cover.
  app.all('/storage/v1/*', (c) =>
    c.json({ statusCode: '404', error: 'not_found', message: 'Not found' }, 404),
  );
  // Files are removed on the database's notice, not by a route here. A bad payload or a failed
  // removal is logged and does not stop later notices; a file already gone is no error, as remove
  // forces the deletion.
  await backend.db.listen('storage_object_deleted', (payload) => {
    try {
      const { bucket_id: bucket, name } = JSON.parse(payload) as { bucket_id: string; name: string };
      void backend.files
        .remove({ bucket, name })
        .catch((e) => console.error('could not remove a deleted object file:', (e as Error).message));
    } catch {
      console.error('ignored a malformed storage deletion notice');
    }
  });
}
