// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from '../../../src/platform/native/native_url_launcher';
import { TestRecord, TestUrlLauncher } from '../../../src/platform/test/test_services';
import type { UrlLauncher } from '../../../src/platform/types';
import {
  contactMailLink,
  isLaunchableUrl,
  launchableUrl,
  privacyPolicyLink,
  storeListingLink,
} from '../../../src/platform/shared/links';
import { WebUrlLauncher } from '../../../src/platform/web/web_url_launcher';
import { FakePlugin } from './fake_plugin';

describe('drawer links', () => {
  it.each([
    [
      'contact mail',
      () => contactMailLink('hello@kestrano.com', 'Lunavel'),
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
    expect(() => privacyPolicyLink(host)).toThrow(
      `the maker web host "${host}" is not a plain host name`,
    );
  });

  it.each(refusedHosts)('refuses a store listing host with %s', (_case, host) => {
    expect(() => storeListingLink(host, 'com.kestrano.lunavel')).toThrow(
      `the store listing host "${host}" is not a plain host name`,
    );
  });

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
    expect(() => contactMailLink(address, 'Lunavel')).toThrow(
      `the contact address "${address}" is not a plain e-mail address`,
    );
  });
});

describe('contact mail subject', () => {
  it.each(['Lunavel', 'Lunavel & friends?', 'a=b#c', '100% +1', 'Lünavel ☾', ''])(
    'carries %j as the one subject value to the one address',
    (subject) => {
      const url = new URL(contactMailLink('hello@kestrano.com', subject));
      expect(url.protocol).toBe('mailto:');
      expect(url.pathname).toBe('hello@kestrano.com');
      expect(url.hash).toBe('');
      expect([...url.searchParams]).toEqual([['subject', subject]]);
    },
  );

  it('escapes every reserved character of the subject', () => {
    expect(contactMailLink('hello@kestrano.com', 'Lunavel & friends?')).toBe(
      'mailto:hello@kestrano.com?subject=Lunavel%20%26%20friends%3F',
    );
  });
});

const allowed = [
  'https://www.kestrano.com/lunavel/privacy_policy.html',
  'http://play.google.com/store/apps/details?id=com.kestrano.lunavel',
  'mailto:contact@kestrano.com?subject=Lunavel',
  'HTTPS://EXAMPLE.COM/',
];

const refused = [
  'javascript:alert(1)',
  // The parser lower-cases the scheme and drops blanks around it and line breaks inside it.
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<p>hi</p>',
  'DATA:text/html,<p>hi</p>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'blob:https://www.kestrano.com/0b8e',
  'tel:+15551234',
  // Android's opener would take these as a package name or an intent action.
  'com.kestrano.lunavel',
  'android.intent.action.CALL',
  'www.kestrano.com/lunavel',
  '/lunavel/privacy_policy.html',
  '//www.kestrano.com/lunavel',
  'https://',
  'https://www.kes trano.com/',
  '',
];

// What reaches the platform's opener: the link as the rule read it, in its normal form.
const normalised = [
  [
    '  https://www.kestrano.com/lunavel/privacy_policy.html\n',
    'https://www.kestrano.com/lunavel/privacy_policy.html',
  ],
  [
    'HTTP://PLAY.GOOGLE.COM/store/apps/details?id=com.kestrano.lunavel',
    'http://play.google.com/store/apps/details?id=com.kestrano.lunavel',
  ],
  ['MailTo:contact@kestrano.com?subject=Lunavel', 'mailto:contact@kestrano.com?subject=Lunavel'],
];

describe('the launchable link rule', () => {
  it.each(allowed)('allows %s', (url) => expect(isLaunchableUrl(url)).toBe(true));
  it.each(refused)('refuses %j', (url) => {
    expect(isLaunchableUrl(url)).toBe(false);
    expect(() => launchableUrl(url)).toThrow('only https, http and mailto links can be opened');
  });
  it.each(normalised)('reads %j as %s', (text, link) => expect(launchableUrl(text)).toBe(link));
});

function nativeLauncher(): { launcher: UrlLauncher; calls: unknown[][] } {
  const fake = new FakePlugin();
  const launcher = new NativeUrlLauncher({
    canOpenUrl: fake.method('canOpenUrl', { value: true }),
    openUrl: fake.method('openUrl', { completed: true }),
  });
  return { launcher, calls: fake.calls };
}

describe.each([
  [
    'web',
    () => ({ launcher: new WebUrlLauncher({ open: vi.fn(), location: { assign: vi.fn() } }) }),
  ],
  ['native', nativeLauncher],
  ['test', () => ({ launcher: new TestUrlLauncher(new TestRecord(), {}) })],
])('the %s launcher', (_name, make: () => { launcher: UrlLauncher; calls?: unknown[][] }) => {
  it.each(refused)('neither offers nor opens %j', async (url) => {
    const { launcher, calls } = make();
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    await expect(launcher.launch(url)).rejects.toThrow(
      'only https, http and mailto links can be opened',
    );
    expect(calls ?? []).toEqual([]);
  });

  it.each(allowed)('offers %s', async (url) => {
    await expect(make().launcher.canLaunch(url)).resolves.toBe(true);
  });
});

describe('WebUrlLauncher', () => {
  it('opens web links in a new context without an opener, and mail links in place', async () => {
    const win = { open: vi.fn(), location: { assign: vi.fn() } };
    const launcher = new WebUrlLauncher(win);
    await launcher.launch('https://www.kestrano.com/');
    await launcher.launch('mailto:contact@kestrano.com?subject=Lunavel');
    expect(win.open).toHaveBeenCalledExactlyOnceWith(
      'https://www.kestrano.com/',
      '_blank',
      'noopener,noreferrer',
    );
    expect(win.location.assign).toHaveBeenCalledExactlyOnceWith(
      'mailto:contact@kestrano.com?subject=Lunavel',
    );
  });
});

describe.each(normalised)('the opener given %j', (text, link) => {
  it(`in a browser gets ${link}`, async () => {
    const win = { open: vi.fn(), location: { assign: vi.fn() } };
    await new WebUrlLauncher(win).launch(text);
    const opened = [
      ...win.open.mock.calls.map(([url]) => url),
      ...win.location.assign.mock.calls.flat(),
    ];
    expect(opened).toEqual([link]);
  });

  it(`in the native shells gets ${link}`, async () => {
    const { launcher, calls } = nativeLauncher();
    await expect(launcher.canLaunch(text)).resolves.toBe(true);
    await launcher.launch(text);
    expect(calls).toEqual([
      ['canOpenUrl', { url: link }],
      ['openUrl', { url: link }],
    ]);
  });
});
