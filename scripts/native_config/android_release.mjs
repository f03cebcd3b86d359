// The release guard of the Android shell: app/build.gradle signs a release with the upload key of
// keystore.properties and runs checks/ReleaseCheck.java before every release task. Gradle cannot
// run here, so its file is read for that wiring, and the guard itself is run as the Exec task
// runs it, with a JDK's java on its own source, for each way a release can be wrong, side by side.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { block } from './gradle.mjs';
import { runSideBySide } from './run_side_by_side.mjs';
import { ownAppId, samplePublisher, writeWebBuild } from './web_fixture.mjs';

const signingKeys = ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'];

/** What app/build.gradle must hold for the guard to run, each with the problem of its absence. */
const wiring = [
  [
    /def\s+keystorePropertiesFile\s*=\s*rootProject\.file\(\s*"keystore\.properties"\s*\)/,
    'reads no android/keystore.properties for its signing key',
  ],
  [
    /def\s+checkRelease\s*=\s*tasks\.register\(\s*"checkRelease"\s*,\s*Exec\s*\)/,
    'registers no checkRelease Exec task',
  ],
  [
    /tasks\.matching\s*\{\s*it\.name\s+in\s+\[[^\]]*"preReleaseBuild"[^\]]*\]\s*\}\s*\.configureEach\s*\{\s*dependsOn\s+checkRelease\s*\}/,
    'does not make preReleaseBuild depend on checkRelease',
  ],
];

/** The arguments the Exec task must give the guard, as Gradle expressions. */
const guardArguments = [
  /new\s+File\(\s*System\.getProperty\(\s*"java\.home"\s*\)\s*,\s*"bin\/java"\s*\)\.path/,
  /"admobAppId="\s*\+\s*admobAppId\b/,
  /"web="\s*\+\s*file\(\s*"src\/main\/assets\/public"\s*\)\.path/,
  /"keystore="\s*\+\s*keystorePropertiesFile\.path/,
];

/** Where app/build.gradle signs its release builds and how it runs the guard, as committed. */
function gradleWiringProblems(gradle) {
  const problems = [];
  for (const [pattern, problem] of wiring) {
    if (!pattern.test(gradle)) problems.push(`android: app/build.gradle ${problem}`);
  }
  const android = block(gradle, 'android');
  const signing = block(block(android, 'signingConfigs'), 'release') ?? '';
  const missing = signingKeys.filter((key) => !signing.includes(`keystoreValue("${key}")`));
  if (missing.length > 0) {
    problems.push(
      `android: the release signing config takes no ${missing.join(', ')} from keystore.properties`,
    );
  }
  const release = block(block(android, 'buildTypes'), 'release') ?? '';
  if (!/signingConfig\s*=?\s*signingConfigs\.release\b/.test(release)) {
    problems.push('android: the release build type is not signed with signingConfigs.release');
  }
  const task = block(gradle, 'tasks.register("checkRelease", Exec)') ?? '';
  const guard = /file\(\s*"([^"]+\.java)"\s*\)/.exec(task)?.[1];
  if (!guard || !guardArguments.every((argument) => argument.test(task))) {
    problems.push(
      'android: checkRelease does not run a guard with java, the AdMob app id, the web build and keystore.properties',
    );
  }
  return { problems, guard };
}

/**
 * The releases the guard must refuse, each with the words its refusal must hold so that it says
 * what is missing. Each is a change to a release that must go through.
 */
const refusals = [
  ["without the app's own AdMob app id", { admobAppId: '' }, 'admobAppId'],
  [
    "with Google's sample AdMob app id",
    { admobAppId: `${samplePublisher}~3347511713` },
    `${samplePublisher}~3347511713`,
  ],
  ["with Google's sample ad units in its web build", { web: 'sample' }, 'assets/main.js'],
  ['without a web build', { web: 'none' }, 'npm run build:store'],
  [
    'without keystore.properties',
    { keystore: 'absent/keystore.properties' },
    'keystore.properties',
  ],
  [
    'with a keystore.properties that lacks the key password',
    { keystore: 'partial.properties' },
    'keyPassword',
  ],
];

/** Runs the guard `source` on each release of `refusals` and on the one that must go through. */
function guardRunProblems(source) {
  const fixture = mkdtempSync(join(tmpdir(), 'lunavel-release-'));
  try {
    writeWebBuild(join(fixture, 'own'), { withSampleUnit: false });
    writeWebBuild(join(fixture, 'sample'), { withSampleUnit: true });
    writeFileSync(join(fixture, 'upload.jks'), 'a keystore');
    const signing = signingKeys.map((key) => `${key}=${key === 'storeFile' ? 'upload.jks' : key}`);
    writeFileSync(join(fixture, 'keystore.properties'), signing.join('\n'));
    writeFileSync(join(fixture, 'partial.properties'), signing.slice(0, -1).join('\n'));
    writeFileSync(join(fixture, 'ReleaseCheck.java'), source);

    const release = (change) => {
      const { admobAppId, web, keystore } = {
        admobAppId: ownAppId,
        web: 'own',
        keystore: 'keystore.properties',
        ...change,
      };
      return [
        'java',
        join(fixture, 'ReleaseCheck.java'),
        `admobAppId=${admobAppId}`,
        `web=${join(fixture, web)}`,
        `keystore=${join(fixture, keystore)}`,
      ];
    };
    const [own, ...refused] = runSideBySide([
      release({}),
      ...refusals.map(([, change]) => release(change)),
    ]);
    if (own.error) {
      return [`android: the release guard cannot run without a JDK's java: ${own.error}`];
    }
    const problems = [];
    if (own.status !== 0) {
      problems.push(
        `android: a release with the app's own AdMob app id, ad units and upload key stops: ${own.stderr.trim()}`,
      );
    }
    refusals.forEach(([what, , named], at) => {
      const run = refused[at];
      if (run.status === 0) problems.push(`android: a release goes through ${what}`);
      else if (!run.stderr.includes(named)) {
        problems.push(
          `android: a release ${what} stops without naming ${named}: ${run.stderr.trim()}`,
        );
      }
    });
    return problems;
  } finally {
    rmSync(fixture, { recursive: true, force: true });
  }
}

/** The guard's answers by its source: a run costs a JVM start, the source rarely changes. */
const runsBySource = new Map();

/** Every problem of the Android release guard under `root`. */
export function androidReleaseProblems(root) {
  const { problems, guard } = gradleWiringProblems(
    readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
  );
  if (!guard) return problems;
  const source = readFileSync(join(root, 'android/app', guard), 'utf8');
  const key = createHash('sha256').update(source).digest('hex');
  if (!runsBySource.has(key)) runsBySource.set(key, guardRunProblems(source));
  return [...problems, ...runsBySource.get(key)];
}
