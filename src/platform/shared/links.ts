/** The links the application opens: how they are built from settings, and which may be opened. */

// Build-time settings go into links of a fixed form; a value that would change the form (another
// host, path, query or recipient) is refused instead of opening some other link.
const hostLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostPattern = `${hostLabel}(?:\\.${hostLabel})*`;
const plainHost = new RegExp(`^${hostPattern}$`);
const plainMailAddress = new RegExp(`^[A-Za-z0-9._+-]+@${hostPattern}$`);

function checkedHost(setting: string, host: string): string {
  if (!plainHost.test(host)) throw new Error(`the ${setting} "${host}" is not a plain host name`);
  return host;
}

/** The contact mail link: the one address, with `subject` as the only query key. */
export function contactMailLink(address: string, subject: string): string {
  if (!plainMailAddress.test(address)) {
    throw new Error(`the contact address "${address}" is not a plain e-mail address`);
  }
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

/** The privacy policy page on the maker's web host. */
export function privacyPolicyLink(makerWebHost: string): string {
  return `https://${checkedHost('maker web host', makerWebHost)}/lunavel/privacy_policy.html`;
}

/** The application's page on the app store's listing host. */
export function storeListingLink(storeListingHost: string, storeAppId: string): string {
  const host = checkedHost('store listing host', storeListingHost);
  if (storeAppId === '') throw new Error('the store app id is empty');
  return `http://${host}/store/apps/details?id=${encodeURIComponent(storeAppId)}`;
}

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
