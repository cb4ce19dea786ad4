// Reads and checks the translation tables under src/i18n/tables: one JSON
// object per locale (text key → text, in base order), the list of locales and
// the parameters of the templated texts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export type ParamKind = 'integer' | 'text' | 'value';

export interface LocaleEntry {
  /** Table file name without ".json" ("pt_BR"). */
  id: string;
  /** Member name of `AppLocale` ("ptBr"). */
  member: string;
  className: string;
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
  direction: 'ltr' | 'rtl';
}

/**
 * The first locale is the base: its table sets the key order that every other entry of texts
 * follows.
 */
export interface Tables {
  locales: LocaleEntry[];
  /** Parameter names and kinds of each templated key, in the order the table gives them. */
  params: Map<string, Map<string, ParamKind>>;
  /** Per locale id: the texts in base order. */
  texts: Map<string, Map<string, string>>;
}

export const tablesDir = resolve(import.meta.dirname, '../../src/i18n/tables');

const PARAM_KINDS: readonly ParamKind[] = ['integer', 'text', 'value'];
/**
 * A placeholder such as {0} or { count } does not match and is later caught as a stray brace. The
 * shared global pattern is fine with matchAll and replace, which do not carry a position over
 * between calls; test or exec would.
 */
const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/**
 * Marks faults in the tables themselves: the generator prints just the message for these and
 * rethrows any other error.
 */
export class TableError extends Error {
  override name = 'TableError';
}

function readJson(dir: string, file: string): unknown {
  const path = resolve(dir, file);
  let source: string;
  try {
    source = readFileSync(path, 'utf8');
  } catch {
    throw new TableError(`Missing translation table ${file}.`);
  }
  try {
    return JSON.parse(source) as unknown;
  } catch (error) {
    throw new TableError(`${file} is not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * typeof also answers "object" for null and for arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseLocales(raw: unknown): LocaleEntry[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new TableError('locales.json must be a non-empty list.');
  const locales = raw.map((entry, index): LocaleEntry => {
    const where = `locales.json entry ${index}`;
    if (!isRecord(entry)) throw new TableError(`${where} is not an object.`);
    const text = (name: string): string => {
      const value = entry[name];
      if (typeof value !== 'string' || value === '') throw new TableError(`${where} needs a text "${name}".`);
      return value;
    };
    const optional = (name: string): string | null => {
      const value = entry[name];
      // Null has to be written out in the file; a field left out reads as undefined and is
      // refused.
      if (value === null) return null;
      if (typeof value !== 'string' || value === '')
        throw new TableError(`${where}: "${name}" is a text or null.`);
      return value;
    };
    const direction = entry.direction;
    if (direction !== 'ltr' && direction !== 'rtl')
      throw new TableError(`${where}: "direction" is "ltr" or "rtl".`);
    return {
      id: text('id'),
      member: text('member'),
      className: text('className'),
      languageCode: text('languageCode'),
      scriptCode: optional('scriptCode'),
      countryCode: optional('countryCode'),
      direction,
    };
  });
  // The id picks the table file and is the key in the map of texts, so a repeated id would
  // overwrite a set there.
  for (const field of ['id', 'member', 'className'] as const) {
    const seen = new Set<string>();
    for (const locale of locales) {
      if (seen.has(locale[field]))
        throw new TableError(`locales.json names ${field} "${locale[field]}" twice.`);
      seen.add(locale[field]);
    }
  }
  return locales;
}

function parseParams(raw: unknown): Map<string, Map<string, ParamKind>> {
  if (!isRecord(raw)) throw new TableError('params.json must be an object of key → parameters.');
  const params = new Map<string, Map<string, ParamKind>>();
  for (const [key, names] of Object.entries(raw)) {
    // A text without parameters is simply not listed here; an empty object is refused.
    if (!isRecord(names) || Object.keys(names).length === 0) {
      throw new TableError(`params.json: "${key}" needs at least one parameter.`);
    }
    const kinds = new Map<string, ParamKind>();
    for (const [name, kind] of Object.entries(names)) {
      if (!PARAM_KINDS.includes(kind as ParamKind)) {
        throw new TableError(
          `params.json: parameter "${name}" of "${key}" has the unknown kind ${JSON.stringify(kind)}.`,
        );
      }
      kinds.set(name, kind as ParamKind);
    }
    params.set(key, kinds);
  }
  return params;
}

function parseTexts(file: string, raw: unknown): Map<string, string> {
  if (!isRecord(raw)) throw new TableError(`${file} must be an object of key → text.`);
  // The map keeps the order in which the keys were read, and checkKeys compares that order with
  // the base.
  const texts = new Map<string, string>();
  for (const [key, text] of Object.entries(raw)) {
    if (typeof text !== 'string' || text === '')
      throw new TableError(`${file}: "${key}" needs a non-empty text.`);
    texts.set(key, text);
  }
  return texts;
}

/** Checks that a locale table holds exactly the base keys, in base order. */
function checkKeys(file: string, base: readonly string[], keys: readonly string[]): void {
  const baseSet = new Set(base);
  const keySet = new Set(keys);
  const missing = base.filter((key) => !keySet.has(key));
  const extra = keys.filter((key) => !baseSet.has(key));
  if (missing.length > 0) throw new TableError(`${file} lacks ${missing.map((k) => `"${k}"`).join(', ')}.`);
  if (extra.length > 0)
    throw new TableError(`${file} has unknown keys ${extra.map((k) => `"${k}"`).join(', ')}.`);
  // Past the two checks above both lists hold the same keys, each once, so they are equally long
  // and comparing position by position is enough. With the base a, b, c and the keys a, c, b it
  // stops at index 1: "c" stands where the base order has "b".
  const misplaced = keys.findIndex((key, index) => key !== base[index]);
  if (misplaced >= 0) {
    throw new TableError(
      `${file}: "${keys[misplaced]}" stands where the base order has "${base[misplaced]}".`,
    );
  }
}

/** Checks that a template holds each of its parameters exactly once and no other placeholder. */
function checkTemplate(
  file: string,
  key: string,
  template: string,
  names: ReadonlyMap<string, ParamKind>,
): void {
  // Repeats are kept so that they can be counted: "{count} von {count} löschen" gives count twice
  // and is refused with "not 2 times".
  const found = [...template.matchAll(PLACEHOLDER)].map((match) => match[1] ?? '');
  for (const name of names.keys()) {
    const count = found.filter((f) => f === name).length;
    if (count !== 1) throw new TableError(`${file}: "${key}" must hold {${name}} once, not ${count} times.`);
  }
  const unknown = found.find((f) => !names.has(f));
  if (unknown !== undefined)
    throw new TableError(`${file}: "${key}" holds the unknown parameter {${unknown}}.`);
  // Removing every well-formed placeholder leaves only literal text, where no brace may remain:
  // "{username} {" leaves " {", found at index 1. A template therefore can't show a literal brace.
  const stray = template.replace(PLACEHOLDER, '').search(/[{}]/);
  if (stray >= 0) throw new TableError(`${file}: "${key}" holds a brace that is no parameter.`);
}

/** Validates raw table contents; `read(file)` answers the parsed JSON of one file. */
export function checkTables(read: (file: string) => unknown): Tables {
  const locales = parseLocales(read('locales.json'));
  // The list is known to be non-empty here. The loop below relies on the base coming first, since
  // it takes its reference keys from the first table.
  if (locales[0]?.member !== 'en' || locales[0].className !== 'Translations') {
    throw new TableError('locales.json must start with the base locale "en" and its class "Translations".');
  }
  const params = parseParams(read('params.json'));
  const texts = new Map<string, Map<string, string>>();
  const baseKeys: string[] = [];
  for (const locale of locales) {
    const file = `${locale.id}.json`;
    const table = parseTexts(file, read(file));
    // Nothing is stored yet only in the first round, so this branch handles the base table. Its
    // keys become the reference, and each key of params.json must be among them.
    if (texts.size === 0) {
      baseKeys.push(...table.keys());
      const unknown = [...params.keys()].find((key) => !table.has(key));
      if (unknown !== undefined) throw new TableError(`params.json names "${unknown}", which ${file} lacks.`);
    } else {
      checkKeys(file, baseKeys, [...table.keys()]);
    }
    // Every table holds all the base keys by now, and those include the templated ones, so the
    // empty fallback only satisfies the type. Texts that params.json does not list are not
    // examined for placeholders or braces.
    for (const [key, names] of params) checkTemplate(file, key, table.get(key) ?? '', names);
    texts.set(locale.id, table);
  }
  return { locales, params, texts };
}

/**
 * Files are read one by one as checkTables asks for them: the locale list, the parameters, then
 * each table in list order. The first fault throws, so later files are not looked at.
 */
export function readTables(dir: string = tablesDir): Tables {
  return checkTables((file) => readJson(dir, file));
}

/** Splits a template into literal pieces and parameter names, in order. */
export type TemplatePiece = { literal: string } | { param: string };

/**
 * `last` is the end of the previous placeholder, and text between it and the next match becomes a
 * literal. For "{username} hi {count}!" the first match starts at 0, so no empty literal is added
 * and `last` becomes 10; the next starts at 14 and gives " hi "; `last` is then 21 of 22, which
 * leaves "!". An empty template gives no pieces.
 */
export function templatePieces(template: string): TemplatePiece[] {
  const pieces: TemplatePiece[] = [];
  let last = 0;
  for (const match of template.matchAll(PLACEHOLDER)) {
    if (match.index > last) pieces.push({ literal: template.slice(last, match.index) });
    pieces.push({ param: match[1] ?? '' });
    last = match.index + match[0].length;
  }
  if (last < template.length) pieces.push({ literal: template.slice(last) });
  return pieces;
}
