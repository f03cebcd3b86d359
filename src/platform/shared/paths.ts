/** Path rules shared by the file services: absolute paths, '/'-separated. */

function refusedPathError(path: string): Error {
  return new Error(`not an absolute path without empty, "." or ".." parts: "${path}"`);
}

/** Whether `path` is "/" or an absolute path without empty, "." or ".." parts. */
function isPlainAbsolutePath(path: string): boolean {
  if (!path.startsWith('/')) return false;
  if (path === '/') return true;
  return path
    .slice(1)
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Whether `path` is a plain absolute path below `directory` (never `directory` itself or "/"). */
export function isPathInside(path: string, directory: string): boolean {
  const base = directory.replace(/\/+$/, '');
  return path !== '/' && isPlainAbsolutePath(path) && path.startsWith(`${base}/`);
}

/** The names along an absolute path; the root "/" gives none. Throws for any other form. */
export function pathSegments(path: string): string[] {
  if (!isPlainAbsolutePath(path)) throw refusedPathError(path);
  return path === '/' ? [] : path.slice(1).split('/');
}

/** Checks the form of an absolute path and gives it back unchanged. */
export function checkAbsolutePath(path: string): string {
  pathSegments(path);
  return path;
}

/** The directory holding `path`: "/a/b" gives "/a", "/a" and "/" give "/". A trailing '/' is ignored. */
export function parentDirectory(path: string): string {
  if (!path.startsWith('/')) throw refusedPathError(path);
  const trimmed = path.replace(/\/+$/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut <= 0 ? '/' : trimmed.slice(0, cut);
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/**
 * The plain absolute path of a "file://" URI (percent-escapes decoded, no trailing '/'); a path
 * that is already plain is kept.
 */
export function localPath(uriOrPath: string): string {
  const path = uriOrPath.startsWith('file://')
    ? decodeURIComponent(new URL(uriOrPath).pathname)
    : uriOrPath;
  if (!path.startsWith('/')) throw new Error(`not a local file path: "${uriOrPath}"`);
  return path.replace(/\/+$/, '') || '/';
}

export function noFileError(path: string): Error {
  return new Error(`no file at ${path}`);
}

export function noDirectoryError(path: string): Error {
  return new Error(`no directory at ${path}`);
}
