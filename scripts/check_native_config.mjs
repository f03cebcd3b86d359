// Fails when the native shells lack something a store upload needs (see native_config_problems).
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nativeConfigProblems } from './native_config_problems.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const problems = nativeConfigProblems(root);
if (problems.length > 0) {
  console.error(
    [
      'The native configuration is not ready for the stores:',
      ...problems.map((p) => `  ${p}`),
    ].join('\n'),
  );
  process.exit(1);
}
console.log('The native configuration is ready for the stores.');
