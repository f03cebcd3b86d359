import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, withPolicyMeta } from './scripts/content_security_policy.mjs';
import {
  securityHeaderFiles,
  securityHeaders,
  type PolicySettings,
  type SecurityHeaders,
} from './scripts/security_headers.mjs';
import { storeBuild } from './scripts/store_build.mjs';
import { startVeilScript } from './src/app/start_veil_script';

const lampIcon = (size: number, purpose?: 'maskable') => ({
  src: `/assets/${purpose ? 'maskable-icon' : 'pwa'}-${size}x${size}.png`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  ...(purpose ? { purpose } : {}),
});

/**
 * The installable application: manifest and a Workbox service worker that precaches all of the
 * build, so that the light starts with no network. The worker does not skip waiting: a new
 * version waits until every window of the application is closed, and is taken at the next start.
 */
function installableApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    manifest: {
      id: '/',
      name: 'Lunavel',
      short_name: 'Lunavel',
      description: 'A soft reading light for reading a paper book in the dark.',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FFC107',
      // Android draws the installed app's launch screen in it: near-black, as the shells' own, so
      // a start in a dark room does not flash before the page's first, veiled, frame.
      background_color: '#121212',
      icons: [
        lampIcon(64),
        lampIcon(96),
        lampIcon(192),
        lampIcon(512),
        lampIcon(192, 'maskable'),
        lampIcon(512, 'maskable'),
      ],
      shortcuts: [
        { name: 'Full-screen light', url: '/?shortcut=light', icons: [lampIcon(96)] },
        { name: 'Add a note', url: '/?shortcut=add-note', icons: [lampIcon(96)] },
      ],
    },
    // Every icon is in the glob below already.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,wasm}'],
      // Workbox's limit of 2 MiB a file holds the SQLite .wasm (about 0.9 MB) and the main chunk;
      // a file over it fails the build instead of going uncached.
      // Only the bundler's files carry a content hash in their names; the files of public/assets
      // (drawings, icons) keep theirs, so they are precached by revision.
      dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(?:js|css|wasm)$/,
      navigateFallback: 'index.html',
    },
  });
}

/**
 * Registers the service worker from the page; only the production build does, not the e2e build
 * and not the dev server.
 */
function serviceWorkerRegistration(): Plugin {
  return {
    name: 'lunavel:service-worker-registration',
    apply: 'build',
    // Before Vite reads the page's scripts, so the module is bundled like the entry.
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'script',
          attrs: { type: 'module', src: '/src/platform/web/service_worker.ts' },
          injectTo: 'head',
        },
      ],
    },
  };
}

const startVeilTag = '<script src="/src/platform/web/start_dark.js"></script>';
const startVeil = startVeilScript(
  readFileSync(fileURLToPath(new URL('./src/platform/web/start_dark.js', import.meta.url)), 'utf8'),
);

/**
 * Writes the start veil's plain script into the page itself: as a file of its own it would hold
 * the first frame back by a request, where inline it costs only its run. The policy admits it by
 * its hash.
 */
function inlineStartVeil(): Plugin {
  if (/<\/script/i.test(startVeil)) throw new Error('start_dark.js cannot be inlined');
  return {
    name: 'lunavel:inline-start-veil',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace(startVeilTag, () => `<script>${startVeil}</script>`),
    },
  };
}

/**
 * Puts the Content-Security-Policy into the production build's page. Not the dev server's, which
 * injects inline scripts, and not the e2e build's, whose harness pages set the test platform up.
 */
function contentSecurityPolicyMeta(policySettings: PolicySettings): Plugin {
  const policy = contentSecurityPolicy(policySettings);
  return {
    name: 'lunavel:content-security-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicyMeta(html, policy) },
  };
}

/**
 * Writes the files that give a web host the production build's response headers, beside the
 * build: `_headers` and `nginx-security-headers.conf`.
 */
function securityHeaderFilesOf(headers: SecurityHeaders): Plugin {
  return {
    name: 'lunavel:security-header-files',
    apply: 'build',
    generateBundle() {
      for (const [fileName, source] of Object.entries(securityHeaderFiles(headers))) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

// The e2e build adds the bare harness page that mounts single pieces for the browser tests.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: 'index.html' };
  if (mode === 'e2e') input.harness = 'tests/e2e/harness/index.html';
  // The page's <meta> policy and the headers' are made from the same settings.
  const { VITE_FIREBASE_CONFIG } = loadEnv(mode, process.cwd(), 'VITE_');
  const policySettings = { firebaseConfig: VITE_FIREBASE_CONFIG, inlineScripts: [startVeil] };
  const headers = securityHeaders(policySettings);
  const plugins: PluginOption[] = [react(), inlineStartVeil()];
  if (mode !== 'e2e') {
    plugins.push(
      installableApp(),
      serviceWorkerRegistration(),
      contentSecurityPolicyMeta(policySettings),
      securityHeaderFilesOf(headers),
    );
  }
  // What the shells' releases take: the production build, refused with sample or missing ad units.
  if (mode === 'store') plugins.push(storeBuild());
  return {
    plugins,
    build: { rollupOptions: { input } },
    // The database runs in a module worker; sqlite-wasm finds its .wasm beside itself.
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    // `vite preview` serves every build as a web host should, the e2e build too, so the browser
    // tests run under the production headers. The dev server sends none: for hot reload it puts
    // inline scripts into the page, which the policy refuses.
    preview: { headers: Object.fromEntries(headers) },
  };
});
