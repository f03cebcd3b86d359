// What a store upload of the Android and iOS shells needs and no build here can try: the checks
// read the committed files as the build tools would and name each thing that is missing.
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parsePbxproj } from './native_config/pbxproj.mjs';
import { parsePlist } from './native_config/plist.mjs';
import { xcconfigSettings } from './native_config/xcconfig.mjs';

/** The files the checks read, relative to the project root. */
export const nativeConfigFiles = [
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/check_admob_app_id.sh',
  'ios/debug.xcconfig',
  'ios/release.xcconfig',
];

const samplePublisher = 'ca-app-pub-3940256099942544';
const sampleIosAppId = `${samplePublisher}~1458002511`;
/** Shaped like an app's own AdMob app id, for the release build that must go through. */
const ownAppId = 'ca-app-pub-1234567890123456~1234567890';

/** Required-reason APIs the plugins use, with the reasons their READMEs give. */
const privacyReasons = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1', '@capacitor/preferences'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1', '@capacitor/filesystem'],
];

/** The App target of the Xcode project, with the paths of its files and its build settings. */
function xcodeApp(root) {
  const srcRoot = join(root, 'ios/App');
  const { objects, rootObject } = parsePbxproj(
    readFileSync(join(srcRoot, 'App.xcodeproj/project.pbxproj'), 'utf8'),
  );
  const project = objects[rootObject];
  const target = project.targets.map((id) => objects[id]).find((t) => t.name === 'App');
  if (!target) throw new Error('the Xcode project has no App target');

  // Classic groups: a file's path is its group's path joined with its own.
  const paths = new Map();
  const walk = (groupId, base) => {
    for (const id of objects[groupId].children ?? []) {
      const entry = objects[id];
      const path = join(entry.sourceTree === 'SOURCE_ROOT' ? srcRoot : base, entry.path ?? '');
      paths.set(id, path);
      if (entry.children) walk(id, path);
    }
  };
  walk(project.mainGroup, srcRoot);

  const configuration = (listId, name) =>
    objects[listId].buildConfigurations.map((id) => objects[id]).find((c) => c.name === name);

  /** The settings of configuration `name` as committed: project, then target, each xcconfig first. */
  const settings = (name) => {
    const resolved = {};
    for (const config of [
      configuration(project.buildConfigurationList, name),
      configuration(target.buildConfigurationList, name),
    ]) {
      if (!config) continue;
      const base = config.baseConfigurationReference;
      if (base) Object.assign(resolved, xcconfigSettings(paths.get(base), { withOptional: false }));
      Object.assign(resolved, config.buildSettings);
    }
    return resolved;
  };

  const phases = target.buildPhases.map((id) => objects[id]);
  return { srcRoot, objects, paths, phases, settings };
}

function privacyManifestProblems(root, app) {
  const problems = [];
  const manifestPath = join(root, 'ios/App/App/PrivacyInfo.xcprivacy');
  const reference = [...app.paths].find(([, path]) => path === manifestPath)?.[0];
  if (!reference) {
    problems.push('ios: PrivacyInfo.xcprivacy has no file reference in the App group');
  } else {
    const resources = app.phases.find((phase) => phase.isa === 'PBXResourcesBuildPhase');
    const bundled = (resources?.files ?? []).some((id) => app.objects[id].fileRef === reference);
    if (!bundled)
      problems.push("ios: PrivacyInfo.xcprivacy is not in the App target's Resources phase");
  }
  let manifest;
  try {
    manifest = parsePlist(readFileSync(manifestPath, 'utf8'), 'PrivacyInfo.xcprivacy');
  } catch (error) {
    return [...problems, `ios: the privacy manifest does not parse: ${error.message}`];
  }
  const accessed = Array.isArray(manifest.NSPrivacyAccessedAPITypes)
    ? manifest.NSPrivacyAccessedAPITypes
    : [];
  for (const [category, reason, plugin] of privacyReasons) {
    const entry = accessed.find((item) => item?.NSPrivacyAccessedAPIType === category);
    if (!entry?.NSPrivacyAccessedAPITypeReasons?.includes(reason)) {
      problems.push(
        `ios: the privacy manifest gives no reason ${reason} for ${category} (${plugin})`,
      );
    }
  }
  return problems;
}

function linkerFlagProblems(app) {
  return ['Debug', 'Release'].flatMap((name) => {
    const flags = [app.settings(name).OTHER_LDFLAGS ?? []].flat().join(' ').split(/\s+/);
    return flags.includes('-ObjC') && flags.includes('$(inherited)')
      ? []
      : [
          `ios: the ${name} configuration does not link with "$(inherited)" and -ObjC, which Firebase's Swift package needs`,
        ];
  });
}

/** Runs the App target's AdMob id build phase as Xcode would, with the settings as environment. */
function admobIdProblems(app) {
  const phase = app.phases.find(
    (p) => p.isa === 'PBXShellScriptBuildPhase' && p.shellScript?.includes('check_admob_app_id.sh'),
  );
  if (!phase) return ['ios: no build phase of the App target runs check_admob_app_id.sh'];
  const build = (name, overrides = {}) => {
    const env = { PATH: process.env.PATH, SRCROOT: app.srcRoot, CONFIGURATION: name };
    for (const [key, value] of Object.entries({ ...app.settings(name), ...overrides })) {
      env[key] = [value].flat().join(' ');
    }
    return spawnSync('/bin/sh', ['-c', phase.shellScript], { env, encoding: 'utf8' });
  };
  const problems = [];
  const debug = build('Debug');
  if (debug.status !== 0) problems.push(`ios: a Debug build stops: ${debug.stderr.trim()}`);
  if (build('Release').status === 0) {
    problems.push("ios: a Release build goes through without the app's own AdMob app id");
  }
  if (build('Release', { GAD_APPLICATION_IDENTIFIER: sampleIosAppId }).status === 0) {
    problems.push("ios: a Release build goes through with Google's sample AdMob app id");
  }
  const own = build('Release', { GAD_APPLICATION_IDENTIFIER: ownAppId });
  if (own.status !== 0) {
    problems.push(
      `ios: a Release build with the app's own AdMob app id stops: ${own.stderr.trim()}`,
    );
  }
  return problems;
}

function infoPlistProblems(root) {
  const info = parsePlist(readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8'), 'Info.plist');
  const problems = [];
  if (info.GADApplicationIdentifier !== '$(GAD_APPLICATION_IDENTIFIER)') {
    problems.push(
      "ios: Info.plist's GADApplicationIdentifier is not the build setting $(GAD_APPLICATION_IDENTIFIER)",
    );
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item?.SKAdNetworkIdentifier);
  if (!networks.includes('cstr6suwn9.skadnetwork')) {
    problems.push("ios: Info.plist's SKAdNetworkItems lack Google's cstr6suwn9.skadnetwork");
  }
  if (
    typeof info.NSUserTrackingUsageDescription !== 'string' ||
    !info.NSUserTrackingUsageDescription.trim()
  ) {
    problems.push(
      'ios: Info.plist has no NSUserTrackingUsageDescription for the tracking question',
    );
  }
  for (const scheme of ['https', 'http', 'mailto']) {
    if (!(info.LSApplicationQueriesSchemes ?? []).includes(scheme)) {
      problems.push(
        `ios: Info.plist's LSApplicationQueriesSchemes lack ${scheme} (@capacitor/app-launcher)`,
      );
    }
  }
  return problems;
}

const androidNs = 'http://schemas.android.com/apk/res/android';

function androidManifestProblems(root) {
  const errors = [];
  const document = new DOMParser({
    onError: (level, message) => level !== 'warning' && errors.push(message),
  }).parseFromString(
    readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    'text/xml',
  );
  if (errors.length > 0) return [`android: AndroidManifest.xml does not parse: ${errors[0]}`];
  const elements = (parent, name) => [...parent.getElementsByTagName(name)];
  const attribute = (element, name) => element.getAttributeNS(androidNs, name);

  const problems = [];
  const application = elements(document, 'application')[0];
  const appId = application
    ? elements(application, 'meta-data').find(
        (meta) => attribute(meta, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
      )
    : undefined;
  if (!appId || attribute(appId, 'value') !== '${admobAppId}') {
    problems.push(
      'android: the application has no com.google.android.gms.ads.APPLICATION_ID meta-data of ${admobAppId}',
    );
  }
  const queried = elements(document, 'queries').flatMap((queries) =>
    elements(queries, 'intent').flatMap((intent) =>
      elements(intent, 'action').flatMap((action) =>
        elements(intent, 'data').map(
          (data) => `${attribute(action, 'name')} ${attribute(data, 'scheme')}`,
        ),
      ),
    ),
  );
  for (const [action, scheme] of [
    ['VIEW', 'https'],
    ['VIEW', 'http'],
    ['VIEW', 'mailto'],
    ['SENDTO', 'mailto'],
  ]) {
    if (!queried.includes(`android.intent.action.${action} ${scheme}`)) {
      problems.push(
        `android: the manifest's queries lack ${action} ${scheme}: links (@capacitor/app-launcher)`,
      );
    }
  }
  return problems;
}

/** The body of the first `name { … }` block in `text`, braces balanced. */
function block(text, name) {
  if (text === undefined) return undefined;
  const opening = new RegExp(`(?:^|[^\\w."])${name.replace(/[().]/g, '\\$&')}\\s*\\{`, 'm').exec(
    text,
  );
  if (!opening) return undefined;
  const start = opening.index + opening[0].length;
  let depth = 1;
  for (let at = start; at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at);
  }
  return undefined;
}

function gradleProblems(root) {
  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const buildTypes = block(block(gradle, 'android'), 'buildTypes');
  const placeholder = (body) =>
    /manifestPlaceholders\s*\[\s*["']admobAppId["']\s*\]\s*=\s*(.+)/.exec(body ?? '')?.[1];
  const mentionsSample = (value) => /sample|3940256099942544/i.test(value);

  const problems = [];
  const release = placeholder(block(buildTypes, 'release'));
  if (release === undefined) problems.push('android: the release build type sets no admobAppId');
  else if (mentionsSample(release)) {
    problems.push("android: the release build type falls back to Google's sample AdMob app id");
  }
  const debug = placeholder(block(buildTypes, 'debug'));
  if (debug === undefined || !mentionsSample(debug)) {
    problems.push("android: debug builds do not fall back to Google's sample AdMob app id");
  }
  const check = block(gradle, 'tasks.register("checkReleaseAdmobAppId")') ?? '';
  const refuses = (condition) =>
    new RegExp(`${condition}[^{]*\\)\\s*\\{\\s*throw new GradleException`).test(check);
  if (!refuses('isEmpty\\(\\)') || !refuses('startsWith\\(')) {
    problems.push(
      "android: no checkReleaseAdmobAppId task refuses a missing AdMob app id and Google's sample",
    );
  }
  if (
    !/name\s*==\s*"preReleaseBuild"\s*\}\s*\.configureEach\s*\{\s*dependsOn\s+checkReleaseAdmobAppId\b/.test(
      gradle,
    )
  ) {
    problems.push('android: preReleaseBuild does not depend on checkReleaseAdmobAppId');
  }
  return problems;
}

/** Every problem of the native configuration under `root`; empty when it is ready for the stores. */
export function nativeConfigProblems(root) {
  const problems = [];
  const section = (what, check) => {
    try {
      problems.push(...check());
    } catch (error) {
      problems.push(`${what}: ${error.message}`);
    }
  };
  let app;
  section('ios', () => {
    app = xcodeApp(root);
    return [];
  });
  if (app) {
    section('ios', () => privacyManifestProblems(root, app));
    section('ios', () => linkerFlagProblems(app));
    section('ios', () => admobIdProblems(app));
  }
  section('ios', () => infoPlistProblems(root));
  section('android', () => androidManifestProblems(root));
  section('android', () => gradleProblems(root));
  return problems;
}
