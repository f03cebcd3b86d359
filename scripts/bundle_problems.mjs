// What the production bundle must not hold: code of the browser-test platform, and anything
// shaped like a secret.

const markers = ['lunavelTestSetup', 'lunavelTest', 'createTestPlatform'];

/*
 * Only shapes that are secrets wherever they appear and that minified code does not hold by
 * chance: a private key (PEM, or the "private_key" of a Google service-account file) and an AWS
 * access key id. A guess at "long random strings" would flag every content hash and the .wasm.
 * Firebase web API keys ("AIza...") are public identifiers, so they are not flagged.
 */
const secretShapes = [
  { name: 'a PEM private key', pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY-----/ },
  { name: 'a service-account "private_key"', pattern: /["'`]?\bprivate_key["'`]?\s*:\s*["'`]/ },
  { name: 'an AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/ },
];

const buildVariable = /\bVITE_[A-Z0-9_]+/g;

/** The VITE_ names that `declarations` (the text of src/vite-env.d.ts) declares. */
export function declaredSettings(declarations) {
  return new Set(declarations.match(buildVariable) ?? []);
}

/**
 * One line for each problem in the text of one bundle file. Vite writes the whole of
 * import.meta.env into the bundle where code reads it as an object, so every VITE_ variable set
 * at build time lands there with its value: the declared settings are public identifiers, any
 * other VITE_ name is a variable nobody meant to publish.
 */
export function bundleProblems(path, text, publicSettings) {
  const testCode = markers
    .filter((marker) => text.includes(marker))
    .map((marker) => `${path}: test-platform code (${marker})`);
  const secrets = secretShapes
    .filter(({ pattern }) => pattern.test(text))
    .map(({ name }) => `${path}: ${name}`);
  const unlisted = [...new Set(text.match(buildVariable))]
    .filter((setting) => !publicSettings.has(setting))
    .map((setting) => `${path}: the build-time variable ${setting}, not a public setting`);
  return [...testCode, ...secrets, ...unlisted];
}
