import { delimiter, join } from 'node:path';
import { isExecutable } from './executable.mjs';

/** Where Debian's chromium package puts the browser. */
export const debianChromium = '/usr/bin/chromium';

/** Debian's Chromium: CHROMIUM_PATH, then `chromium` on PATH, then `fallback` (/usr/bin/chromium). */
export function findChromium(env = process.env, fallback = debianChromium) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return isExecutable(fallback) ? fallback : undefined;
}

export const installHint =
  'Chromium not found: install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH.';
