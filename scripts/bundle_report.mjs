// Reports the JavaScript the first screen loads (the entry chunk and what index.html preloads)
// and the whole app's JavaScript, gzip-compressed. Fails when the first screen exceeds its budget.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const budgetKb = Number(process.env.INITIAL_JS_BUDGET_KB ?? 200);
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => (n / 1024).toFixed(1);

const initialBytes = initial.reduce((sum, f) => sum + gz(f), 0);
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const allBytes = all.reduce((sum, f) => sum + gz(`assets/${f}`), 0);

console.log(`first screen JS: ${kb(initialBytes)} kB gzip in ${initial.length} file(s) (budget ${budgetKb} kB)`);
console.log(`whole app JS:    ${kb(allBytes)} kB gzip in ${all.length} chunks`);
if (initialBytes > budgetKb * 1024) {
  console.error('first screen JS is over its budget');
  process.exit(1);
}
