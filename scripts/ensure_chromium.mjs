import { spawnSync } from 'node:child_process';
import { debianChromium, findChromium, installHint } from './find_chromium.mjs';

/**
 * Finds Chromium for the browser tests. Where it is missing and this process runs as root (as CI
 * does on a fresh Debian machine), installs Debian's package first, saying so; anyone else gets
 * the one command to run. Yields the browser's path, or the message to stop with.
 */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  fallback = debianChromium,
  log = (line) => console.log(line),
} = {}) {
  const found = findChromium(env, fallback);
  if (found) return { path: found };
  if (env.CHROMIUM_PATH) {
    return { error: `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not a program.` };
  }
  if (!isRoot) return { error: installHint };

  log("Chromium not found: installing it from Debian's packages (apt-get install -y chromium).");
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, {
      env: { ...env, DEBIAN_FRONTEND: 'noninteractive' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    if (run.status !== 0) {
      const why = run.error ? run.error.message : `exit ${run.status ?? run.signal}`;
      return { error: `apt-get ${args.join(' ')} failed (${why}). ${installHint}` };
    }
  }
  const installed = findChromium(env, fallback);
  if (!installed)
    return { error: `apt-get installed chromium, yet it is not found. ${installHint}` };
  log(`Chromium installed: ${installed}`);
  return { path: installed };
}
