import { resolve, sep } from 'node:path';

/** A storage address that is malformed or leaves its bucket. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

export interface ObjectPath {
  bucket: string;
  /** Segments joined by "/": never empty, ".", ".." or holding a backslash or control character. */
  name: string;
}

const BUCKET = /^[a-z0-9][a-z0-9_-]{0,62}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
const BAD_CHARS = /[\u0000-\u001f\u007f\\]/;
const MAX_NAME_BYTES = 1024;
const MAX_SEGMENT_BYTES = 255;

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new PathError('The object path is not validly percent-encoded');
  }
}

/** Checks an object name (already decoded) segment by segment. */
export function checkObjectName(name: string): string {
  if (Buffer.byteLength(name) > MAX_NAME_BYTES)
    throw new PathError(`The object path is longer than ${MAX_NAME_BYTES} bytes`);
  const segments = name.split('/');
  for (const s of segments) {
    if (s === '' || s === '.' || s === '..')
      throw new PathError('The object path has an empty, "." or ".." segment');
    if (BAD_CHARS.test(s)) throw new PathError('The object path holds a backslash or a control character');
    if (Buffer.byteLength(s) > MAX_SEGMENT_BYTES)
      throw new PathError(`A segment of the object path is longer than ${MAX_SEGMENT_BYTES} bytes`);
  }
  return name;
}

/** Parses "<bucket>/<name>" from the raw (percent-encoded) part of an address. */
export function parseObjectPath(raw: string): ObjectPath {
  const parts = raw.split('/').map(decode);
  const [bucket = '', ...rest] = parts;
  if (!BUCKET.test(bucket)) throw new PathError('The bucket name is not valid');
  if (rest.some((s) => s.includes('/'))) throw new PathError('The object path holds an encoded "/"');
  if (rest.length === 0) throw new PathError('The object path is empty');
  return { bucket, name: checkObjectName(rest.join('/')) };
}

/** Where an object lives on disk; refuses anything that would land outside its bucket's folder. */
export function diskPath(root: string, path: ObjectPath): string {
  const bucketDir = resolve(root, path.bucket);
  const file = resolve(bucketDir, ...checkObjectName(path.name).split('/'));
  if (!file.startsWith(bucketDir + sep)) throw new PathError('The object path leaves its bucket');
  return file;
}
