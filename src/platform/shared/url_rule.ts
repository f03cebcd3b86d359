/** The only kinds of link the application may open, on every platform. */
const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** True for an absolute https, http or mailto link; anything else, unparseable text included, is refused. */
export function isLaunchableUrl(text: string): boolean {
  const url = parsed(text);
  return url !== undefined && launchableSchemes.has(url.protocol);
}

/**
 * The link to hand to the platform: `text` as the rule read it, written out in its normal form
 * (lower-case scheme and host, no blanks or control characters around it), so that the opener
 * cannot read it otherwise. Android matches schemes case-sensitively, for one. Throws for any
 * text the rule refuses.
 */
export function launchableUrl(text: string): string {
  const url = parsed(text);
  if (url === undefined || !launchableSchemes.has(url.protocol)) throw refusedUrlError(text);
  return url.href;
}

export function refusedUrlError(text: string): Error {
  return new Error(`only https, http and mailto links can be opened, not "${text}"`);
}
