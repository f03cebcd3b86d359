// What a store upload of the Android and iOS shells needs and no build here can try: the checks
// read the committed files as the build tools would and name each thing that is missing.
import { DOMParser } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import ts from 'typescript';
import { launchColourProblem, parseHexColour } from './launch_colour.mjs';
import { parsePbxproj } from './native_config/pbxproj.mjs';
import { parsePlist } from './native_config/plist.mjs';
import { xcconfigSettings } from './native_config/xcconfig.mjs';

/** The files the checks read, relative to the project root. */
export const nativeConfigFiles = [
  'capacitor.config.ts',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/splash.xml',
  'android/app/src/main/res/values-night/splash.xml',
  'android/app/src/main/res/values/styles.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/Base.lproj/LaunchScreen.storyboard',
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

/** The XML document of `file` under `root`; throws, naming the file, when it does not parse. */
function xmlDocument(root, file) {
  const errors = [];
  const document = new DOMParser({
    onError: (level, message) => level !== 'warning' && errors.push(message),
  }).parseFromString(readFileSync(join(root, file), 'utf8'), 'text/xml');
  if (errors.length > 0) throw new Error(`${file} does not parse: ${errors[0]}`);
  return document;
}

const elements = (parent, name) => [...parent.getElementsByTagName(name)];

function androidManifestProblems(root) {
  const document = xmlDocument(root, 'android/app/src/main/AndroidManifest.xml');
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

/**
 * The launch colour of the Android shell in `folder`, by day (values) or by night (values-night):
 * splash_background, which the launch theme draws the system's splash on (Android 12 and later).
 */
function androidLaunchProblems(root, folder) {
  const document = xmlDocument(root, `android/app/src/main/res/${folder}/splash.xml`);
  const colour = elements(document, 'color').find(
    (element) => element.getAttribute('name') === 'splash_background',
  );
  if (!colour) return [`android: ${folder}/splash.xml defines no splash_background`];
  const text = colour.textContent.trim();
  const problem = launchColourProblem(
    `android: splash_background of ${folder}/splash.xml`,
    parseHexColour(text, 'first'),
    text,
  );
  return problem ? [problem] : [];
}

function androidLaunchThemeProblems(root) {
  const document = xmlDocument(root, 'android/app/src/main/res/values/styles.xml');
  const theme = elements(document, 'style').find(
    (style) => style.getAttribute('parent') === 'Theme.SplashScreen',
  );
  if (!theme) return ['android: styles.xml has no launch theme whose parent is Theme.SplashScreen'];
  const background = elements(theme, 'item').find(
    (item) => item.getAttribute('name') === 'windowSplashScreenBackground',
  );
  return background?.textContent.trim() === '@color/splash_background'
    ? []
    : [
        `android: the launch theme ${theme.getAttribute('name')} does not draw its splash on @color/splash_background`,
      ];
}

/** capacitor.config.ts evaluated as the Capacitor CLI loads it: transpiled to CommonJS. */
function capacitorConfig(root) {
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
  return module.exports.default ?? module.exports;
}

/**
 * The web view's colour before the page paints and the native splash's, in both shells (a
 * system's own setting, where there is one, overrides the shared one). Unset, either is white.
 */
function capacitorLaunchProblems(root) {
  const config = capacitorConfig(root);
  const colours = [
    ['backgroundColor', config.backgroundColor, true],
    ['android.backgroundColor', config.android?.backgroundColor, false],
    ['ios.backgroundColor', config.ios?.backgroundColor, false],
    ['plugins.SplashScreen.backgroundColor', config.plugins?.SplashScreen?.backgroundColor, true],
  ];
  const problems = [];
  for (const [name, text, required] of colours) {
    if (text === undefined) {
      if (required) {
        problems.push(
          `capacitor: capacitor.config.ts sets no ${name}: the shells' default is white`,
        );
      }
      continue;
    }
    const what = `capacitor: ${name} of capacitor.config.ts`;
    const problem = launchColourProblem(what, parseHexColour(String(text), 'last'), String(text));
    if (problem) problems.push(problem);
  }
  return problems;
}

/** Every background colour of the iOS launch screen, as Interface Builder writes it down. */
function iosLaunchProblems(root) {
  const document = xmlDocument(root, 'ios/App/App/Base.lproj/LaunchScreen.storyboard');
  const backgrounds = elements(document, 'color').filter(
    (color) => color.getAttribute('key') === 'backgroundColor',
  );
  if (backgrounds.length === 0) return ['ios: the launch screen sets no background colour'];
  const what = "ios: the launch screen's background";
  return backgrounds.flatMap((color) => {
    const component = (name) => Number.parseFloat(color.getAttribute(name));
    // A system colour follows the appearance: systemBackgroundColor is white in light mode.
    if (color.hasAttribute('systemColor')) {
      return [`${what} is the system colour ${color.getAttribute('systemColor')}, light by day`];
    }
    const alpha = color.hasAttribute('alpha') ? component('alpha') : 1;
    const colour = color.hasAttribute('white')
      ? { red: component('white'), green: component('white'), blue: component('white') }
      : { red: component('red'), green: component('green'), blue: component('blue') };
    const readable = Object.values(colour).every((value) => value >= 0 && value <= 1);
    const text = [...color.attributes]
      .filter((attribute) => attribute.name !== 'key')
      .map((attribute) => `${attribute.name}="${attribute.value}"`)
      .join(' ');
    const problem = launchColourProblem(
      what,
      readable ? { ...colour, opacity: alpha } : undefined,
      text,
    );
    return problem ? [problem] : [];
  });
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
  section('ios', () => iosLaunchProblems(root));
  section('android', () => androidManifestProblems(root));
  section('android', () => gradleProblems(root));
  section('android', () => androidLaunchProblems(root, 'values'));
  section('android', () => androidLaunchProblems(root, 'values-night'));
  section('android', () => androidLaunchThemeProblems(root));
  section('capacitor', () => capacitorLaunchProblems(root));
  return problems;
}
