// Writes the text sets under src/gen from the translation tables.
// Usage: npx tsx scripts/i18n/generate.ts [--check]
//   --check  writes nothing; fails when a generated file differs from the tables.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { emit } from './emit';
import { readTables, TableError } from './tables';

export const genDir = resolve(import.meta.dirname, '../../src/gen');

/** The generated files that differ from what the tables give (missing ones included). */
export function staleFiles(files: ReadonlyMap<string, string>, dir: string = genDir): string[] {
  return [...files]
    .filter(([name, content]) => {
      try {
        return readFileSync(resolve(dir, name), 'utf8') !== content;
      } catch {
        return true;
      }
    })
    .map(([name]) => name);
}

function main(): void {
  const check = process.argv.includes('--check');
  let files: Map<string, string>;
  try {
    files = emit(readTables());
  } catch (error) {
    if (!(error instanceof TableError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const stale = staleFiles(files);
  if (check) {
    if (stale.length > 0) {
      console.error(
        `Out of date with the tables: ${stale.join(', ')}. Run npx tsx scripts/i18n/generate.ts.`,
      );
      process.exit(1);
    }
    console.log(`${files.size} text sets match the tables.`);
    return;
  }
  for (const name of stale) writeFileSync(resolve(genDir, name), files.get(name) ?? '');
  console.log(`${files.size} text sets, ${stale.length} written.`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
