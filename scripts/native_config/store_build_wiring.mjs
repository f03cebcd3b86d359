// The web build that the shells' releases take: `npm run build:store`, the store mode of Vite,
// whose plugin (scripts/store_build.mjs, tested on its own) refuses missing or sample ad units.
// It must write where `cap sync` reads, capacitor.config.ts's webDir.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Every problem of the store build's wiring under `root`, for the configuration `config`. */
export function storeBuildProblems(root, config) {
  const problems = [];
  const command = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).scripts?.[
    'build:store'
  ];
  if (!/\bvite build --mode store\b/.test(command ?? '')) {
    problems.push(
      'web: package.json has no build:store script that runs `vite build --mode store`',
    );
  } else if (/--outDir\b/.test(command) || config.webDir !== 'dist') {
    problems.push(
      `web: build:store writes elsewhere than capacitor.config.ts's webDir (${config.webDir}), which cap sync copies into the shells`,
    );
  }
  const vite = readFileSync(join(root, 'vite.config.ts'), 'utf8');
  if (
    !/import\s*\{\s*storeBuild\s*\}\s*from\s*'\.\/scripts\/store_build\.mjs'/.test(vite) ||
    !/if\s*\(\s*mode\s*===\s*'store'\s*\)\s*plugins\.push\(\s*storeBuild\(\)\s*\)/.test(vite)
  ) {
    problems.push(
      'web: vite.config.ts does not add the store build plugin in the store mode: a release could carry sample or missing ad units',
    );
  }
  return problems;
}
