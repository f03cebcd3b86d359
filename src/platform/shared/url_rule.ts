/** The only kinds of link the application may open, on every platform. */
const launchableSchemes: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** `text` in its normal form when it is an absolute https, http or mailto link, else undefined. */
function normalLink(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return launchableSchemes.has(url.protocol) ? url.href : undefined;
}

/** True for an absolute https, http or mailto link; anything else, unparseable text included, is refused. */
export function isLaunchableUrl(text: string): boolean {
  return normalLink(text) !== undefined;
}

/**
 * The link to hand to the platform: `text` as the rule read it, written out in its normal form
 * (lower-case scheme and host, no blanks or control characters around it), so that the opener
 * cannot read it otherwise. Android matches schemes case-sensitively, for one. Throws for any
 * text the rule refuses.
 */
export function launchableUrl(text: string): string {
  const link = normalLink(text);
  if (link === undefined) throw refusedUrlError(text);
  return link;
}

export function refusedUrlError(text: string): Error {
  return new Error(`only https, http and mailto links can be opened, not "${text}"`);
}
