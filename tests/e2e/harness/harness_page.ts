/**
 * The one harness page of the e2e build. `?harness=<name>` picks the harness that runs: each
 * mounts single pieces of the application for the browser tests (see `harnessAddress` in
 * tests/e2e/support/app.ts).
 */
const harnesses: Record<string, () => Promise<unknown>> = {
  toolkit: () => import('./toolkit'),
  analytics: () => import('./analytics'),
  screens: () => import('./screens'),
  shell: () => import('./shell'),
  database: () => import('./database'),
  files: () => import('./files'),
};

const chosen = new URLSearchParams(window.location.search).get('harness') ?? '';
const load = harnesses[chosen];
if (!load) {
  throw new Error(
    `no harness "${chosen}": the page takes ?harness=${Object.keys(harnesses).join('|')}`,
  );
}
await load();

export {};
