import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Google's sample publisher, whose app ids and units serve test ads only. */
export const samplePublisher = 'ca-app-pub-3940256099942544';
/** Shaped like an app's own AdMob ids, for the release builds that must go through. */
export const ownAppId = 'ca-app-pub-1234567890123456~1234567890';
const ownUnit = 'ca-app-pub-1234567890123456/1234567890';
const sampleUnit = `${samplePublisher}/1033173712`;

/**
 * A web build in `folder` as `cap sync` copies one into a shell: its page and a script that
 * requests the app's own ad unit, or Google's sample unit when `withSampleUnit`.
 */
export function writeWebBuild(folder, { withSampleUnit }) {
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    '<!doctype html><script src="assets/main.js"></script>',
  );
  const unit = withSampleUnit ? sampleUnit : ownUnit;
  writeFileSync(join(folder, 'assets/main.js'), `const unit = ${JSON.stringify(unit)};\n`);
}
