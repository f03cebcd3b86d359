// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NativeUrlLauncher } from '../../../src/platform/native/native_url_launcher';
import { TestRecord, TestUrlLauncher } from '../../../src/platform/test/test_services';
import type { UrlLauncher } from '../../../src/platform/types';
import { isLaunchableUrl } from '../../../src/platform/shared/url_rule';
import { WebUrlLauncher } from '../../../src/platform/web/web_url_launcher';
import { FakePlugin } from './fake_plugin';

const allowed = [
  'https://www.kestrano.com/lunavel/privacy_policy.html',
  'http://play.google.com/store/apps/details?id=com.kestrano.lunavel',
  'mailto:contact@kestrano.com?subject=Lunavel',
  'HTTPS://EXAMPLE.COM/',
];

const refused = [
  'javascript:alert(1)',
  'data:text/html,<p>hi</p>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:+15551234',
  'www.kestrano.com/lunavel',
  '/lunavel/privacy_policy.html',
  '',
];

describe('the launchable link rule', () => {
  it.each(allowed)('allows %s', (url) => expect(isLaunchableUrl(url)).toBe(true));
  it.each(refused)('refuses "%s"', (url) => expect(isLaunchableUrl(url)).toBe(false));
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
  it.each(refused)('neither offers nor opens "%s"', async (url) => {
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
