// Prints the gzipped size of the JavaScript and CSS the first screen loads:
// the entry chunk, every chunk it imports statically, and their CSS. Lazily
// loaded chunks (dynamic imports) are listed apart.
// Usage: npm run size  (builds dist/ first unless --no-build is given)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

if (!process.argv.includes('--no-build')) {
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

export function firstScreenFiles(chunks: Record<string, ManifestChunk>): {
  js: Set<string>;
  css: Set<string>;
} {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const chunk = chunks[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    chunk.css?.forEach((c) => css.add(c));
    chunk.imports?.forEach(visit);
  };
  Object.entries(chunks)
    .filter(([, c]) => c.isEntry)
    .forEach(([key]) => visit(key));
  return { js, css };
}

const gz = (file: string) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const sum = (files: Iterable<string>) => [...files].reduce((total, f) => total + gz(f), 0);

const { js, css } = firstScreenFiles(manifest);
const lazy = new Set(
  Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => f.endsWith('.js') && !js.has(f)),
);

console.log(`first screen JavaScript: ${kib(sum(js))} gzipped in ${js.size} files`);
console.log(`first screen CSS:        ${kib(sum(css))} gzipped in ${css.size} files`);
console.log(`lazy JavaScript:         ${kib(sum(lazy))} gzipped in ${lazy.size} files`);
