import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';

/** The production build of the application into dist/, and the benchmark pages into dist-bench/. */
export function buildAll() {
  execSync('npx vite build --logLevel error', { stdio: 'inherit' });
  execSync('npx vite build --config scripts/bench/vite.config.mjs', { stdio: 'inherit' });
  writeStaticSplash();
}

/**
 * The static baseline: the built index.html with every script, preload and the manifest taken
 * out, so that only the splash markup and its styles are left.
 */
function writeStaticSplash() {
  const html = readFileSync('dist/index.html', 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|manifest)"[^>]*>/g, '');
  if (/<script\b/.test(html)) throw new Error('the static splash page still holds a script');
  mkdirSync('dist-bench/static_splash', { recursive: true });
  writeFileSync('dist-bench/static_splash/index.html', html);
}
