/*
 * Checks that a store build accepts nothing but the app's own ad units, first in its settings and
 * then in its output. The two helper functions are tested directly, one on environment values and
 * one on a bundle. The plugin is then driven through its hooks in build order: configResolved
 * supplies the settings, buildStart judges them, and generateBundle judges the finished files.
 */
import { describe, expect, it } from 'vitest';
import { sampleUnitFiles, storeBuild, unitSettingProblems } from '../../../scripts/store_build.mjs';

const sampleUnit = 'ca-app-pub-3940256099942544/1033173712';
/** The four units of the app's own AdMob apps, as a store build takes them. */
const ownUnits = {
  VITE_ANDROID_LIGHT_SCREEN_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ANDROID_HOME_SCREEN_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_IOS_LIGHT_SCREEN_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  VITE_IOS_HOME_SCREEN_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
};

/** The store mode's plugin, with the hooks Vite calls as plain functions. */
interface StoreBuildHooks {
  /**
   * Must run before buildStart, which takes no arguments and judges the settings handed over here.
   */
  configResolved(config: { env: Record<string, string> }): void;
  /**
   * The hook reports through the error function of its this value, so a test has to invoke it with
   * call and a context.
   */
  buildStart(this: { error(message: string): never }): void;
  generateBundle(
    this: { error(message: string): never },
    options: unknown,
    bundle: Parameters<typeof sampleUnitFiles>[0],
  ): void;
}
/**
 * Throwing makes a reported error visible to toThrow and ends the hook at that point, as the never
 * return type promises.
 */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};

describe('the ad unit settings of a store build', () => {
  it('takes four units of the app’s own, two different ones for each system', () => {
    expect(unitSettingProblems(ownUnits)).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'no settings',
      {},
      [
        'VITE_ANDROID_LIGHT_SCREEN_UNIT_ID is not set',
        'VITE_ANDROID_HOME_SCREEN_UNIT_ID is not set',
        'VITE_IOS_LIGHT_SCREEN_UNIT_ID is not set',
        'VITE_IOS_HOME_SCREEN_UNIT_ID is not set',
      ],
    ],
    [
      'a blank setting',
      { ...ownUnits, VITE_IOS_HOME_SCREEN_UNIT_ID: '  ' },
      ['VITE_IOS_HOME_SCREEN_UNIT_ID is not set'],
    ],
    [
      "Google's sample unit",
      { ...ownUnits, VITE_ANDROID_HOME_SCREEN_UNIT_ID: sampleUnit },
      [`VITE_ANDROID_HOME_SCREEN_UNIT_ID is Google's sample unit ${sampleUnit}`],
    ],
    [
      'an app id in place of a unit',
      { ...ownUnits, VITE_IOS_LIGHT_SCREEN_UNIT_ID: 'ca-app-pub-1234567890123456~1234567890' },
      ['VITE_IOS_LIGHT_SCREEN_UNIT_ID "ca-app-pub-1234567890123456~1234567890" is not an AdMob'],
    ],
    [
      "one unit for both of a system's ads",
      {
        ...ownUnits,
        VITE_ANDROID_HOME_SCREEN_UNIT_ID: ownUnits.VITE_ANDROID_LIGHT_SCREEN_UNIT_ID,
      },
      ['VITE_ANDROID_LIGHT_SCREEN_UNIT_ID and VITE_ANDROID_HOME_SCREEN_UNIT_ID are the same unit'],
    ],
  ])('refuses %s', (_what, env, problems) => {
    // Each expected text need only be part of its message, but the array comparison fixes the
    // number and order of problems. A blank setting of two spaces therefore yields exactly one
    // problem, the same as an unset one.
    expect(unitSettingProblems(env)).toEqual(
      problems.map((problem) => expect.stringContaining(problem)),
    );
  });
});

describe('the files of a store build', () => {
  it('names each chunk and asset that requests a sample unit, in order', () => {
    const bundle = {
      'main.js': { type: 'chunk', fileName: 'main.js', code: `const unit = '${sampleUnit}';` },
      'clean.js': {
        type: 'chunk',
        fileName: 'clean.js',
        code: `const unit = '${ownUnits.VITE_IOS_HOME_SCREEN_UNIT_ID}';`,
      },
      'data.bin': {
        type: 'asset',
        fileName: 'data.bin',
        source: new TextEncoder().encode(`\u0000${sampleUnit}\u0000`),
      },
      'index.html': { type: 'asset', fileName: 'index.html', source: '<!doctype html>' },
    } as const;
    // The bundle lists main.js before data.bin, so the expected order is by name and not by
    // position. The unit inside data.bin is found although its source is a byte array with zero
    // bytes around the text.
    expect(sampleUnitFiles(bundle)).toEqual(['data.bin', 'main.js']);
  });
});

describe('the store mode plugin', () => {
  // A new plugin for each test keeps the settings given to one from reaching another.
  const plugin = () => storeBuild() as unknown as StoreBuildHooks;

  it('stops the build before it starts when the settings are not the app’s own', () => {
    const hooks = plugin();
    // Three units stay valid, so the message can be traced to the single replaced one.
    hooks.configResolved({ env: { ...ownUnits, VITE_IOS_LIGHT_SCREEN_UNIT_ID: sampleUnit } });
    // The pattern expects the problem on a line of its own, indented below the introductory
    // sentence.
    expect(() => hooks.buildStart.call(context)).toThrow(
      /ad units of the app's own AdMob apps:\n\s+VITE_IOS_LIGHT_SCREEN_UNIT_ID is Google's sample unit/,
    );
  });

  it('builds with the app’s own units, and refuses a bundle that still holds a sample unit', () => {
    const hooks = plugin();
    hooks.configResolved({ env: ownUnits });
    expect(() => hooks.buildStart.call(context)).not.toThrow();
    const chunk = { type: 'chunk', fileName: 'assets/main.js', code: `'${sampleUnit}'` } as const;
    // The settings have already passed here, so the refusal comes from the content of the chunk
    // alone.
    expect(() => hooks.generateBundle.call(context, {}, { 'assets/main.js': chunk })).toThrow(
      /sample ad units, in assets\/main\.js/,
    );
    // Type and file name are kept and just the code differs, which shows that the code decides the
    // outcome.
    const clean = { ...chunk, code: "'no unit'" };
    expect(() => hooks.generateBundle.call(context, {}, { 'assets/main.js': clean })).not.toThrow();
  });
});
