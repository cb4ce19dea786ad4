import type { TableInfo } from '../catalog';
import { ApiError } from './errors';

/**
 * The JSON a written column takes, by its type. The database would turn
 * almost anything into text (an object into its JSON, 12345 into "12345"),
 * "yes" or 1 into true and "epoch" or "today" into dates; a value of the
 * wrong kind is refused here instead, naming the column, so that nothing is
 * stored other than what the client meant.
 */
const INTEGER_TYPES = new Set(['int2', 'int4', 'int8']);
const NUMBER_TYPES = new Set(['float4', 'float8', 'numeric']);
const TIME_TYPES = new Set(['date', 'timestamp', 'timestamptz']);
const ANY_TYPES = new Set(['json', 'jsonb']);

/** An ISO-8601 date or date-time; the database's own words ("infinity", "epoch", "now") are not dates here. */
const ISO_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  return typeof value === 'boolean' ? 'true or false' : typeof value;
}

/** What a value of a (non-array) type is, in words. */
function describe(type: string): string {
  if (type === 'bool') return 'true or false';
  if (INTEGER_TYPES.has(type)) return 'a whole number';
  if (NUMBER_TYPES.has(type)) return 'a number';
  if (TIME_TYPES.has(type)) return 'an ISO-8601 date or time';
  if (type === 'uuid') return 'a UUID';
  return 'a text';
}

/** Whether a value that is not null fits a (non-array) type. */
function fits(type: string, value: unknown): boolean {
  if (ANY_TYPES.has(type)) return true;
  if (type === 'bool') return typeof value === 'boolean';
  if (INTEGER_TYPES.has(type)) return typeof value === 'number' && Number.isInteger(value);
  if (NUMBER_TYPES.has(type)) return typeof value === 'number' && Number.isFinite(value);
  if (typeof value !== 'string') return false;
  if (TIME_TYPES.has(type)) return ISO_TIME.test(value);
  if (type === 'uuid') return UUID.test(value);
  // Text, and every other type the database reads from text.
  return true;
}

/** What the value should have been, or undefined when it fits the column's type. */
function problem(type: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (!type.startsWith('_')) return fits(type, value) ? undefined : describe(type);
  const element = type.slice(1);
  const ok =
    Array.isArray(value) &&
    value.every((item) => item !== null && !Array.isArray(item) && fits(element, item));
  return ok ? undefined : `a list of entries each ${describe(element)} (not nested, none null)`;
}

/** Refuses the first value of the written columns that is not of its column's kind. */
export function checkValues(table: TableInfo, columns: string[], rows: Record<string, unknown>[]): void {
  const types = new Map(table.columns.map((c) => [c.name, c.type]));
  rows.forEach((row, index) => {
    for (const column of columns) {
      const value = row[column];
      const expected = problem(types.get(column) ?? 'text', value);
      if (expected !== undefined)
        throw new ApiError(
          400,
          'PGRST102',
          `"${column}" must be null or ${expected}, not ${kindOf(value)}`,
          rows.length > 1 ? `in row ${index + 1}` : null,
        );
    }
  });
}
