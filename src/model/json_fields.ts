// Typed reading of decoded JSON (backup files, backend rows, the emoji
// catalogue). Every mismatch throws a TypeError that names the record and key.

export type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

function mismatch(what: string, key: string, expected: string, value: unknown): TypeError {
  const found = value === undefined ? 'it is missing' : `found ${describe(value)}`;
  return new TypeError(`${what}: "${key}" must be ${expected}, ${found}.`);
}

/** The value as a JSON object (not null, not a list). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, found ${describe(value)}.`);
  }
  return value as JsonObject;
}

export function readInteger(object: JsonObject, key: string, what: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(what, key, 'an integer', value);
  return value;
}

export function readText(object: JsonObject, key: string, what: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw mismatch(what, key, 'a text', value);
  return value;
}

/** A text, or undefined when the key is missing or null. */
export function readOptionalText(object: JsonObject, key: string, what: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(what, key, 'a text or null', value);
  return value;
}

/** A truth value, or undefined when the key is missing or null. */
export function readOptionalBoolean(object: JsonObject, key: string, what: string): boolean | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw mismatch(what, key, 'true, false or null', value);
  return value;
}

/** An integer, or undefined when the key is missing or null. */
export function readOptionalInteger(object: JsonObject, key: string, what: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw mismatch(what, key, 'an integer or null', value);
  return value;
}

/** A list of texts, or undefined when the key is missing or null. */
export function readOptionalTextList(object: JsonObject, key: string, what: string): string[] | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw mismatch(what, key, 'a list of texts', value);
  }
  return value as string[];
}

export function readTextList(object: JsonObject, key: string, what: string): string[] {
  const list = readOptionalTextList(object, key, what);
  if (!list) throw mismatch(what, key, 'a list of texts', object[key]);
  return list;
}
