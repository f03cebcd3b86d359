import { delimiter, join } from 'node:path';
import { isExecutable } from './executable.mjs';

/** Debian's Chromium: CHROMIUM_PATH, then `chromium` on PATH, then /usr/bin/chromium. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return join(dir, 'chromium');
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

export const installHint =
  'Chromium not found: install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH.';
