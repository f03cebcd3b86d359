// Benchmarks. For now: the size of the production JavaScript, raw and gzip, per file and in all.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

execSync('npx vite build --logLevel error', { stdio: 'inherit' });

const dir = 'dist/assets';
const rows = readdirSync(dir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => {
    const bytes = readFileSync(join(dir, name));
    return { file: name, raw: bytes.length, gzip: gzipSync(bytes).length };
  })
  .sort((a, b) => b.raw - a.raw);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log('Production JavaScript');
console.table(rows.map((row) => ({ file: row.file, raw: kb(row.raw), gzip: kb(row.gzip) })));
const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), {
  raw: 0,
  gzip: 0,
});
console.log(`All files: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip`);
