import type { Context } from 'hono';

/** A request body over its limit, or one that is not what the route takes. */
export class BodyError extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    message: string,
  ) {
    super(message);
    this.name = 'BodyError';
  }
}

/** Reads the raw body, refusing it as soon as it passes the limit (with or without a content-length). */
export async function readBody(c: Context, limit: number): Promise<Buffer> {
  const declared = Number(c.req.header('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit)
    throw new BodyError(413, `The body is larger than the limit of ${limit} bytes`);
  const stream = c.req.raw.body;
  if (!stream) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new BodyError(413, `The body is larger than the limit of ${limit} bytes`);
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON body; an empty body gives undefined. */
export async function readJson(c: Context, limit: number): Promise<unknown> {
  const contentType = c.req.header('content-type') ?? '';
  const raw = await readBody(c, limit);
  if (raw.length === 0) return undefined;
  if (contentType && !/^application\/json\b|\+json\b/i.test(contentType))
    throw new BodyError(415, `The body must be JSON, not ${contentType.split(';')[0]}`);
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new BodyError(400, 'The body is not valid JSON');
  }
}

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
