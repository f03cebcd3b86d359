// The tests of the Android shell: none left of Capacitor's template, and none that expects the
// app to install under another id than its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const templatePackage = 'com.getcapacitor.myapp';
const testFolders = ['android/app/src/androidTest/java', 'android/app/src/test/java'];

function javaFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** Every problem of the tests of the Android shell under `root`. */
export function androidTestProblems(root) {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const appId = /applicationId\s*=?\s*"([^"]+)"/.exec(gradle)?.[1];
  const problems = [];
  for (const path of testFolders.flatMap((folder) => javaFiles(join(root, folder)))) {
    const file = relative(root, path);
    const source = readFileSync(path, 'utf8');
    if (new RegExp(`^package\\s+${templatePackage.replace(/\./g, '\\.')}\\s*;`, 'm').test(source)) {
      problems.push(`android: ${file} is a test of Capacitor's template (${templatePackage})`);
    }
    for (const [, expected] of source.matchAll(
      /assertEquals\(\s*"([^"]+)"\s*,[^;]*getPackageName\(\)/g,
    )) {
      if (expected !== appId) {
        problems.push(`android: ${file} expects the package ${expected}, not the app's ${appId}`);
      }
    }
  }
  return problems;
}
