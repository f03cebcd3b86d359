import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineScriptSource,
  withPolicyMeta,
} from '../../../scripts/content_security_policy.mjs';

const firebaseConfig = JSON.stringify({
  apiKey: 'AIzaSyExample',
  projectId: 'lunavel-example',
  appId: '1:123:web:abc',
  measurementId: 'G-EXAMPLE',
});

/** The policy as a map of directive → its sources; a directive given twice fails the test. */
function directives(policy: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const directive of policy.split('; ')) {
    const [name, ...sources] = directive.split(' ');
    expect(found.has(name), `${name} twice`).toBe(false);
    found.set(name, sources);
  }
  return found;
}

const fixed = {
  'default-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

const analytics = {
  'script-src': ['https://www.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
  ],
  'img-src': ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
};

describe('the content security policy', () => {
  it.each([
    ['no setting', undefined, false],
    ['an empty setting', '', false],
    ['a blank setting', '  \n', false],
    ['a Firebase configuration', firebaseConfig, true],
  ])('with %s', (_case, setting, withFirebase) => {
    const hosts = (directive: keyof typeof analytics) => (withFirebase ? analytics[directive] : []);
    const policy = directives(contentSecurityPolicy({ firebaseConfig: setting }));
    expect(Object.fromEntries(policy)).toEqual({
      ...fixed,
      'script-src': ["'self'", "'wasm-unsafe-eval'", ...hosts('script-src')],
      'img-src': ["'self'", 'blob:', 'data:', ...hosts('img-src')],
      'connect-src': ["'self'", ...hosts('connect-src')],
    });
  });
});

describe('the policy as a response header', () => {
  it.each([
    ['no setting', {}],
    ['a Firebase configuration and an inline script', { firebaseConfig, inlineScripts: ['abc'] }],
  ])('with %s forbids every frame, beside the directives of the page', (_case, settings) => {
    const page = directives(contentSecurityPolicy(settings));
    const header = directives(contentSecurityPolicy({ ...settings, delivery: 'header' }));
    expect(page.has('frame-ancestors')).toBe(false);
    expect(Object.fromEntries(header)).toEqual({
      ...Object.fromEntries(page),
      'frame-ancestors': ["'none'"],
    });
  });

  it('is refused for a delivery it does not know', () => {
    expect(() => contentSecurityPolicy({ delivery: 'body' as 'header' })).toThrow(
      'unknown delivery body',
    );
  });
});

describe("the page's inline scripts", () => {
  // Known SHA-256 digests, so the test does not repeat the hashing it checks.
  it.each([
    ['an empty script', '', "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ['"abc"', 'abc', "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='"],
  ])('%s is admitted by its own hash alone', (_case, text, source) => {
    expect(inlineScriptSource(text)).toBe(source);
  });

  it('are admitted by hash beside the origin, and nothing inline is admitted without one', () => {
    const scripts = (inlineScripts?: string[]) =>
      directives(contentSecurityPolicy({ inlineScripts })).get('script-src') ?? [];
    expect(scripts(['', 'abc'])).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      inlineScriptSource(''),
      inlineScriptSource('abc'),
    ]);
    expect(scripts()).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(scripts(['abc']).join(' ')).not.toMatch(/unsafe-inline/);
  });
});

describe('the policy in the page', () => {
  const page = [
    '<!doctype html>',
    '<html><head>',
    '<meta charset="UTF-8" />',
    '<title>Lunavel</title><script type="module" src="/main.js"></script>',
    '</head></html>',
  ].join('\n');

  it('comes right after the charset, before every script', () => {
    const html = withPolicyMeta(page, "default-src 'self'");
    const meta = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`;
    expect(html.indexOf(meta)).toBeGreaterThan(html.indexOf('<meta charset="UTF-8" />'));
    expect(html.indexOf(meta)).toBeLessThan(html.indexOf('<title>'));
    expect(html.replace(meta, '').replace(/\n\s*\n/, '\n')).toBe(page);
  });

  it('cannot break out of its attribute', () => {
    expect(withPolicyMeta(page, 'a"b&c')).toContain('content="a&quot;b&amp;c"');
  });

  it('fails the build when the page declares no charset', () => {
    expect(() => withPolicyMeta('<html><head></head></html>', "default-src 'self'")).toThrow(
      'index.html has no <meta charset>',
    );
  });
});
