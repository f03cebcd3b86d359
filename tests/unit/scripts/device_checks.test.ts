import { afterEach, describe, expect, it } from 'vitest';
import { deviceProblems } from '../../../scripts/native_config/device_checks.mjs';
import { join, tmpdir } from '../support/node_files';

/** The Node calls used here; the unit tests are type-checked with browser types only. */
interface SyncFiles {
  cpSync(from: string, to: string, options: { recursive: boolean }): void;
  mkdtempSync(prefix: string): string;
  mkdirSync(path: string, options: { recursive: boolean }): void;
  rmSync(path: string, options?: { recursive: boolean; force: boolean }): void;
  writeFileSync(path: string, data: string): void;
}
const nodeModule = (name: string): Promise<unknown> => import(/* @vite-ignore */ name);
const { cpSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } = (await nodeModule(
  'node:fs',
)) as SyncFiles;

const projectRoot = decodeURIComponent(new URL('../../..', import.meta.url).pathname);
const roots: string[] = [];

afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

interface Tree {
  /** package.json's fields. */
  readonly pkg: Record<string, unknown>;
  /** package-lock.json's `packages`. */
  readonly locked?: Record<string, { version: string }>;
  /** Files of patches/, by name. */
  readonly patches?: Record<string, string>;
}

function tree({ pkg, locked = {}, patches }: Tree): string {
  const root = mkdtempSync(join(tmpdir(), 'lunavel-device-'));
  roots.push(root);
  writeFileSync(join(root, 'package.json'), JSON.stringify(pkg));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: locked }));
  if (patches) {
    mkdirSync(join(root, 'patches'), { recursive: true });
    for (const [name, text] of Object.entries(patches))
      writeFileSync(join(root, 'patches', name), text);
  }
  return root;
}

/** A patch as patch-package writes it, with these lines added. */
const patchAdding = (...lines: string[]) =>
  [
    '--- a/CapacitorFlashPlugin.java',
    '+++ b/CapacitorFlashPlugin.java',
    '@@ -1 +1 @@',
    ...lines.map((line) => `+${line}`),
  ].join('\n');

const following = patchAdding('cameraManager.registerTorchCallback(torchCallback, handler);');
const installing = {
  dependencies: { '@capgo/capacitor-flash': '8.0.22' },
  devDependencies: { 'patch-package': '8.0.1' },
  scripts: { postinstall: 'patch-package' },
};
const lockedPatchPackage = { 'node_modules/patch-package': { version: '8.0.1' } };

describe('the device checks', () => {
  it('find nothing missing in the committed files', () => {
    const root = mkdtempSync(join(tmpdir(), 'lunavel-device-'));
    roots.push(root);
    for (const file of ['package.json', 'package-lock.json', 'patches']) {
      cpSync(join(projectRoot, file), join(root, file), { recursive: true });
    }
    expect(deviceProblems(root)).toEqual([]);
  });

  it('name everything the tree had before the flash plugin was patched', () => {
    const root = tree({
      pkg: { dependencies: { '@capgo/capacitor-flash': '8.0.22' }, scripts: {} },
    });
    expect(deviceProblems(root)).toEqual([
      'patches/ has no @capgo+capacitor-flash+8.0.22.patch: @capgo/capacitor-flash reads the torch from a field and looks at one camera only',
      'package.json has no devDependency patch-package',
      "package.json's postinstall script does not run patch-package: npm ci would not patch @capgo/capacitor-flash",
    ]);
  });

  it.each<[string, Tree, string[]]>([
    [
      'a tree without the flash plugin',
      { pkg: { devDependencies: installing.devDependencies } },
      ['package.json does not depend on @capgo/capacitor-flash'],
    ],
    [
      'a patch of another version',
      {
        pkg: installing,
        locked: lockedPatchPackage,
        patches: { '@capgo+capacitor-flash+8.0.21.patch': following },
      },
      [
        'patches/ holds @capgo+capacitor-flash+8.0.21.patch, not @capgo+capacitor-flash+8.0.22.patch: it is not applied to @capgo/capacitor-flash 8.0.22',
      ],
    ],
    [
      'a patch that does not follow the torch and keeps the first camera',
      {
        pkg: installing,
        locked: lockedPatchPackage,
        patches: {
          '@capgo+capacitor-flash+8.0.22.patch': patchAdding(
            'cameraId = cameraManager.getCameraIdList()[0];',
          ),
        },
      },
      [
        'patches/@capgo+capacitor-flash+8.0.22.patch does not follow the torch through CameraManager.TorchCallback',
        'patches/@capgo+capacitor-flash+8.0.22.patch still takes the first camera, with or without a flash',
      ],
    ],
    [
      'patch-package in a range, not pinned',
      {
        pkg: { ...installing, devDependencies: { 'patch-package': '^8.0.1' } },
        locked: lockedPatchPackage,
        patches: { '@capgo+capacitor-flash+8.0.22.patch': following },
      },
      ['package.json does not pin patch-package exactly ("^8.0.1")'],
    ],
    [
      'a lock file without it',
      { pkg: installing, patches: { '@capgo+capacitor-flash+8.0.22.patch': following } },
      ['package-lock.json does not hold patch-package 8.0.1: npm ci would fail'],
    ],
    [
      'an install that does not run it',
      {
        pkg: { ...installing, scripts: { postinstall: 'echo patch-package-free' } },
        locked: lockedPatchPackage,
        patches: { '@capgo+capacitor-flash+8.0.22.patch': following },
      },
      [
        "package.json's postinstall script does not run patch-package: npm ci would not patch @capgo/capacitor-flash",
      ],
    ],
  ])('name %s', (_case, given, problems) => {
    expect(deviceProblems(tree(given))).toEqual(problems);
  });

  it.each([
    'patch-package',
    'node scripts/other.mjs && patch-package',
    'npx patch-package --error-on-fail',
  ])('take a postinstall of "%s"', (postinstall) => {
    const root = tree({
      pkg: { ...installing, scripts: { postinstall } },
      locked: lockedPatchPackage,
      patches: { '@capgo+capacitor-flash+8.0.22.patch': following },
    });
    expect(deviceProblems(root)).toEqual([]);
  });
});
