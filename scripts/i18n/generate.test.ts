/*
 * Covers three promises of the text generator: the files on disk equal what the tables give now,
 * the table checks refuse a broken locale table with a message naming the fault, and string
 * literals evaluate back to the text they came from. The refusal cases run the real checkTables
 * over the real files with one of them swapped in memory, so no table on disk changes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emit, stringLiteral } from './emit';
import { staleFiles } from './generate';
import { checkTables, readTables, tablesDir } from './tables';

const real = (file: string): unknown => JSON.parse(readFileSync(resolve(tablesDir, file), 'utf8'));

/** The real tables with some files replaced. */
const tablesWith = (changes: Record<string, unknown>) => () =>
  checkTables((file) => (file in changes ? changes[file] : real(file)));

/**
 * The edit works on a fresh copy, so cases can't affect each other. Its return value is ignored,
 * which lets a case pass a bare delete or assignment.
 */
const deWith = (edit: (table: Record<string, string>) => void): Record<string, string> => {
  const table = { ...(real('de.json') as Record<string, string>) };
  edit(table);
  return table;
};

describe('the text sets', () => {
  it('are generated from the current tables', () => {
    expect(staleFiles(emit(readTables()))).toEqual([]);
  });

  it('refuse tables that break the shared shape', () => {
    // Sorting keeps the same set of keys, so the missing and unknown checks pass and the order
    // check is the one that throws.
    const reordered = Object.fromEntries(
      Object.entries(real('de.json') as Record<string, string>).sort(([a], [b]) => a.localeCompare(b)),
    );
    expect(tablesWith({ 'de.json': deWith((t) => delete t.push_mon) })).toThrow(/de\.json lacks "push_mon"/);
    expect(tablesWith({ 'de.json': deWith((t) => (t.push_mom = 'x')) })).toThrow(/unknown keys "push_mom"/);
    expect(tablesWith({ 'de.json': reordered })).toThrow(/stands where the base order has/);
    expect(tablesWith({ 'de.json': deWith((t) => (t.intro_apple = '')) })).toThrow(
      /"intro_apple" needs a non-empty text/,
    );
    expect(tablesWith({ 'de.json': deWith((t) => (t.notification_delete = 'Löschen')) })).toThrow(
      /must hold \{count\} once, not 0 times/,
    );
    expect(
      tablesWith({ 'de.json': deWith((t) => (t.notification_delete = '{count} von {count} löschen')) }),
    ).toThrow(/not 2 times/);
    // {username} is still there once, so the count check passes and {user} is what gets refused.
    expect(
      tablesWith({ 'de.json': deWith((t) => (t.add_friend_popup_direct = '{user} {username}')) }),
    ).toThrow(/unknown parameter \{user\}/);
    expect(tablesWith({ 'de.json': deWith((t) => (t.add_friend_popup_direct = '{username} {')) })).toThrow(
      /brace that is no parameter/,
    );
    // The reader answers parsed JSON, so this value counts as a plain string, not as a list.
    expect(tablesWith({ 'de.json': '["not", "a", "table"]' })).toThrow(/must be an object/);
  });

  it('write texts as literals that read back unchanged', () => {
    for (const text of ["it's", 'say "hi"', 'both \' and "', 'a\\b', 'line\nbreak\u2028sep', 'tab\there']) {
      expect(new Function(`return ${stringLiteral(text)};`)()).toBe(text);
    }
  });
});
