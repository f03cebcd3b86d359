/** The only kinds of link the application may open, on every platform. */
const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** True for an absolute https, http or mailto link; anything else, unparseable text included, is refused. */
export function isLaunchableUrl(text: string): boolean {
  try {
    return launchableSchemes.has(new URL(text).protocol);
  } catch {
    return false;
  }
}

export function refusedUrlError(text: string): Error {
  return new Error(`only https, http and mailto links can be opened, not "${text}"`);
}
