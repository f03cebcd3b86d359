// Fails when the production bundle carries anything of the browser-test platform.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const markers = ['lunavelTestSetup', 'lunavelTest', 'createTestPlatform'];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const found = files('dist')
  .filter((path) => /\.(js|html|css|map)$/.test(path))
  .flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    return markers.filter((marker) => text.includes(marker)).map((marker) => `${path}: ${marker}`);
  });

if (found.length > 0) {
  console.error(`The production bundle contains test-platform code:\n${found.join('\n')}`);
  process.exit(1);
}
console.log('Production bundle: no test-platform code.');
