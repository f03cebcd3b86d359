import { describe, expect, it } from 'vitest';
import { ensureChromium } from '../../../scripts/ensure_chromium.mjs';
import { findChromium, installHint } from '../../../scripts/find_chromium.mjs';
import { fs, join, withTempDir } from '../support/node_files';

/** The Node call used here; the unit tests are type-checked with browser types only. */
const { chmod } = (await import(/* @vite-ignore */ 'node:fs/promises' as string)) as {
  chmod(path: string, mode: number): Promise<void>;
};

const tempDir = withTempDir('lunavel-chromium-');

async function program(path: string, script = '#!/bin/sh\n'): Promise<string> {
  await fs.writeFile(path, script);
  await chmod(path, 0o755);
  return path;
}

/**
 * A machine without Chromium: PATH holds only `bin/`, the Debian place is empty. Its apt-get,
 * if given, notes each call and, on install, puts a chromium into `bin/`.
 */
async function bareMachine({ aptGet = false, aptGetExit = 0 } = {}) {
  const root = tempDir();
  const bin = join(root, 'bin');
  await fs.mkdir(bin);
  if (aptGet) {
    await program(
      join(bin, 'apt-get'),
      [
        '#!/bin/sh',
        `echo "$* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> "${join(root, 'apt-get.log')}"`,
        `[ ${aptGetExit} -eq 0 ] || exit ${aptGetExit}`,
        `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${join(bin, 'chromium')}"; /bin/chmod +x "${join(bin, 'chromium')}"; fi`,
        '',
      ].join('\n'),
    );
  }
  const lines: string[] = [];
  const aptGetCalls = async () =>
    (await fs.readdir(root)).includes('apt-get.log')
      ? (await fs.readFile(join(root, 'apt-get.log'), 'utf8')).trim().split('\n')
      : [];
  return {
    root,
    bin,
    lines,
    aptGetCalls,
    options: (isRoot: boolean, env: Record<string, string> = {}) => ({
      env: { PATH: bin, ...env },
      isRoot,
      fallback: join(root, 'usr-bin-chromium'),
      log: (line: string) => lines.push(line),
    }),
  };
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH, then chromium on PATH, then the Debian place', async () => {
    const machine = await bareMachine();
    const { env, fallback } = machine.options(false);
    expect(findChromium(env, fallback)).toBeUndefined();
    await program(fallback);
    expect(findChromium(env, fallback)).toBe(fallback);
    const onPath = await program(join(machine.bin, 'chromium'));
    expect(findChromium(env, fallback)).toBe(onPath);
    const chosen = await program(join(machine.root, 'my-chromium'));
    expect(findChromium({ ...env, CHROMIUM_PATH: chosen }, fallback)).toBe(chosen);
    // A file that cannot run is no browser.
    await chmod(onPath, 0o644);
    await chmod(fallback, 0o644);
    expect(findChromium(env, fallback)).toBeUndefined();
  });
});

describe('ensureChromium on a machine without Chromium', () => {
  it("as root installs Debian's package, saying so, and yields the installed browser", async () => {
    const machine = await bareMachine({ aptGet: true });
    expect(ensureChromium(machine.options(true))).toEqual({ path: join(machine.bin, 'chromium') });
    expect(await machine.aptGetCalls()).toEqual([
      'update -qq DEBIAN_FRONTEND=noninteractive',
      'install -y -qq chromium DEBIAN_FRONTEND=noninteractive',
    ]);
    expect(machine.lines).toEqual([
      "Chromium not found: installing it from Debian's packages (apt-get install -y chromium).",
      `Chromium installed: ${join(machine.bin, 'chromium')}`,
    ]);
  });

  it('as any other user installs nothing and gives the one command to run', async () => {
    const machine = await bareMachine({ aptGet: true });
    expect(ensureChromium(machine.options(false))).toEqual({ error: installHint });
    expect(installHint).toContain('`sudo apt-get install -y chromium`');
    expect(await machine.aptGetCalls()).toEqual([]);
    expect(machine.lines).toEqual([]);
  });

  it.each([
    [{ aptGet: true, aptGetExit: 100 }, 'apt-get update -qq failed (exit 100).'],
    [{ aptGet: false }, 'apt-get update -qq failed (spawnSync apt-get ENOENT).'],
  ])(
    'as root stops with the reason and the command when apt-get fails (%o)',
    async (setup, reason) => {
      const machine = await bareMachine(setup);
      expect(ensureChromium(machine.options(true))).toEqual({ error: `${reason} ${installHint}` });
    },
  );

  it('does not install over a CHROMIUM_PATH that names no program', async () => {
    const machine = await bareMachine({ aptGet: true });
    const missing = join(machine.root, 'no-such-chromium');
    expect(ensureChromium(machine.options(true, { CHROMIUM_PATH: missing }))).toEqual({
      error: `CHROMIUM_PATH is set to ${missing}, which is not a program.`,
    });
    expect(await machine.aptGetCalls()).toEqual([]);
  });
});
