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

/**
 * How deeply JSON from a client may nest. Every body the app sends nests
 * three levels at most; code that walks a value recursively (serialising it
 * again, for one) runs out of stack a few thousand levels down.
 */
export const MAX_JSON_DEPTH = 32;
/**
 * How many values (objects, arrays, texts, numbers, literals) one JSON text
 * may hold. Each becomes an object in memory: 48 MiB of "{}," parse into
 * 16 million objects, close to a gigabyte, in eleven seconds. The largest
 * body the app sends (1,000 days) holds about 15,000.
 */
export const MAX_JSON_VALUES = 200_000;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;

/**
 * Measures a JSON text before it is parsed: its nesting depth and its number
 * of values, in one pass that never recurses. Malformed text is left to the
 * parser; only the measures are checked here.
 */
function measureJson(text: string): void {
  let depth = 0;
  let values = 0;
  let inString = false;
  let empty = true;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === BACKSLASH) i++;
      else if (ch === QUOTE) inString = false;
      continue;
    }
    if (ch === QUOTE) {
      inString = true;
      if (empty) values++;
      empty = false;
    } else if (ch === OPEN_BRACE || ch === OPEN_BRACKET) {
      values++;
      empty = true;
      if (++depth > MAX_JSON_DEPTH)
        throw new BodyError(400, `The JSON body is nested more than ${MAX_JSON_DEPTH} levels deep`);
    } else if (ch === CLOSE_BRACE || ch === CLOSE_BRACKET) {
      depth--;
      empty = false;
    } else if (ch === COMMA) {
      empty = true;
    } else if (ch > 0x20 && ch !== 0x3a) {
      // The first character of a number or literal; a key's colon does not start a value.
      if (empty) values++;
      empty = false;
    } else if (ch === 0x3a) {
      empty = true;
    }
    if (values > MAX_JSON_VALUES)
      throw new BodyError(413, `The JSON body holds more than ${MAX_JSON_VALUES} values`);
  }
}

/** Parses JSON text from a client: every route goes through here, so none meets a value too deep to handle. */
export function parseClientJson(text: string): unknown {
  measureJson(text);
  try {
    return JSON.parse(text);
  } catch {
    throw new BodyError(400, 'The body is not valid JSON');
  }
}

/** Parses a JSON body; an empty body gives undefined. */
export async function readJson(c: Context, limit: number): Promise<unknown> {
  const contentType = c.req.header('content-type') ?? '';
  const raw = await readBody(c, limit);
  if (raw.length === 0) return undefined;
  if (contentType && !/^application\/json\b|\+json\b/i.test(contentType))
    throw new BodyError(415, `The body must be JSON, not ${contentType.split(';')[0]}`);
  return parseClientJson(raw.toString('utf8'));
}

export const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
