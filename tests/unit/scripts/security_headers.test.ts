/*
 * Checks that one list of security headers is derived correctly from the build settings and
 * survives being written out as files. The same settings cases run through both suites: the first
 * pins names, order and values of the list, and the second writes that list to two file formats
 * and parses each back with a support reader. A round trip must return the list unchanged, and a
 * value the formats cannot hold must be refused.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../../scripts/content_security_policy.mjs';
import { securityHeaderFiles, securityHeaders } from '../../../scripts/security_headers.mjs';
import { hostFileHeaders, nginxFileHeaders } from '../../pwa/support/header_files';

const firebaseConfig = JSON.stringify({ apiKey: 'AIzaSyExample', measurementId: 'G-EXAMPLE' });

const settingsCases = [
  ['no settings', {}],
  ['a Firebase configuration', { firebaseConfig }],
  ['inline scripts', { inlineScripts: ['document.title = "a"', 'b'] }],
] as const;

describe('the security headers', () => {
  it.each(settingsCases)(
    'with %s send the page policy and what only a header can carry',
    (_case, settings) => {
      // A Map keeps insertion order, so the key list below pins the order of the headers as well
      // as their names.
      const headers = new Map(securityHeaders(settings));
      expect([...headers.keys()]).toEqual([
        'Content-Security-Policy',
        'Strict-Transport-Security',
        'Cross-Origin-Opener-Policy',
        'X-Content-Type-Options',
        'Referrer-Policy',
      ]);
      // Browsers ignore frame-ancestors in a policy delivered by a meta element, so that directive
      // must be absent here and appended to the header alone.
      const meta = contentSecurityPolicy(settings);
      expect(meta).not.toContain('frame-ancestors');
      expect(headers.get('Content-Security-Policy')).toBe(`${meta}; frame-ancestors 'none'`);
      expect(headers.get('Strict-Transport-Security')).toBe('max-age=63072000; includeSubDomains');
      expect(headers.get('Cross-Origin-Opener-Policy')).toBe('same-origin');
      expect(headers.get('X-Content-Type-Options')).toBe('nosniff');
      expect(headers.get('Referrer-Policy')).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe('the header files', () => {
  it.each(settingsCases)(
    'with %s carry every header, in order, for every path',
    (_case, settings) => {
      const headers = securityHeaders(settings);
      const files = securityHeaderFiles(headers);
      expect(Object.keys(files)).toEqual(['_headers', 'nginx-security-headers.conf']);
      const host = hostFileHeaders(files._headers);
      expect(host.path).toBe('/*');
      // Both readers return name and value pairs, so comparing with the original array catches a
      // lost, repeated or reordered header.
      expect(host.headers).toEqual(headers);
      expect(nginxFileHeaders(files['nginx-security-headers.conf'])).toEqual(headers);
    },
  );

  it.each([
    ['a line break', 'a\nb'],
    ['a double quote', 'a"b'],
    ['a dollar sign', 'a$b'],
    ['a backslash', 'a\\b'],
  ])('are not written with %s in a value, which a file would misread', (_case, value) => {
    // In an nginx configuration a dollar sign starts a variable, a quote ends the string and a
    // backslash escapes. The error names both header and value.
    expect(() => securityHeaderFiles([['X-Example', value]])).toThrow(
      `the X-Example header cannot be written: ${value}`,
    );
  });
});
