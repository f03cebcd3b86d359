import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The build settings an .xcconfig file assigns, in order, following its `#include`s. Optional
 * includes (`#include?`) name files a build machine adds of its own; `withOptional: false` reads
 * the configuration as committed, without them.
 */
export function xcconfigSettings(path, { withOptional = true } = {}) {
  const settings = {};
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((raw, index) => {
      const line = raw.replace(/\/\/.*$/, '').trim();
      if (line === '') return;
      const include = /^#include(\?)?\s+"([^"]+)"$/.exec(line);
      if (include) {
        const [, optional, name] = include;
        const included = join(dirname(path), name);
        if (optional && (!withOptional || !existsSync(included))) return;
        Object.assign(settings, xcconfigSettings(included, { withOptional }));
        return;
      }
      const assignment = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?);?$/.exec(line);
      if (!assignment) throw new Error(`${path}:${index + 1}: not a build setting: ${raw.trim()}`);
      settings[assignment[1]] = assignment[2].trim();
    });
  return settings;
}
