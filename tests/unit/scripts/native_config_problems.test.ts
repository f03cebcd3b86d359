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
      'if [ "${ADMOB_SAMPLE_APP_ID_ALLOWED:-NO}" != "YES" ]; then',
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
      "the release's own id",
      'ios/release.xcconfig',
      /^GAD_APPLICATION_IDENTIFIER =\nADMOB_SAMPLE_APP_ID_ALLOWED = NO$/m,
      'GAD_APPLICATION_IDENTIFIER = ca-app-pub-3940256099942544~1458002511\nADMOB_SAMPLE_APP_ID_ALLOWED = YES',
      1,
      [
        "a Release build goes through without the app's own AdMob app id",
        "a Release build goes through with Google's sample AdMob app id",
      ],
    ],
    [
      'the sample id in Debug',
      'ios/debug.xcconfig',
      'ADMOB_SAMPLE_APP_ID_ALLOWED = YES',
      '',
      1,
      'a Debug build stops',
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
    [
      'the refusal of the sample id',
      gradle,
      /throw new GradleException\("A release must not ship/,
      'println("A release must not ship',
      1,
      'no checkReleaseAdmobAppId task refuses',
    ],
    [
      'the wiring to the release tasks',
      gradle,
      'dependsOn checkReleaseAdmobAppId',
      'description = "unused"',
      1,
      'preReleaseBuild does not depend on checkReleaseAdmobAppId',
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
  ])('reports a missing %s and checks the rest', (file, problem) => {
    const root = committedCopy();
    rmSync(join(root, file));
    expect(nativeConfigProblems(root)).toEqual([expect.stringContaining(problem)]);
  });
});
