// The store build of the web code, `vite build --mode store` (`npm run build:store`), which the
// release builds of the shells take: it stops before building without the app's own four ad units,
// and before writing a bundle that would still request one of Google's sample units, which show
// test ads only and earn nothing. Debug shells, the PWA and the browser tests build without it.

/** Google's sample publisher, whose units every other build falls back on. */
const samplePublisher = 'ca-app-pub-3940256099942544';

/** The build-time unit settings of src/app/config.ts: one pair for each system's AdMob app. */
const unitPairs = [
  ['VITE_ANDROID_LIGHT_SCREEN_UNIT_ID', 'VITE_ANDROID_HOME_SCREEN_UNIT_ID'],
  ['VITE_IOS_LIGHT_SCREEN_UNIT_ID', 'VITE_IOS_HOME_SCREEN_UNIT_ID'],
];

const unitId = /^ca-app-pub-\d+\/\d+$/;

/** What keeps the unit settings of `env` from a store build; empty when they are the app's own. */
export function unitSettingProblems(env) {
  const problems = [];
  for (const pair of unitPairs) {
    const values = pair.map((name) => env[name]?.trim() ?? '');
    pair.forEach((name, at) => {
      const value = values[at];
      if (value === '') {
        problems.push(`${name} is not set: give it the app's own ad unit from the AdMob console`);
      } else if (value.startsWith(`${samplePublisher}/`)) {
        problems.push(`${name} is Google's sample unit ${value}, which shows test ads only`);
      } else if (!unitId.test(value)) {
        problems.push(
          `${name} "${value}" is not an AdMob ad unit id (ca-app-pub-<publisher>/<unit>)`,
        );
      }
    });
    if (values[0] !== '' && values[0] === values[1]) {
      problems.push(`${pair[0]} and ${pair[1]} are the same unit: the two interstitials differ`);
    }
  }
  return problems;
}

/** The names of the files of a Rollup-style `bundle` that name one of Google's sample units. */
export function sampleUnitFiles(bundle) {
  return Object.values(bundle)
    .filter((file) => {
      const text = file.type === 'chunk' ? file.code : Buffer.from(file.source).toString('latin1');
      return text.includes(`${samplePublisher}/`);
    })
    .map((file) => file.fileName)
    .sort();
}

/** The Vite plugin of the store mode. */
export function storeBuild() {
  let env = {};
  return {
    name: 'lunavel:store-build',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    buildStart() {
      const problems = unitSettingProblems(env);
      if (problems.length > 0) {
        this.error(
          ["A store build needs the ad units of the app's own AdMob apps:", ...problems].join(
            '\n  ',
          ),
        );
      }
    },
    generateBundle(_options, bundle) {
      const files = sampleUnitFiles(bundle);
      if (files.length > 0) {
        this.error(
          `The store build would still request Google's sample ad units, in ${files.join(', ')}: src/app/config.ts must not compile its sample fallbacks into a store build.`,
        );
      }
    },
  };
}
