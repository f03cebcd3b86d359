// Fails when the committed Android and iOS shells are not what `cap sync` makes of the current
// plugins and configuration: sync must neither report an error nor change android/ or ios/.
// Files sync writes that the shells' .gitignore files exclude (web assets, generated config) are
// expected to change and do not count.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(message);
  process.exit(1);
}

function shellStatus() {
  const git = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (git.status !== 0) fail(`git status failed: ${git.error?.message ?? git.stderr.trim()}`);
  return git.stdout.split('\n').filter((line) => line !== '');
}

if (!existsSync(join(root, 'dist/index.html'))) {
  fail('No web build in dist/: run `npm run build` first.');
}

const before = shellStatus();
const sync = spawnSync(process.execPath, [join(root, 'scripts/cap.mjs'), 'sync'], {
  cwd: root,
  encoding: 'utf8',
});
process.stdout.write(sync.stdout);
process.stderr.write(sync.stderr);
if (sync.status !== 0) fail(`cap sync failed (exit ${sync.status ?? sync.signal}).`);
if (/\[(error|fatal)\]/i.test(sync.stdout + sync.stderr)) fail('cap sync reported an error.');

const after = shellStatus();
if (after.length > 0) {
  const already = after.filter((line) => before.includes(line));
  fail(
    [
      'After cap sync, android/ and ios/ differ from the last commit:',
      ...after.map((line) => `  ${line}`),
      already.length > 0 ? `(${already.length} of them already differed before the sync.)` : '',
      'Run `npm run cap -- sync` and commit android/ and ios/.',
    ]
      .filter(Boolean)
      .join('\n'),
  );
}
console.log('The native shells are in sync.');
