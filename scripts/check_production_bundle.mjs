// Fails when the production bundle (dist/, or the folder given) carries code of the browser-test
// platform or something shaped like a secret.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { bundleProblems, declaredSettings } from './bundle_problems.mjs';

const folder = process.argv[2] ?? 'dist';

const publicSettings = declaredSettings(readFileSync('src/vite-env.d.ts', 'utf8'));
if (publicSettings.size === 0) throw new Error('src/vite-env.d.ts declares no VITE_ settings');

// Every other file is read as text: a stray .env or key file copied from public/ as well.
const binary = new Set(['.png', '.ico', '.wasm', '.jpg', '.jpeg', '.webp', '.woff', '.woff2']);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const problems = files(folder)
  .filter((path) => !binary.has(extname(path).toLowerCase()))
  .flatMap((path) => bundleProblems(path, readFileSync(path, 'utf8'), publicSettings));

if (problems.length > 0) {
  console.error(`The production bundle in ${folder} must not hold:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log(`Production bundle in ${folder}: no test-platform code, nothing shaped like a secret.`);
