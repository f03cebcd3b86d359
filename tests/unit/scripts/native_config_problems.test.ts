import { afterEach, describe, expect, it } from 'vitest';
import {
  nativeConfigFiles,
  nativeConfigProblems,
} from '../../../scripts/native_config_problems.mjs';
import { join, tmpdir } from '../support/node_files';

/** The Node calls used here; the unit tests are type-checked with browser types only. */
interface SyncFiles {
  cpSync(from: string, to: string, options: { recursive: boolean }): void;
  mkdtempSync(prefix: string): string;
  readFileSync(path: string, encoding: 'utf8'): string;
  rmSync(path: string, options?: { recursive: boolean; force: boolean }): void;
  writeFileSync(path: string, data: string): void;
}
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } = (await nodeModule(
  'node:fs',
)) as SyncFiles;

const projectRoot = decodeURIComponent(new URL('../../..', import.meta.url).pathname);
const copies: string[] = [];

/** A copy of the committed native configuration in a temporary folder. */
function committedCopy(): string {
  const root = mkdtempSync(join(tmpdir(), 'lunavel-native-'));
  copies.push(root);
  for (const file of nativeConfigFiles) {
    cpSync(join(projectRoot, file), join(root, file), { recursive: true });
  }
  return root;
}

/** Replaces the `nth` occurrence (from 1) of `from` in `file`; the case fails if it is not there. */
function edit(root: string, file: string, from: string | RegExp, to: string, nth = 1): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  let seen = 0;
  const pattern =
    typeof from === 'string' ? new RegExp(from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'g') : from;
  const edited = text.replace(pattern, (match: string) => (++seen === nth ? to : match));
  if (seen < nth) throw new Error(`${file} holds no occurrence ${nth} of ${String(from)}`);
  writeFileSync(path, edited);
}

afterEach(() => {
  for (const root of copies.splice(0)) rmSync(root, { recursive: true, force: true });
});

const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
const privacy = 'ios/App/App/PrivacyInfo.xcprivacy';
const info = 'ios/App/App/Info.plist';
const gradle = 'android/app/build.gradle';
const manifest = 'android/app/src/main/AndroidManifest.xml';
const daySplash = 'android/app/src/main/res/values/splash.xml';
const nightSplash = 'android/app/src/main/res/values-night/splash.xml';
const styles = 'android/app/src/main/res/values/styles.xml';
const capacitor = 'capacitor.config.ts';
const launchScreen = 'ios/App/App/Base.lproj/LaunchScreen.storyboard';
const appDelegate = 'ios/App/App/AppDelegate.swift';
const adUnitsPhase = 'ios/App/check_ad_units.sh';
const releaseCheck = 'android/app/checks/ReleaseCheck.java';
const backupRules = 'android/app/src/main/res/xml/backup_rules.xml';
const extractionRules = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const launcherIcon = 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml';
const packageTest = 'android/app/src/androidTest/java/com/kestrano/lunavel/PackageNameTest.java';
const packageJson = 'package.json';
const viteConfig = 'vite.config.ts';
/** The problems of a release guard that lets every release through. */
const androidGuardLetsAllThrough = [
  "android: a release goes through without the app's own AdMob app id",
  "android: a release goes through with Google's sample AdMob app id",
  "android: a release goes through with Google's sample ad units in its web build",
  'android: a release goes through without a web build',
  'android: a release goes through without keystore.properties',
  'android: a release goes through with a keystore.properties that lacks the key password',
];
/** The launch screen's colour as the committed storyboard gives it. */
const iosBackground = /<color key="backgroundColor"[^>]*\/>/;

describe('the native configuration check', () => {
  it('finds nothing missing in the committed shells', () => {
    expect(nativeConfigProblems(committedCopy())).toEqual([]);
  });

  it.each<[string, string, string | RegExp, string, number, string | string[]]>([
    // The privacy manifest: its reasons, its parse, its place in the project.
    [
      'the UserDefaults reason',
      privacy,
      '<string>CA92.1</string>',
      '',
      1,
      'no reason CA92.1 for NSPrivacyAccessedAPICategoryUserDefaults',
    ],
    [
      'the file timestamp reason',
      privacy,
      '<string>C617.1</string>',
      '',
      1,
      'no reason C617.1 for NSPrivacyAccessedAPICategoryFileTimestamp',
    ],
    [
      'a well-formed manifest',
      privacy,
      '</dict>\n</plist>',
      '</plist>',
      1,
      'the privacy manifest does not parse',
    ],
    [
      'the Resources phase entry',
      pbxproj,
      /^\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,\n/m,
      '',
      1,
      "not in the App target's Resources phase",
    ],
    [
      'the group entry',
      pbxproj,
      /^\s*\w+ \/\* PrivacyInfo\.xcprivacy \*\/,\n/m,
      '',
      1,
      'PrivacyInfo.xcprivacy has no file reference in the App group',
    ],
    // -ObjC, in each configuration of the App target.
    [
      '-ObjC in Debug',
      pbxproj,
      '"-ObjC",',
      '',
      1,
      'the Debug configuration does not link with "$(inherited)" and -ObjC',
    ],
    [
      '-ObjC in Release',
      pbxproj,
      '"-ObjC",',
      '',
      2,
      'the Release configuration does not link with "$(inherited)" and -ObjC',
    ],
    // The AdMob app id of iOS.
    [
      'the build-setting id in Info.plist',
      info,
      '$(GAD_APPLICATION_IDENTIFIER)',
      'ca-app-pub-3940256099942544~1458002511',
      1,
      'GADApplicationIdentifier is not the build setting',
    ],
    [
      'the build phase',
      pbxproj,
      /^\s*\w+ \/\* Check AdMob app id \*\/,\n/m,
      '',
      1,
      'no build phase of the App target runs check_admob_app_id.sh',
    ],
    [
      'the refusal of the sample id',
      'ios/App/check_admob_app_id.sh',
      'if [ "${ADMOB_SAMPLES_ALLOWED:-NO}" != "YES" ]; then',
      'if false; then',
      1,
      "a Release build goes through with Google's sample AdMob app id",
    ],
    [
      'the whole check of the id',
      'ios/App/check_admob_app_id.sh',
      /^[^#][\s\S]*/m,
      'exit 0\n',
      1,
      [
        "a Release build goes through without the app's own AdMob app id",
        "a Release build goes through with Google's sample AdMob app id",
      ],
    ],
    [
      "the release's own id and units",
      'ios/release.xcconfig',
      /^GAD_APPLICATION_IDENTIFIER =\nADMOB_SAMPLES_ALLOWED = NO$/m,
      'GAD_APPLICATION_IDENTIFIER = ca-app-pub-3940256099942544~1458002511\nADMOB_SAMPLES_ALLOWED = YES',
      1,
      [
        "a Release build goes through without the app's own AdMob app id",
        "a Release build goes through with Google's sample AdMob app id",
        "a Release build goes through with Google's sample ad units in its web build",
        'a Release build goes through without a web build',
      ],
    ],
    [
      'the samples in Debug',
      'ios/debug.xcconfig',
      'ADMOB_SAMPLES_ALLOWED = YES',
      '',
      1,
      ['a Debug build stops', "a Debug build with Google's sample ad units stops"],
    ],
    // The iOS release refuses a web build with sample units, or none.
    [
      'the ad units phase',
      pbxproj,
      /^\s*\w+ \/\* Check ad units \*\/,\n/m,
      '',
      1,
      'no build phase of the App target runs check_ad_units.sh',
    ],
    [
      'the refusal of sample units',
      adUnitsPhase,
      'if [ -n "$carriers" ]; then',
      'if false; then',
      1,
      "a Release build goes through with Google's sample ad units in its web build",
    ],
    [
      'the refusal of a missing web build',
      adUnitsPhase,
      'if [ ! -f "$web/index.html" ]; then',
      'if false; then',
      1,
      'a Release build goes through without a web build',
    ],
    // Info.plist keys of the plugins' READMEs.
    [
      "Google's SKAdNetwork id",
      info,
      'cstr6suwn9.skadnetwork',
      'other.skadnetwork',
      1,
      "lack Google's cstr6suwn9.skadnetwork",
    ],
    [
      'the tracking description',
      info,
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      '',
      1,
      'no NSUserTrackingUsageDescription',
    ],
    [
      'the mailto query scheme',
      info,
      '<string>mailto</string>',
      '',
      1,
      'LSApplicationQueriesSchemes lack mailto',
    ],
    // Android: the manifest's AdMob meta-data and link queries.
    [
      'the AdMob meta-data',
      manifest,
      'com.google.android.gms.ads.APPLICATION_ID',
      'com.example.other',
      1,
      'no com.google.android.gms.ads.APPLICATION_ID meta-data',
    ],
    [
      'the mailto view query',
      manifest,
      '<data android:scheme="mailto" />',
      '<data android:scheme="tel" />',
      1,
      'queries lack VIEW mailto',
    ],
    [
      'the https view query',
      manifest,
      '<data android:scheme="https" />',
      '',
      1,
      'queries lack VIEW https',
    ],
    // Android: the release refuses the sample id.
    [
      'no fallback in release',
      gradle,
      'manifestPlaceholders["admobAppId"] = admobAppId\n',
      'manifestPlaceholders["admobAppId"] = admobAppId ?: sampleAdmobAppId\n',
      1,
      'the release build type falls back',
    ],
    [
      'the release placeholder',
      gradle,
      'manifestPlaceholders["admobAppId"] = admobAppId\n',
      '',
      1,
      'the release build type sets no admobAppId',
    ],
    ['the debug fallback', gradle, ' ?: sampleAdmobAppId', '', 1, 'debug builds do not fall back'],
    // Android: the release guard, its wiring in Gradle and the signing key.
    [
      'the refusal of the sample app id',
      releaseCheck,
      'if (appId.startsWith(SAMPLE_PUBLISHER + "~")) {',
      'if (false) {',
      1,
      "android: a release goes through with Google's sample AdMob app id",
    ],
    [
      'the refusal of sample units',
      releaseCheck,
      'if (content.contains(SAMPLE_PUBLISHER))',
      'if (false)',
      1,
      "android: a release goes through with Google's sample ad units in its web build",
    ],
    [
      'the name of the missing keystore.properties',
      releaseCheck,
      '"It has no " + keystore + " to be signed with',
      '"It cannot be signed',
      1,
      'android: a release without keystore.properties stops without naming keystore.properties',
    ],
    [
      'the whole release guard',
      releaseCheck,
      'List<String> problems = new ArrayList<>();',
      'if (args.length > 0) return;\n        List<String> problems = new ArrayList<>();',
      1,
      androidGuardLetsAllThrough,
    ],
    [
      'the web build of the guard',
      gradle,
      /\s*"web=" \+ file\("src\/main\/assets\/public"\)\.path,/,
      '',
      1,
      'checkRelease does not run a guard with java, the AdMob app id, the web build and keystore.properties',
    ],
    [
      'the wiring to the release tasks',
      gradle,
      'dependsOn checkRelease }',
      'description = "unused" }',
      1,
      'does not make preReleaseBuild depend on checkRelease',
    ],
    [
      'the signing of the release',
      gradle,
      /\n\s*signingConfig = signingConfigs\.release/,
      '',
      1,
      'the release build type is not signed with signingConfigs.release',
    ],
    [
      "keystore.properties's key password",
      gradle,
      'keyPassword = keystoreValue("keyPassword")',
      'keyPassword = "secret"',
      1,
      'the release signing config takes no keyPassword from keystore.properties',
    ],
    [
      'keystore.properties',
      gradle,
      'rootProject.file("keystore.properties")',
      'rootProject.file("signing.properties")',
      1,
      'app/build.gradle reads no android/keystore.properties',
    ],
    // The web build that goes into a release: npm run build:store, Vite's store mode.
    [
      'the store build script',
      packageJson,
      '"build:store":',
      '"build:shop":',
      1,
      'package.json has no build:store script',
    ],
    [
      "the store build's folder",
      packageJson,
      'vite build --mode store"',
      'vite build --mode store --outDir dist-store"',
      1,
      "build:store writes elsewhere than capacitor.config.ts's webDir (dist)",
    ],
    [
      'the store mode plugin',
      viteConfig,
      "if (mode === 'store') plugins.push(storeBuild());",
      '',
      1,
      'vite.config.ts does not add the store build plugin in the store mode',
    ],
    // Backups: the notes and settings in, the ad and analytics identifiers out.
    [
      'the rules of Android 11 and lower',
      manifest,
      'android:fullBackupContent="@xml/backup_rules"',
      '',
      1,
      'the application sets no android:fullBackupContent',
    ],
    [
      'the rules of Android 12 and higher',
      manifest,
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      '',
      1,
      'the application sets no android:dataExtractionRules',
    ],
    [
      'backups at all',
      manifest,
      'android:allowBackup="true"',
      'android:allowBackup="false"',
      1,
      'the application does not allow backups',
    ],
    [
      'the notes in backups of Android 11',
      backupRules,
      /<include domain="database"[^>]*\/>/,
      '',
      1,
      'backup_rules.xml leaves out the notes (database lunavelSQLite.db)',
    ],
    [
      'the settings in transfers to a new phone',
      extractionRules,
      '<include domain="sharedpref" path="CapacitorStorage.xml" />',
      '',
      2,
      '<device-transfer> of android/app/src/main/res/xml/data_extraction_rules.xml leaves out the settings',
    ],
    [
      'the ads and analytics identifiers out of shared preferences',
      backupRules,
      '<include domain="sharedpref" path="CapacitorStorage.xml" />',
      '<include domain="sharedpref" path="." />',
      1,
      [
        "backup_rules.xml carries the Google Mobile Ads SDK's state (sharedpref admob.xml)",
        "backup_rules.xml carries Firebase's instance id (sharedpref com.google.android.gms.appid.xml)",
        "backup_rules.xml carries Firebase Analytics' app instance",
      ],
    ],
    [
      "Firebase's installation id out of cloud backups",
      extractionRules,
      '<cloud-backup>',
      '<cloud-backup>\n        <include domain="file" path="." />',
      1,
      "<cloud-backup> of android/app/src/main/res/xml/data_extraction_rules.xml carries Firebase's installation id (file PersistedInstallation.*.json)",
    ],
    [
      'rules that lint lets through',
      backupRules,
      '</full-backup-content>',
      '    <exclude domain="sharedpref" path="admob.xml" />\n</full-backup-content>',
      1,
      'lint stops the release: the exclude of "admob.xml" (sharedpref) is not in an included path',
    ],
    [
      'the domains Android knows',
      backupRules,
      'domain="database"',
      'domain="databases"',
      1,
      ['names no domain Android knows ("databases")', 'backup_rules.xml leaves out the notes'],
    ],
    [
      'the rules of cloud backups',
      extractionRules,
      /<cloud-backup>[\s\S]*<\/cloud-backup>/,
      '',
      1,
      'data_extraction_rules.xml has no <cloud-backup>',
    ],
    [
      'the unused biometric permissions',
      manifest,
      /\s*<uses-permission android:name="android.permission.USE_FINGERPRINT"[^>]*\/>/,
      '',
      1,
      'the manifest does not remove the unused permission USE_FINGERPRINT',
    ],
    // iPhone backups: the notes' folder put back into them.
    [
      "the notes' folder in iPhone backups",
      appDelegate,
      'values.isExcludedFromBackup = false',
      'values.isExcludedFromBackup = true',
      1,
      "never clears isExcludedFromBackup of the notes' folder",
    ],
    [
      "the notes' folder of the Swift code",
      appDelegate,
      '"CapacitorDatabase"',
      '"Notes"',
      1,
      'puts Library/Notes back into backups, but the notes are in Library/CapacitorDatabase',
    ],
    [
      "the notes' folder of capacitor.config.ts",
      capacitor,
      "iosDatabaseLocation: 'Library/CapacitorDatabase'",
      "iosDatabaseLocation: 'Library/Databases'",
      1,
      'puts Library/CapacitorDatabase back into backups, but the notes are in Library/Databases',
    ],
    [
      'the clearing after the plugin',
      appDelegate,
      'UIApplication.didBecomeActiveNotification',
      'UIApplication.didFinishLaunchingNotification',
      1,
      'does not clear the flag once the app is active',
    ],
    // The store's reading of Info.plist.
    [
      '64-bit devices',
      info,
      '<string>arm64</string>',
      '<string>armv7</string>',
      1,
      `UIRequiredDeviceCapabilities are ["armv7"], not arm64`,
    ],
    [
      'the export compliance answer',
      info,
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
      '<key>ITSAppUsesNonExemptEncryption</key><true/>',
      1,
      'Info.plist does not say ITSAppUsesNonExemptEncryption false',
    ],
    [
      'unencrypted databases',
      capacitor,
      'iosIsEncryption: false',
      'iosIsEncryption: true',
      1,
      'Info.plist says the app uses no encryption, but capacitor.config.ts does not turn off the encryption',
    ],
    [
      "a buyer of Google's list",
      info,
      '<string>4fzdc2evr5.skadnetwork</string>',
      '<string>other.skadnetwork</string>',
      1,
      "SKAdNetworkItems lack Google's 4fzdc2evr5.skadnetwork",
    ],
    // The Android tests and the themed icon.
    [
      "the app's own id in the instrumented test",
      packageTest,
      '"com.kestrano.lunavel",',
      '"com.getcapacitor.app",',
      1,
      'expects the package com.getcapacitor.app, not the app',
    ],
    [
      "the app's own test package",
      packageTest,
      'package com.kestrano.lunavel;',
      'package com.getcapacitor.myapp;',
      1,
      "is a test of Capacitor's template (com.getcapacitor.myapp)",
    ],
    [
      'the monochrome layer',
      launcherIcon,
      /\s*<monochrome>[\s\S]*<\/monochrome>/,
      '',
      1,
      "ic_launcher.xml has no monochrome layer for Android 13's themed icons",
    ],
    // The launch screens, which a start shows before the page: dark, by day and by night.
    [
      'the dark splash colour by day',
      daySplash,
      '#121212',
      '#FFFFFF',
      1,
      'splash_background of values/splash.xml #FFFFFF is too light for a start in the dark: relative luminance 1.000, at most 0.011',
    ],
    [
      'the dark splash colour by night',
      nightSplash,
      '#121212',
      '#FF808080',
      1,
      'splash_background of values-night/splash.xml #FF808080 is too light',
    ],
    [
      'an opaque splash colour',
      daySplash,
      '#121212',
      '#00121212',
      1,
      'splash_background of values/splash.xml #00121212 is not opaque',
    ],
    [
      'the splash colour by night',
      nightSplash,
      /<color name="splash_background">[^<]*<\/color>/,
      '',
      1,
      'values-night/splash.xml defines no splash_background',
    ],
    [
      "the launch theme's splash colour",
      styles,
      '@color/splash_background',
      '@android:color/white',
      1,
      'the launch theme AppTheme.NoActionBarLaunch does not draw its splash on @color/splash_background',
    ],
    [
      "the web view's dark colour",
      capacitor,
      'backgroundColor: splashBackground',
      "backgroundColor: '#f5f5f5'",
      1,
      'capacitor: backgroundColor of capacitor.config.ts #f5f5f5 is too light',
    ],
    [
      "the native splash's dark colour",
      capacitor,
      'backgroundColor: splashBackground',
      "backgroundColor: '#ffffff80'",
      2,
      'capacitor: plugins.SplashScreen.backgroundColor of capacitor.config.ts #ffffff80 is not opaque',
    ],
    [
      "the native splash's colour",
      capacitor,
      'backgroundColor: splashBackground,\n      androidScaleType',
      'androidScaleType',
      1,
      'capacitor.config.ts sets no plugins.SplashScreen.backgroundColor',
    ],
    [
      'a dark colour shared by both shells',
      capacitor,
      "const splashBackground = '#121212';",
      "const splashBackground = '#fff';",
      1,
      [
        'capacitor: backgroundColor of capacitor.config.ts #fff is too light',
        'capacitor: plugins.SplashScreen.backgroundColor of capacitor.config.ts #fff is too light',
      ],
    ],
    [
      "a dark colour for Android's web view of its own",
      capacitor,
      'backgroundColor: splashBackground,\n  plugins',
      "backgroundColor: splashBackground,\n  android: { backgroundColor: '#ffffff' },\n  plugins",
      1,
      'capacitor: android.backgroundColor of capacitor.config.ts #ffffff is too light',
    ],
    [
      "the iOS launch screen's dark colour",
      launchScreen,
      iosBackground,
      '<color key="backgroundColor" white="1" alpha="1" colorSpace="custom" customColorSpace="genericGamma22GrayColorSpace"/>',
      1,
      `ios: the launch screen's background white="1" alpha="1" colorSpace="custom" customColorSpace="genericGamma22GrayColorSpace" is too light`,
    ],
    [
      "the iOS launch screen's own colour",
      launchScreen,
      iosBackground,
      '<color key="backgroundColor" systemColor="systemBackgroundColor"/>',
      1,
      "ios: the launch screen's background is the system colour systemBackgroundColor, light by day",
    ],
    [
      "the iOS launch screen's colour",
      launchScreen,
      iosBackground,
      '',
      1,
      'ios: the launch screen sets no background colour',
    ],
  ])('notices when %s is gone (%s)', (_what, file, from, to, nth, problems) => {
    const root = committedCopy();
    edit(root, file, from, to, nth);
    expect(nativeConfigProblems(root)).toEqual(
      [problems].flat().map((problem) => expect.stringContaining(problem)),
    );
  });

  it.each([
    [privacy, 'the privacy manifest does not parse'],
    [pbxproj, 'project.pbxproj'],
    [info, 'Info.plist'],
    [manifest, 'AndroidManifest.xml'],
    [nightSplash, 'values-night/splash.xml'],
    [styles, 'styles.xml'],
    [capacitor, 'capacitor.config.ts'],
    [launchScreen, 'LaunchScreen.storyboard'],
    [releaseCheck, 'ReleaseCheck.java'],
    [adUnitsPhase, 'check_ad_units.sh'],
    [appDelegate, 'AppDelegate.swift'],
    [backupRules, 'backup_rules.xml'],
    [viteConfig, 'vite.config.ts'],
    [
      'android/app/src/main/res/mipmap-hdpi/ic_launcher_monochrome.png',
      'the monochrome layer @mipmap/ic_launcher_monochrome has no image in mipmap-hdpi',
    ],
  ])('reports a missing %s and checks the rest', (file, problem) => {
    const root = committedCopy();
    rmSync(join(root, file));
    expect(nativeConfigProblems(root)).toEqual([expect.stringContaining(problem)]);
  });
});
