/*
 * Pins down how `NativeFileService` turns file questions into filesystem plugin calls, and the
 * plugin's answers into paths, text and errors. A test builds a service over a `FakePlugin` with
 * chosen answers, then compares the result and often the exact call log. Paths are checked before
 * the plugin is reached. A "does not exist" rejection becomes `false` or an error naming the path,
 * while other failures come back as the same object.
 */
import type { FileInfo } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { NativeFileService } from '../../../src/platform/native/native_files';
import { FakePlugin } from './fake_plugin';

const appFolder = '/data/user/0/com.kestrano.lunavel';
const legacyFile = `${appFolder}/shared_prefs/lunavel_spref.xml`;

/** What the plugin rejects with on Android and iOS when nothing is at the path. */
function doesNotExist(method: string, path: string): Error {
  return Object.assign(new Error(`'${method}' failed because file at '${path}' does not exist.`), {
    code: 'OS-PLUG-FILE-0008',
  });
}

/**
 * Places the entry directly under `appFolder` with a fixed size and time, so only name and type
 * set entries apart.
 */
function info(name: string, type: FileInfo['type']): FileInfo {
  return { name, type, size: 12, mtime: 1_700_000_000_000, uri: `file://${appFolder}/${name}` };
}

/**
 * Answers have defaults, so a test names only what it is about: with `service({})` a directory is
 * empty, `stat` finds a file and the text is empty.
 */
function service(answers: { uri?: string; files?: FileInfo[]; stat?: FileInfo; text?: string }) {
  const fake = new FakePlugin();
  const files = new NativeFileService({
    getUri: fake.method('getUri', { uri: answers.uri ?? `file://${appFolder}/files` }),
    readdir: fake.method('readdir', { files: answers.files ?? [] }),
    stat: fake.method('stat', answers.stat ?? info('x', 'file')),
    readFile: fake.method('readFile', { data: answers.text ?? '' }),
    deleteFile: fake.method('deleteFile', undefined),
  });
  return { fake, files };
}

describe('NativeFileService paths', () => {
  // In the second row `A%20B` is decoded to `A B` and the closing slash is dropped, so the result
  // can be used as a path and its parent is the folder above `Documents`.
  it.each([
    [`file://${appFolder}/files`, `${appFolder}/files`, appFolder],
    [
      'file:///var/mobile/Containers/Data/Application/A%20B/Documents/',
      '/var/mobile/Containers/Data/Application/A B/Documents',
      '/var/mobile/Containers/Data/Application/A B',
    ],
  ])('takes the data directory %s as the documents directory', async (uri, path, parent) => {
    const { fake, files } = service({ uri });
    const documents = await files.documentsDirectory();
    expect(documents).toBe(path);
    // The parent is worked out from the text of the path; the log below holds the `getUri` call
    // alone.
    expect(files.parentDirectory(documents)).toBe(parent);
    expect(fake.calls).toEqual([['getUri', { directory: 'DATA', path: '' }]]);
  });

  it('rejects a data directory that is not a local file', async () => {
    const { files } = service({ uri: 'content://com.kestrano.lunavel/files' });
    await expect(files.documentsDirectory()).rejects.toThrow('not a local file path');
  });

  it('lists the full paths of the direct entries, in the order given', async () => {
    // The names are deliberately out of alphabetical order, so a service that sorted them would
    // fail; directories and files are both listed.
    const { fake, files } = service({
      files: [info('files', 'directory'), info('shared_prefs', 'directory'), info('a.txt', 'file')],
    });
    await expect(files.listDirectory(appFolder)).resolves.toEqual([
      `${appFolder}/files`,
      `${appFolder}/shared_prefs`,
      `${appFolder}/a.txt`,
    ]);
    expect(fake.calls).toEqual([['readdir', { path: appFolder }]]);
  });

  it('names a missing directory in the listing failure', async () => {
    const { fake, files } = service({});
    fake.fail('readdir', doesNotExist('readdir', '/nowhere'));
    await expect(files.listDirectory('/nowhere')).rejects.toThrow('no directory at /nowhere');
  });
});

describe('NativeFileService files', () => {
  // `exists` means that a file is there: for a directory `stat` succeeds and the answer is still
  // false.
  it.each([
    ['a file', info('lunavel_spref.xml', 'file'), true],
    ['a directory', info('shared_prefs', 'directory'), false],
  ])('exists is answered by stat for %s', async (_, stat, expected) => {
    const { fake, files } = service({ stat });
    await expect(files.exists(legacyFile)).resolves.toBe(expected);
    expect(fake.calls).toEqual([['stat', { path: legacyFile }]]);
  });

  it('exists is false when nothing is there, and passes other failures back', async () => {
    const { fake, files } = service({});
    fake.fail('stat', doesNotExist('stat', legacyFile));
    await expect(files.exists(legacyFile)).resolves.toBe(false);

    const denied = Object.assign(new Error('permission denied'), { code: 'OS-PLUG-FILE-0007' });
    // Replaces the failure set above for the same method, so the next call meets this one.
    fake.fail('stat', denied);
    // `toBe` asks for the very same error object, so wrapping or copying it would fail the test.
    await expect(files.exists(legacyFile)).rejects.toBe(denied);
  });

  it('reads a file as UTF-8 text', async () => {
    const text = '<map><int name="bookmarkPage" value="17" /></map> 🌙 ליל';
    const { fake, files } = service({ text });
    await expect(files.readText(legacyFile)).resolves.toBe(text);
    // Without an encoding the filesystem plugin returns file data as base64, so `utf8` has to be
    // in the call.
    expect(fake.calls).toEqual([['readFile', { path: legacyFile, encoding: 'utf8' }]]);
  });

  it('deletes a file', async () => {
    const { fake, files } = service({});
    await files.deleteFile(legacyFile);
    expect(fake.calls).toEqual([['deleteFile', { path: legacyFile }]]);
  });

  it.each(['readFile', 'deleteFile'] as const)(
    '%s of a missing file rejects naming the path; other failures pass unchanged',
    async (method) => {
      const { fake, files } = service({});
      // A function and not a promise, because the same call is made twice, under two different
      // failures.
      const run = () =>
        method === 'readFile' ? files.readText(legacyFile) : files.deleteFile(legacyFile);
      fake.fail(method, doesNotExist(method, legacyFile));
      await expect(run()).rejects.toThrow(`no file at ${legacyFile}`);

      const broken = new Error('disk failed');
      fake.fail(method, broken);
      await expect(run()).rejects.toBe(broken);
    },
  );

  // A relative path, a `..` segment and an empty segment, one of each.
  it.each(['shared_prefs/lunavel_spref.xml', `${appFolder}/../x`, `${appFolder}//x`])(
    'refuses the path "%s" without asking the plugin',
    async (path) => {
      const { fake, files } = service({});
      await expect(files.exists(path)).rejects.toThrow(`"${path}"`);
      await expect(files.readText(path)).rejects.toThrow(`"${path}"`);
      await expect(files.deleteFile(path)).rejects.toThrow(`"${path}"`);
      await expect(files.listDirectory(path)).rejects.toThrow(`"${path}"`);
      // The fake would have answered all four calls successfully, so the empty log shows that the
      // refusal comes before the plugin is asked.
      expect(fake.calls).toEqual([]);
    },
  );
});
