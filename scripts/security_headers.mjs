import { contentSecurityPolicy } from './content_security_policy.mjs';

// The response headers every file of the production build is served with, and the files that
// give them to web hosts: `_headers` (Netlify, Cloudflare Pages) and an nginx snippet. The build
// writes both into its folder from the same list as `vite preview` sends, so none can drift.

/**
 * The headers, in the order they are written, for a build with the policy settings of
 * `contentSecurityPolicy` (the Firebase configuration and the page's inline scripts).
 */
export function securityHeaders(policySettings = {}) {
  return [
    ['Content-Security-Policy', contentSecurityPolicy({ ...policySettings, delivery: 'header' })],
    // Two years, the length the HSTS preload list asks for; browsers take it over HTTPS only.
    ['Strict-Transport-Security', 'max-age=63072000; includeSubDomains'],
    // A window this application opens, or that opens it, gets no handle on it.
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    // A file is taken for what its content type says, never sniffed into a script or a style.
    ['X-Content-Type-Options', 'nosniff'],
    // Another site learns at most the origin; Firebase checks an API key's website restriction
    // against it, so analytics keeps working where a key is restricted.
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
  ];
}

/** Fails on a value that a header file could not carry as it is. */
function checkedValue(name, value, forbidden) {
  if (forbidden.test(value)) throw new Error(`the ${name} header cannot be written: ${value}`);
  return value;
}

const preamble = (comment) =>
  [
    '# Security headers of Lunavel, written by its build (scripts/security_headers.mjs).',
    ...comment.map((line) => `# ${line}`),
  ].join('\n');

/** `_headers` for Netlify and Cloudflare Pages: every path, the worker scripts among them. */
function hostHeadersFile(headers) {
  const lines = headers.map(([name, value]) => `  ${name}: ${checkedValue(name, value, /[\r\n]/)}`);
  const comment = ['Every file gets them: a worker takes its policy from its own script.'];
  return `${preamble(comment)}\n/*\n${lines.join('\n')}\n`;
}

/**
 * An nginx snippet of `add_header` lines, sent with every answer (`always`, also on errors). A
 * value in double quotes: nginx would read a `$` in it as a variable and a `"` as its end.
 */
function nginxHeadersFile(headers) {
  const lines = headers.map(
    ([name, value]) => `add_header ${name} "${checkedValue(name, value, /["\\$\r\n]/)}" always;`,
  );
  const comment = [
    'Include it in the server block that serves the build folder:',
    '    include /etc/nginx/snippets/nginx-security-headers.conf;',
    'and again in every location of that server that has add_header lines of its own, since such',
    'a location does not inherit the server block add_header lines.',
  ];
  return `${preamble(comment)}\n${lines.join('\n')}\n`;
}

/** The header files the build writes into its folder, by file name. */
export function securityHeaderFiles(headers) {
  return {
    _headers: hostHeadersFile(headers),
    'nginx-security-headers.conf': nginxHeadersFile(headers),
  };
}
