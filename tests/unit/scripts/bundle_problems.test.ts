import { describe, expect, it } from 'vitest';
import { bundleProblems, declaredSettings } from '../../../scripts/bundle_problems.mjs';
import declarations from '../../../src/vite-env.d.ts?raw';

// Made up here and split, so that this file is not itself taken for one holding secrets.
const pemKey = [
  '-----BEGIN',
  'RSA PRIVATE KEY-----\nMIIEowIBAAKCAQEA\n-----END',
  'RSA PRIVATE KEY-----',
].join(' ');
const awsKeyId = ['AKIA', 'IOSFODNN7EXAMPLE'].join('');
const serviceAccount = JSON.stringify({
  type: 'service_account',
  private_key: 'k',
  client_email: 'a@b',
});

const publicSettings = declaredSettings(declarations);

describe('the production bundle check', () => {
  it('knows the declared settings, and passes them with a Firebase web API key', () => {
    expect(publicSettings).toContain('VITE_FIREBASE_CONFIG');
    expect(publicSettings).toContain('VITE_CONTACT_EMAIL');
    const settings =
      'var e={BASE_URL:`/`,MODE:`production`,VITE_CONTACT_EMAIL:`contact@kestrano.com`,VITE_FIREBASE_CONFIG:`{"apiKey":"AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW"}`};';
    expect(bundleProblems('assets/main.js', settings, publicSettings)).toEqual([]);
  });

  it.each([
    ['test-platform code', 'window.lunavelTestSetup', 'test-platform code (lunavelTestSetup)'],
    ['a PEM private key', `const k=\`${pemKey}\`;`, 'a PEM private key'],
    [
      'a service-account file',
      `var a=JSON.parse('${serviceAccount}');`,
      'a service-account "private_key"',
    ],
    [
      'a minified service account',
      'var a={type:"service_account",private_key:"k"};',
      'a service-account "private_key"',
    ],
    ['an AWS access key id', `var id="${awsKeyId}";`, 'an AWS access key id'],
    [
      'an unlisted build-time variable',
      'var e={MODE:`production`,VITE_API_TOKEN:`t`};',
      'the build-time variable VITE_API_TOKEN',
    ],
    ['an env file', 'VITE_SECRET_TOKEN=t\n', 'the build-time variable VITE_SECRET_TOKEN'],
  ])('names %s', (_case, text, problem) => {
    expect(bundleProblems('dist/x', text, publicSettings)).toContainEqual(
      expect.stringContaining(`dist/x: ${problem}`),
    );
  });
});
