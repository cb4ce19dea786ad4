/*
 * Builds the app page and a small probe entry with Vite in memory, then searches the chunks' code
 * for one marker text per locale. Each entry's static imports are followed to get the code it
 * needs at the start, which may hold no marker but the first locale's. Every other marker must
 * then turn up in exactly one chunk, loaded by dynamic import and shared with no other locale.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const tables = resolve(root, 'src/i18n/tables');

/** Each locale's "locale" text: plain ASCII, and found in no other set. */
const markers = (JSON.parse(readFileSync(resolve(tables, 'locales.json'), 'utf8')) as { id: string }[]).map(
  ({ id }) => ({
    id,
    text: (JSON.parse(readFileSync(resolve(tables, `${id}.json`), 'utf8')) as { locale: string }).locale,
  }),
);

/** The chunks an entry loads before anything runs: itself and its static imports. */
function staticClosure(
  chunks: Map<string, Rollup.OutputChunk>,
  entry: Rollup.OutputChunk,
): Rollup.OutputChunk[] {
  // Doubles as the result and as the guard that ends the walk when chunks import each other in a
  // circle.
  const seen = new Map<string, Rollup.OutputChunk>();
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    // Rollup lists dynamic imports apart from these, so chunks fetched later stay out of the
    // closure.
    for (const name of chunk.imports) {
      const next = chunks.get(name);
      if (next) visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

describe('the bundle', () => {
  it(
    'loads only the English texts with the first screen and each other set as a chunk of its own',
    { timeout: 180_000 },
    async () => {
      const output = (await build({
        root,
        logLevel: 'error',
        build: {
          write: false,
          manifest: false,
          rolldownOptions: {
            input: {
              app: resolve(root, 'index.html'),
              probe: resolve(import.meta.dirname, 'first_screen_probe.tsx'),
            },
          },
        },
      })) as Rollup.RollupOutput | Rollup.RollupOutput[];
      // Vite answers one output or a list of them; assets such as styles carry no code and are
      // dropped.
      const chunks = new Map(
        (Array.isArray(output) ? output : [output])
          .flatMap((o) => o.output)
          .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
          .map((chunk) => [chunk.fileName, chunk]),
      );
      const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
      // Without this, an empty list of entries would let the loop below pass without checking
      // anything.
      expect(entries.map((e) => e.name).sort()).toEqual(['app', 'probe']);
      const [english, ...others] = markers;
      if (!english) throw new Error('No locales.');

      for (const entry of entries) {
        const code = staticClosure(chunks, entry)
          .map((chunk) => chunk.code)
          .join('\n');
        for (const other of others)
          expect(code.includes(other.text), `${entry.name} carries ${other.id}`).toBe(false);
        // The positive check: it shows that a marker can be found in built code, so the absences
        // above mean something.
        if (entry.name === 'probe') expect(code).toContain(english.text);
      }
      for (const other of others) {
        const holders = [...chunks.values()].filter((chunk) => chunk.code.includes(other.text));
        // One comparison makes two claims: a second holder would give two values, and a holder
        // that is loaded statically would give false.
        expect(
          holders.map((chunk) => chunk.isDynamicEntry),
          other.id,
        ).toEqual([true]);
        const [holder] = holders;
        const strangers = markers
          .filter((m) => m !== other && holder?.code.includes(m.text))
          .map((m) => m.id);
        expect(strangers, other.id).toEqual([]);
      }
    },
  );
});
