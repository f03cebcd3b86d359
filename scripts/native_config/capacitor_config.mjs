/*
 * Executes the config's own code in this process on every call, without checking its types.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';

/** capacitor.config.ts under `root` evaluated as the Capacitor CLI loads it: transpiled to CommonJS. */
export function capacitorConfig(root) {
  const path = join(root, 'capacitor.config.ts');
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    fileName: path,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(
    module,
    module.exports,
    createRequire(path),
  );
  // `export default` arrives as exports.default; a config that assigns module.exports without a
  // default comes back whole.
  return module.exports.default ?? module.exports;
}
