import { findChromium, installHint } from './find_chromium.mjs';

if (!findChromium()) {
  console.error(installHint);
  process.exit(1);
}
