import { ensureChromium } from './ensure_chromium.mjs';

const { error } = ensureChromium();
if (error) {
  console.error(error);
  process.exit(1);
}
