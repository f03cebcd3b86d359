// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { contactMailLink, privacyPolicyLink, storeListingLink } from '../../src/home_drawer';
import { freshApp } from './support/fresh_app';
import { iconOf } from './support/icons';

afterEach(cleanup);

describe('drawer links', () => {
  // The builders are wrapped in functions so that they run inside the test: a throw then fails its
  // own case instead of the loading of the whole file.
  it.each([
    [
      'contact mail',
      () => contactMailLink('hello@kestrano.com'),
      'mailto:hello@kestrano.com?subject=Lunavel',
    ],
    [
      'privacy policy',
      () => privacyPolicyLink('www.kestrano.com'),
      'https://www.kestrano.com/lunavel/privacy_policy.html',
    ],
    [
      'store listing',
      () => storeListingLink('play.google.com', 'com.kestrano.lunavel'),
      'http://play.google.com/store/apps/details?id=com.kestrano.lunavel',
    ],
    [
      'store listing with an id that needs escaping',
      () => storeListingLink('play.google.com', 'a&b=c#d e'),
      'http://play.google.com/store/apps/details?id=a%26b%3Dc%23d%20e',
    ],
    [
      'privacy policy on a host with hyphens, digits and capitals',
      () => privacyPolicyLink('Docs-2.Example.org'),
      'https://Docs-2.Example.org/lunavel/privacy_policy.html',
    ],
  ])('builds the %s link', (_case, build, link) => {
    expect(build()).toBe(link);
  });

  it('keeps any store id as the one "id" query value', () => {
    // Put into the link unescaped, this id would end at its `&`, add a second `id` and start a
    // fragment at `#`. Read back through `URL`, the link must give one pair with the whole text,
    // and an empty hash.
    const id = 'x&id=other#top?';
    const url = new URL(storeListingLink('play.google.com', id));
    expect(url.host).toBe('play.google.com');
    expect(url.pathname).toBe('/store/apps/details');
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([['id', id]]);
  });

  it('refuses an empty store id', () => {
    expect(() => storeListingLink('play.google.com', '')).toThrow('the store app id is empty');
  });

  // Shared by the two host tests below, since both link builders must refuse the same hosts. The
  // first column completes the test's name after "with".
  const refusedHosts = [
    ['a path', 'evil.example/x'],
    ['a user part', 'user@evil.example'],
    ['a query', 'www.kestrano.com?x=1'],
    ['a fragment', 'www.kestrano.com#x'],
    ['a space', 'www.kestrano .com'],
    ['a trailing newline', 'www.kestrano.com\n'],
    ['a backslash', 'evil.example\\www.kestrano.com'],
    ['a port', 'www.kestrano.com:8080'],
    ['an empty label', 'www..kestrano.com'],
    ['a leading dot', '.kestrano.com'],
    ['a label ending in a hyphen', 'www-.kestrano.com'],
    ['non-ASCII letters', 'exämple.com'],
    ['nothing', ''],
  ];

  it.each(refusedHosts)('refuses a maker web host with %s', (_case, host) => {
    // `toThrow` with a string looks for it within the message, so the host has to be quoted there
    // exactly as passed, a trailing newline included.
    expect(() => privacyPolicyLink(host)).toThrow(
      `the maker web host "${host}" is not a plain host name`,
    );
  });

  it.each(refusedHosts)('refuses a store listing host with %s', (_case, host) => {
    expect(() => storeListingLink(host, 'com.kestrano.lunavel')).toThrow(
      `the store listing host "${host}" is not a plain host name`,
    );
  });

  // In a mailto link a comma separates recipients, `?` begins header fields such as `cc`, and
  // `%3F` decodes to `?`. Joined in as they stand, such addresses would change who the mail goes
  // to or what else the link says.
  it.each([
    ['a second recipient', 'a@kestrano.com,b@evil.example'],
    ['a query of its own', 'a@kestrano.com?cc=b@evil.example'],
    ['a fragment', 'a@kestrano.com#x'],
    ['an escape', 'a%3F@kestrano.com'],
    ['a space', 'a b@kestrano.com'],
    ['two at signs', 'a@b@kestrano.com'],
    ['a path after the host', 'a@kestrano.com/x'],
    ['no at sign', 'kestrano.com'],
    ['no local part', '@kestrano.com'],
    ['nothing', ''],
  ])('refuses a contact address with %s', (_case, address) => {
    expect(() => contactMailLink(address)).toThrow(
      `the contact address "${address}" is not a plain e-mail address`,
    );
  });
});

describe('contact mail subject', () => {
  it.each(['Lunavel', 'Lunavel & friends?', 'a=b#c', '100% +1', 'Lünavel ☾', ''])(
    'carries %j as the one subject value to the one address',
    (subject) => {
      // `URL` puts the address of a mailto link in `pathname`. `searchParams` decodes the query
      // and reads a bare `+` as a space, so `100% +1` comes back whole only if its plus sign was
      // escaped.
      const url = new URL(contactMailLink('hello@kestrano.com', subject));
      expect(url.protocol).toBe('mailto:');
      expect(url.pathname).toBe('hello@kestrano.com');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([['subject', subject]]);
    },
  );

  it('escapes every reserved character of the subject', () => {
    // The exact text is compared because the parsed form hides a difference: `searchParams` reads
    // both `%20` and `+` as a space, but in a mailto link a `+` stands for itself, so spaces have
    // to be `%20`.
    expect(contactMailLink('hello@kestrano.com', 'Lunavel & friends?')).toBe(
      'mailto:hello@kestrano.com?subject=Lunavel%20%26%20friends%3F',
    );
  });
});

// Only development builds of MUI icons carry their names, so the browser test cannot read them.
describe('drawer icons', () => {
  it('gives every entry its icon, the note icon to both Notes and Privacy Policy', async () => {
    await freshApp({ os: 'android' });
    // The widget and the navigator are imported once `freshApp` has finished, unlike the link
    // builders at the top, which the tests above call without an application.
    const { DrawerHomeWidget } = await import('../../src/home_drawer');
    const { Navigator } = await import('../../src/toolkit/navigator');
    render(<Navigator root home={<DrawerHomeWidget />} />);
    expect(
      ['Notes', 'Themes', 'Timer', 'Ads', 'Contact us', 'Privacy Policy', 'Rate us!'].map(iconOf),
    ).toEqual([
      'NoteIcon',
      'ColorLensIcon',
      'TimelapseIcon',
      'AdUnitsIcon',
      'ContactMailIcon',
      'NoteIcon',
      'RateReviewIcon',
    ]);
  });
});
