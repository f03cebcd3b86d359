import { createHash } from 'node:crypto';

// The Content-Security-Policy of the production build. It is written into index.html, for the
// native shells, which serve the bundle themselves; and it is sent as a response header, with
// `frame-ancestors 'none'`, which a <meta> element cannot carry, by `vite preview` and by the
// header files the build writes for web hosts (security_headers.mjs). Only a header reaches the
// workers: a worker takes its policy from its own script's response.

/*
 * What the Firebase web SDK reaches once it has a configuration: its analytics module fetches the
 * app's measurement settings from firebase.googleapis.com, registers the installation with
 * firebaseinstallations.googleapis.com and loads gtag.js from www.googletagmanager.com; gtag.js
 * then sends the events to a regional Google Analytics collection host, picked at run time
 * (www., region1. ... under google-analytics.com and analytics.google.com), with an image
 * request as its fallback.
 */
const analyticsScripts = ['https://www.googletagmanager.com'];
const analyticsCollection = ['https://*.google-analytics.com', 'https://*.analytics.google.com'];
const analyticsConnections = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  ...analyticsCollection,
  'https://www.googletagmanager.com',
];
const analyticsImages = ['https://*.google-analytics.com', 'https://www.googletagmanager.com'];

/** The source that admits the inline script whose whole text is `text`, and no other. */
export function inlineScriptSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for a build whose VITE_FIREBASE_CONFIG is `firebaseConfig`; blank means analytics
 * stays in the debug log and nothing but the application's own origin is reached.
 * `inlineScripts` are the texts of the page's own inline scripts. `delivery` is where the policy
 * goes: 'meta' for the page's <meta> element, 'header' for a response header, which adds the
 * directives a <meta> element cannot carry.
 */
export function contentSecurityPolicy({
  firebaseConfig = '',
  inlineScripts = [],
  delivery = 'meta',
} = {}) {
  if (delivery !== 'meta' && delivery !== 'header') throw new Error(`unknown delivery ${delivery}`);
  const analytics = firebaseConfig.trim() !== '';
  const withAnalytics = (hosts) => (analytics ? hosts : []);
  const directives = [
    ['default-src', "'self'"],
    // No script is compiled from text, and an inline one runs only if its hash is listed here.
    // SQLite's .wasm is compiled in the database worker, which only the header policy reaches.
    [
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      ...inlineScripts.map(inlineScriptSource),
      ...withAnalytics(analyticsScripts),
    ],
    // Emotion (MUI's styling) adds <style> elements at run time, and the page has its own.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures made in the page (blob: and data:) are local and never reach the network.
    ['img-src', "'self'", 'blob:', 'data:', ...withAnalytics(analyticsImages)],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...withAnalytics(analyticsConnections)],
    // The database worker and the service worker.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    // No other site may show the application in a frame of its own.
    ...(delivery === 'header' ? [['frame-ancestors', "'none'"]] : []),
  ];
  return directives.map((sources) => sources.join(' ')).join('; ');
}

const charsetMeta = /<meta\s+charset=[^>]*>/i;

/**
 * `html` with the policy in a <meta> element right after the charset declaration: before every
 * script and style, which it only governs from where it stands, and without pushing the charset
 * out of the first 1024 bytes, where the browser looks for it.
 */
export function withPolicyMeta(html, policy) {
  const charset = charsetMeta.exec(html);
  if (!charset) throw new Error('index.html has no <meta charset> to put the policy after');
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
}
