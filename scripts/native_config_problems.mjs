// What a store upload of the Android and iOS shells needs and no build here can try: the checks
// read the committed files as the build tools would, run the release guards as they would, and
// name each thing that is missing.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchColourProblem, parseHexColour } from './launch_colour.mjs';
import { androidBackupProblems } from './native_config/android_backup.mjs';
import { androidIconProblems } from './native_config/android_icons.mjs';
import { androidReleaseProblems } from './native_config/android_release.mjs';
import { androidTestProblems } from './native_config/android_tests.mjs';
import { androidAttribute, elements, toolsNs, xmlDocument } from './native_config/android_xml.mjs';
import { capacitorConfig } from './native_config/capacitor_config.mjs';
import { deviceProblems } from './native_config/device_checks.mjs';
import { block } from './native_config/gradle.mjs';
import { iosBackupProblems } from './native_config/ios_backup.mjs';
import { parsePbxproj } from './native_config/pbxproj.mjs';
import { parsePlist } from './native_config/plist.mjs';
import { admobSkAdNetworks } from './native_config/skadnetworks.mjs';
import { storeBuildProblems } from './native_config/store_build_wiring.mjs';
import { ownAppId, samplePublisher, writeWebBuild } from './native_config/web_fixture.mjs';
import { xcconfigSettings } from './native_config/xcconfig.mjs';

/** The densities of the launcher icons' images. */
const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The files the checks read, relative to the project root. */
export const nativeConfigFiles = [
  'capacitor.config.ts',
  'package.json',
  'package-lock.json',
  'patches',
  'vite.config.ts',
  'android/app/build.gradle',
  'android/app/checks/ReleaseCheck.java',
  'android/app/src/androidTest/java/com/kestrano/lunavel/PackageNameTest.java',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/xml/backup_rules.xml',
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
  'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher_round.xml',
  ...densities.flatMap((density) =>
    ['ic_launcher_foreground.png', 'ic_launcher_monochrome.png'].map(
      (image) => `android/app/src/main/res/mipmap-${density}/${image}`,
    ),
  ),
  'android/app/src/main/res/values/splash.xml',
  'android/app/src/main/res/values-night/splash.xml',
  'android/app/src/main/res/values/styles.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/AppDelegate.swift',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App/Base.lproj/LaunchScreen.storyboard',
  'ios/App/check_admob_app_id.sh',
  'ios/App/check_ad_units.sh',
  'ios/debug.xcconfig',
  'ios/release.xcconfig',
];

const sampleIosAppId = `${samplePublisher}~1458002511`;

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

/** The App target's build phase that runs `script`, if there is one. */
const scriptPhase = (app, script) =>
  app.phases.find((p) => p.isa === 'PBXShellScriptBuildPhase' && p.shellScript?.includes(script));

/**
 * Runs `phase` as Xcode would in configuration `name`: its script with the configuration's
 * settings, and `overrides`, as environment.
 */
function runPhase(app, phase, name, overrides = {}) {
  const env = { PATH: process.env.PATH, SRCROOT: app.srcRoot, CONFIGURATION: name };
  for (const [key, value] of Object.entries({ ...app.settings(name), ...overrides })) {
    env[key] = [value].flat().join(' ');
  }
  return spawnSync('/bin/sh', ['-c', phase.shellScript], { env, encoding: 'utf8' });
}

function admobIdProblems(app) {
  const phase = scriptPhase(app, 'check_admob_app_id.sh');
  if (!phase) return ['ios: no build phase of the App target runs check_admob_app_id.sh'];
  const problems = [];
  const debug = runPhase(app, phase, 'Debug');
  if (debug.status !== 0) problems.push(`ios: a Debug build stops: ${debug.stderr.trim()}`);
  if (runPhase(app, phase, 'Release').status === 0) {
    problems.push("ios: a Release build goes through without the app's own AdMob app id");
  }
  if (
    runPhase(app, phase, 'Release', { GAD_APPLICATION_IDENTIFIER: sampleIosAppId }).status === 0
  ) {
    problems.push("ios: a Release build goes through with Google's sample AdMob app id");
  }
  const own = runPhase(app, phase, 'Release', { GAD_APPLICATION_IDENTIFIER: ownAppId });
  if (own.status !== 0) {
    problems.push(
      `ios: a Release build with the app's own AdMob app id stops: ${own.stderr.trim()}`,
    );
  }
  return problems;
}

/**
 * Runs the App target's ad units phase on web builds as `cap sync` copies them into App/public:
 * from a folder of its own in place of SRCROOT, which holds the phase's script and that web build.
 */
function adUnitsProblems(app) {
  const script = 'check_ad_units.sh';
  const phase = scriptPhase(app, script);
  if (!phase) return [`ios: no build phase of the App target runs ${script}`];
  const build = (name, web) => {
    const srcRoot = mkdtempSync(join(tmpdir(), 'lunavel-ios-'));
    try {
      copyFileSync(join(app.srcRoot, script), join(srcRoot, script));
      if (web !== 'none')
        writeWebBuild(join(srcRoot, 'App/public'), { withSampleUnit: web === 'sample' });
      return runPhase(app, phase, name, { SRCROOT: srcRoot });
    } finally {
      rmSync(srcRoot, { recursive: true, force: true });
    }
  };
  const problems = [];
  const debug = build('Debug', 'sample');
  if (debug.status !== 0) {
    problems.push(`ios: a Debug build with Google's sample ad units stops: ${debug.stderr.trim()}`);
  }
  if (build('Release', 'sample').status === 0) {
    problems.push(
      "ios: a Release build goes through with Google's sample ad units in its web build",
    );
  }
  if (build('Release', 'none').status === 0) {
    problems.push('ios: a Release build goes through without a web build');
  }
  const own = build('Release', 'own');
  if (own.status !== 0) {
    problems.push(`ios: a Release build with the app's own ad units stops: ${own.stderr.trim()}`);
  }
  return problems;
}

/**
 * What App Store Connect reads of Info.plist: the devices it runs on (arm64: every iPhone since
 * the 5s; armv7 names 32-bit devices that no current Xcode builds for) and the export compliance
 * answer, which holds only while the databases are opened unencrypted (SQLCipher is linked, and
 * unused). `config` is capacitor.config.ts, when it could be read.
 */
function storeKeyProblems(info, config) {
  const problems = [];
  const capabilities = info.UIRequiredDeviceCapabilities ?? [];
  if (!capabilities.includes('arm64') || capabilities.includes('armv7')) {
    problems.push(
      `ios: Info.plist's UIRequiredDeviceCapabilities are ${JSON.stringify(capabilities)}, not arm64`,
    );
  }
  if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push(
      'ios: Info.plist does not say ITSAppUsesNonExemptEncryption false: every upload waits for the export compliance question',
    );
  } else if (config && config.plugins?.CapacitorSQLite?.iosIsEncryption !== false) {
    problems.push(
      'ios: Info.plist says the app uses no encryption, but capacitor.config.ts does not turn off the encryption of the databases (iosIsEncryption)',
    );
  }
  return problems;
}

function infoPlistProblems(root, config) {
  const info = parsePlist(readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8'), 'Info.plist');
  const problems = storeKeyProblems(info, config);
  if (info.GADApplicationIdentifier !== '$(GAD_APPLICATION_IDENTIFIER)') {
    problems.push(
      "ios: Info.plist's GADApplicationIdentifier is not the build setting $(GAD_APPLICATION_IDENTIFIER)",
    );
  }
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item?.SKAdNetworkIdentifier);
  const missing = admobSkAdNetworks.filter((id) => !networks.includes(id));
  if (missing.length > 0) {
    problems.push(`ios: Info.plist's SKAdNetworkItems lack Google's ${missing.join(', ')}`);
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

function androidManifestProblems(document) {
  const attribute = androidAttribute;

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
  // androidx.biometric, which @capacitor-community/sqlite depends on, declares both.
  const removed = elements(document, 'uses-permission')
    .filter((permission) => permission.getAttributeNS(toolsNs, 'node') === 'remove')
    .map((permission) => attribute(permission, 'name'));
  for (const permission of ['USE_BIOMETRIC', 'USE_FINGERPRINT']) {
    if (!removed.includes(`android.permission.${permission}`)) {
      problems.push(
        `android: the manifest does not remove the unused permission ${permission} that androidx.biometric merges into the store listing`,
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

/**
 * The web view's colour before the page paints and the native splash's, in both shells (a
 * system's own setting, where there is one, overrides the shared one). Unset, either is white.
 */
function capacitorLaunchProblems(config) {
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

/** The AdMob app id that each build type writes into the manifest. */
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
  let config;
  section('capacitor', () => {
    config = capacitorConfig(root);
    return capacitorLaunchProblems(config);
  });
  let app;
  section('ios', () => {
    app = xcodeApp(root);
    return [];
  });
  if (app) {
    section('ios', () => privacyManifestProblems(root, app));
    section('ios', () => linkerFlagProblems(app));
    section('ios', () => admobIdProblems(app));
    section('ios', () => adUnitsProblems(app));
  }
  section('ios', () => infoPlistProblems(root, config));
  section('ios', () => iosLaunchProblems(root));
  if (config) {
    section('ios', () => iosBackupProblems(root, config));
    section('web', () => storeBuildProblems(root, config));
  }
  let manifest;
  section('android', () => {
    manifest = xmlDocument(root, 'android/app/src/main/AndroidManifest.xml');
    return androidManifestProblems(manifest);
  });
  if (manifest) section('android', () => androidBackupProblems(root, manifest));
  section('android', () => gradleProblems(root));
  section('android', () => androidReleaseProblems(root));
  section('android', () => androidTestProblems(root));
  section('android', () => androidIconProblems(root));
  section('android', () => androidLaunchProblems(root, 'values'));
  section('android', () => androidLaunchProblems(root, 'values-night'));
  section('android', () => androidLaunchThemeProblems(root));
  section('device', () => deviceProblems(root).map((problem) => `device: ${problem}`));
  return problems;
}
