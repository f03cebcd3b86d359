// What the shells' device services need from the committed files: the flash plugin as patched in
// patches/ (a torch found on any camera, read from the hardware, no crash without a camera),
// applied by every install.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const flashPlugin = '@capgo/capacitor-flash';
/** patch-package's names for the package's patches: its name, then the version it applies to. */
const patchPrefix = `${flashPlugin.replace('/', '+')}+`;
const patchName = (version) => `${patchPrefix}${version}.patch`;
const exactVersion = /^\d+\.\d+\.\d+$/;
/** An npm script that runs patch-package, alone or among other commands. */
const runsPatchPackage = /(^|&&|;|\|\|)\s*(npx\s+)?patch-package(\s|$|&|;|\|)/;

function readJson(root, file) {
  return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

/** The added lines of a unified diff, without their `+`. */
function addedLines(patch) {
  return patch
    .split('\n')
    .filter((line) => line.startsWith('+') && !line.startsWith('+++'))
    .map((line) => line.slice(1));
}

function flashPatchProblems(root, version) {
  const dir = join(root, 'patches');
  const patches = existsSync(dir) ? readdirSync(dir) : [];
  const name = patchName(version);
  if (!patches.includes(name)) {
    const others = patches.filter((file) => file.startsWith(patchPrefix));
    return [
      others.length > 0
        ? `patches/ holds ${others.join(', ')}, not ${name}: it is not applied to ${flashPlugin} ${version}`
        : `patches/ has no ${name}: ${flashPlugin} reads the torch from a field and looks at one camera only`,
    ];
  }
  const added = addedLines(readFileSync(join(dir, name), 'utf8'));
  const problems = [];
  if (!added.some((line) => line.includes('registerTorchCallback('))) {
    problems.push(`patches/${name} does not follow the torch through CameraManager.TorchCallback`);
  }
  if (added.some((line) => line.includes('getCameraIdList()[0]'))) {
    problems.push(`patches/${name} still takes the first camera, with or without a flash`);
  }
  return problems;
}

function installProblems(root, pkg) {
  const problems = [];
  const pinned = pkg.devDependencies?.['patch-package'];
  if (pinned === undefined) {
    problems.push('package.json has no devDependency patch-package');
  } else if (!exactVersion.test(pinned)) {
    problems.push(`package.json does not pin patch-package exactly ("${pinned}")`);
  } else {
    const locked = readJson(root, 'package-lock.json').packages?.['node_modules/patch-package'];
    if (locked?.version !== pinned) {
      problems.push(`package-lock.json does not hold patch-package ${pinned}: npm ci would fail`);
    }
  }
  const postinstall = pkg.scripts?.postinstall ?? '';
  if (!runsPatchPackage.test(postinstall)) {
    problems.push(
      `package.json's postinstall script does not run patch-package: npm ci would not patch ${flashPlugin}`,
    );
  }
  return problems;
}

/** What the device services lack in the committed files at `root`; empty when nothing does. */
export function deviceProblems(root) {
  const pkg = readJson(root, 'package.json');
  const version = pkg.dependencies?.[flashPlugin];
  if (version === undefined) return [`package.json does not depend on ${flashPlugin}`];
  return [...flashPatchProblems(root, version), ...installProblems(root, pkg)];
}
