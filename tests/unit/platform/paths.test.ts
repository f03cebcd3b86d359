/*
 * Runs tables of inputs through the path functions, which work on text alone; a refused input
 * throws an error that quotes it.
 */
import { describe, expect, it } from 'vitest';
import {
  joinPath,
  localPath,
  parentDirectory,
  pathSegments,
} from '../../../src/platform/shared/paths';

describe('pathSegments', () => {
  // The root has no segments. Dots matter only when they make up a whole segment, so `.hidden` and
  // `b..c` pass.
  it.each([
    ['/', []],
    ['/lunavel', ['lunavel']],
    ['/lunavel/shared_prefs/lunavel_spref.xml', ['lunavel', 'shared_prefs', 'lunavel_spref.xml']],
    ['/a/.hidden/b..c', ['a', '.hidden', 'b..c']],
  ])('splits %s', (path, segments) => expect(pathSegments(path)).toEqual(segments));

  // A closing slash is refused here too, since it leaves an empty last segment.
  it.each(['', 'lunavel/documents', './x', '/a/../b', '/a/./b', '/..', '/a//b', '/a/', '//'])(
    'refuses "%s" with a message naming it',
    (path) => expect(() => pathSegments(path)).toThrow(`"${path}"`),
  );
});

describe('parentDirectory', () => {
  // One closing slash is accepted here, although `pathSegments` refuses it. The root is its own
  // parent, so a caller that climbs must stop there itself.
  it.each([
    ['/data/user/0/com.kestrano.lunavel/files', '/data/user/0/com.kestrano.lunavel'],
    ['/lunavel/documents', '/lunavel'],
    ['/lunavel/documents/', '/lunavel'],
    ['/lunavel', '/'],
    ['/', '/'],
  ])('of %s is %s', (path, parent) => expect(parentDirectory(path)).toBe(parent));

  it('refuses a relative path', () => {
    expect(() => parentDirectory('documents')).toThrow('"documents"');
  });
});

describe('joinPath', () => {
  it.each([
    ['/lunavel', 'shared_prefs', '/lunavel/shared_prefs'],
    ['/lunavel/', 'shared_prefs', '/lunavel/shared_prefs'],
    ['/', 'lunavel', '/lunavel'],
  ])('joins %s and %s', (directory, name, path) => expect(joinPath(directory, name)).toBe(path));
});

describe('localPath', () => {
  it.each([
    ['file:///data/user/0/com.kestrano.lunavel/files', '/data/user/0/com.kestrano.lunavel/files'],
    [
      'file:///var/mobile/Containers/Data/Application/A%20B/Documents/',
      '/var/mobile/Containers/Data/Application/A B/Documents',
    ],
    ['/data/user/0/com.kestrano.lunavel/files', '/data/user/0/com.kestrano.lunavel/files'],
    ['file:///', '/'],
  ])('turns %s into %s', (uri, path) => expect(localPath(uri)).toBe(path));

  it.each(['content://com.kestrano.lunavel/files', 'files', ''])('refuses "%s"', (uri) => {
    expect(() => localPath(uri)).toThrow(`not a local file path: "${uri}"`);
  });
});
