// Prints the brotli size of the JavaScript the first screen loads: the entry
// chunk, the start-up stages it loads itself (its own dynamic imports) and every
// chunk those import statically. Lazy chunks are listed apart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const FIRST_SCREEN_BUDGET = 120 * 1024;
const LAZY_CHUNK_BUDGET = 50 * 1024;
// Libraries a feature loads only when the user opens it (the camera's barcode decoder).
// They are listed with their size but have no feature-chunk budget of their own.
const ON_DEMAND_LIBRARIES = ['node_modules/@zxing/'];
const dist = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const brotli = (file) =>
  brotliCompressSync(readFileSync(join(dist, file)), {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const firstScreen = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || firstScreen.has(chunk.file)) return;
  firstScreen.add(chunk.file);
  for (const dep of chunk.imports ?? []) visit(dep);
};
visit(entryKey);
for (const stage of manifest[entryKey].dynamicImports ?? []) visit(stage);

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const firstBytes = [...firstScreen].filter((f) => f.endsWith('.js')).reduce((sum, f) => sum + brotli(f), 0);
console.log(`First screen JavaScript: ${kb(firstBytes)} brotli (budget ${kb(FIRST_SCREEN_BUDGET)})`);

let over = firstBytes > FIRST_SCREEN_BUDGET;
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith('.js') || firstScreen.has(chunk.file)) continue;
  const size = brotli(chunk.file);
  if (ON_DEMAND_LIBRARIES.some((prefix) => (chunk.src ?? '').startsWith(prefix))) {
    console.log(`  on demand ${chunk.src}: ${kb(size)}`);
    continue;
  }
  const flag = size > LAZY_CHUNK_BUDGET ? '  over budget' : '';
  if (flag) over = true;
  console.log(`  lazy ${chunk.file}: ${kb(size)}${flag}`);
}
if (over) {
  console.error('JavaScript over its size budget.');
  process.exit(1);
}
