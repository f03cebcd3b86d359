// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logDebug } from '../../../src/platform/debug_log';
import type { LunavelTest, LunavelTestSetup } from '../../../src/platform/test/contract';
import { createTestPlatform } from '../../../src/platform/test/test_platform';
import {
  SettingTypeError,
  type AdServiceError,
  type Platform,
  type SettingType,
} from '../../../src/platform/types';
import { clearBrowserStorage } from '../support/browser_storage';
import { MemorySqliteDriver } from '../support/memory_sqlite';

function start(setup?: LunavelTestSetup): { platform: Platform; test: LunavelTest } {
  window.lunavelTestSetup = setup;
  const platform = createTestPlatform({
    closesLikeABrowser: false,
    sqlite: new MemorySqliteDriver(),
  });
  if (!window.lunavelTest) throw new Error('window.lunavelTest was not set');
  return { platform, test: window.lunavelTest };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  clearBrowserStorage();
  document.body.replaceChildren();
  delete window.lunavelTestSetup;
  delete window.lunavelTest;
});

describe('the test platform without a setup', () => {
  it('uses the defaults: android, no torch, links that open, no back button', async () => {
    const { platform } = start();
    expect(platform.os).toBe('android');
    expect(platform.backButton).toBeUndefined();
    await expect(platform.torch.hasTorch()).resolves.toBe(false);
    await expect(platform.urlLauncher.canLaunch('https://example.com/')).resolves.toBe(true);
    await expect(platform.analytics.initialize()).resolves.toBeUndefined();
  });

  it('reports what the application asked of each service, as copies', async () => {
    const { platform, test } = start();
    await platform.analytics.logEvent('open_app');
    await platform.analytics.logEvent('light_regulation_seek', { value: '40' });
    await platform.analytics.setCurrentScreen('/');
    await platform.analytics.setCurrentScreen('/notesView');
    await platform.screenBrightness.set(0.4);
    await expect(platform.screenBrightness.set(1.5)).rejects.toThrow();
    await platform.wakeLock.keepOn();
    await platform.urlLauncher.launch('mailto:contact@kestrano.com?subject=Lunavel');
    await platform.appCloser.close();
    await platform.appCloser.close();
    logDebug('a line for the log');

    expect(test.events()).toEqual([
      { name: 'open_app' },
      { name: 'light_regulation_seek', params: { value: '40' } },
    ]);
    expect(test.screens()).toEqual(['/', '/notesView']);
    expect(test.brightnessRequests()).toEqual([0.4, 1.5]);
    expect(test.wakeLockRequests()).toBe(1);
    expect(test.launchedUrls()).toEqual(['mailto:contact@kestrano.com?subject=Lunavel']);
    expect(test.closeRequests()).toBe(2);
    expect(test.debugLog()).toContain('a line for the log');

    test.events().pop();
    test.events()[0].name = 'changed';
    test.screens().pop();
    test.brightnessRequests().pop();
    expect(test.events()).toHaveLength(2);
    expect(test.events()[0].name).toBe('open_app');
    expect(test.screens()).toHaveLength(2);
    expect(test.brightnessRequests()).toHaveLength(2);
  });

  it('dims the page as the device would', async () => {
    const { platform } = start();
    await platform.screenBrightness.set(0.5);
    const veil = document.querySelector<HTMLElement>('[data-lunavel="brightness"]');
    expect(Number(veil?.style.opacity)).toBeCloseTo(0.45);
  });
});

describe('the scripted torch', () => {
  it.each([
    ['present', true],
    ['absent', false],
  ] as const)('answers hasTorch for a torch %s', async (torch, answer) => {
    const { platform } = start({ torch });
    await expect(platform.torch.hasTorch()).resolves.toBe(answer);
  });

  it('fails hasTorch when told to', async () => {
    const { platform } = start({ torch: 'error' });
    await expect(platform.torch.hasTorch()).rejects.toBeInstanceOf(Error);
  });

  it('switches on and off in turn and records every call with its argument', async () => {
    const { platform, test } = start({ torch: 'present' });
    const torch = platform.torch;
    await torch.hasTorch();
    const answers = [
      await torch.toggleTorch(1.0),
      await torch.toggleTorch(0.5),
      await torch.toggleTorch(1.0),
    ];
    expect(answers).toEqual([true, false, true]);
    expect(test.torchCalls()).toEqual([
      { method: 'hasTorch' },
      { method: 'toggleTorch', argument: 1 },
      { method: 'toggleTorch', argument: 0.5 },
      { method: 'toggleTorch', argument: 1 },
    ]);
  });

  it('tells its watchers of every change, a switch from outside included, which no call records', async () => {
    const { platform, test } = start({ torch: 'present' });
    const heard: boolean[] = [];
    platform.torch.watch((on) => heard.push(on));
    await platform.torch.toggleTorch(1.0);
    test.switchTorchOverOutside();
    // Off from outside: the next toggle switches it on.
    await expect(platform.torch.toggleTorch(1.0)).resolves.toBe(true);
    await platform.torch.switchOff();
    expect(heard).toEqual([false, true, false, true, false]);
    expect(test.torchCalls().map((call) => call.method)).toEqual([
      'toggleTorch',
      'toggleTorch',
      'switchOff',
    ]);
  });

  it('fails every toggle when told to, and still records them', async () => {
    const { platform, test } = start({ torch: 'present', torchToggleFails: true });
    await expect(platform.torch.toggleTorch(1.0)).rejects.toBeInstanceOf(Error);
    await expect(platform.torch.toggleTorch(1.0)).rejects.toBeInstanceOf(Error);
    expect(test.torchCalls()).toEqual([
      { method: 'toggleTorch', argument: 1 },
      { method: 'toggleTorch', argument: 1 },
    ]);
  });
});

describe('the scripted system bars', () => {
  it('record each style asked for, in the shells only', async () => {
    const { platform, test } = start();
    await platform.systemBars?.setStyle('dark');
    await platform.systemBars?.setStyle('light');
    expect(test.systemBarsStyles()).toEqual(['dark', 'light']);
    expect(start({ os: 'web' }).platform.systemBars).toBeUndefined();
  });
});

describe('the failures a setup asks for', () => {
  it('fails the analytics start-up with analyticsInitFails', async () => {
    const { platform } = start({ analyticsInitFails: true });
    await expect(platform.analytics.initialize()).rejects.toThrow(
      'analytics back end failed to initialise',
    );
  });

  it('fails every event and screen report with analyticsSendFails, recording none', async () => {
    const { platform, test } = start({ analyticsSendFails: true });
    await expect(platform.analytics.initialize()).resolves.toBeUndefined();
    await expect(platform.analytics.logEvent('saved_note')).rejects.toThrow(
      'analytics event saved_note was not sent',
    );
    await expect(platform.analytics.setCurrentScreen('/notesView')).rejects.toThrow(
      'analytics screen /notesView was not sent',
    );
    expect(test.events()).toEqual([]);
    expect(test.screens()).toEqual([]);
  });

  it('fails every brightness call with brightnessFails, recording each', async () => {
    const { platform, test } = start({ brightnessFails: true });
    await expect(platform.screenBrightness.set(0.5)).rejects.toThrow(
      'screen brightness service failed',
    );
    await expect(platform.screenBrightness.set(0.2)).rejects.toThrow();
    expect(test.brightnessRequests()).toEqual([0.5, 0.2]);
  });

  it('offers and opens no link with canLaunchUrls false', async () => {
    const { platform, test } = start({ canLaunchUrls: false });
    await expect(platform.urlLauncher.canLaunch('https://example.com/')).resolves.toBe(false);
    await expect(platform.urlLauncher.launch('https://example.com/')).rejects.toThrow(
      'https://example.com/',
    );
    expect(test.launchedUrls()).toEqual([]);
  });

  it.each(['ios', 'web'] as const)('reports the operating system %s', (os) => {
    expect(start({ os }).platform.os).toBe(os);
  });
});

describe('seeded settings', () => {
  it('are in the store, wrong types included, before the first read', async () => {
    const { platform, test } = start({
      settings: {
        screenBrightness: { type: 'string', value: 'abc' },
        bookmarkPage: { type: 'double', value: 2.5 },
        currenTheme: { type: 'string', value: 'teal' },
        sharedPrefMigrationPerformed: { type: 'bool', value: true },
        legacyFlag: { type: 'float' as SettingType, value: 1 },
      },
    });
    const store = await platform.settings.obtain();

    expect(() => store.getDouble('screenBrightness')).toThrow(SettingTypeError);
    expect(() => store.getInt('bookmarkPage')).toThrow(SettingTypeError);
    expect(() => store.getInt('legacyFlag')).toThrow('unreadable');
    expect(store.getString('currenTheme')).toBe('teal');
    expect(store.getBool('sharedPrefMigrationPerformed')).toBe(true);
    expect(await test.settings()).toEqual({
      screenBrightness: 'abc',
      bookmarkPage: 2.5,
      currenTheme: 'teal',
      sharedPrefMigrationPerformed: true,
      legacyFlag: 1,
    });

    await store.setInt('bookmarkPage', 0);
    await store.setDouble('screenBrightness', 50);
    expect(await test.settings()).toMatchObject({ screenBrightness: 50, bookmarkPage: 0 });
  });

  it('win over values the earlier version left in local storage, which come over where none is seeded', async () => {
    localStorage.setItem('CapacitorStorage.bookmarkPage', '{"type":"int","value":8}');
    localStorage.setItem('CapacitorStorage.currenTheme', '{"type":"string","value":"blue"}');
    const { platform, test } = start({
      settings: { currenTheme: { type: 'string', value: 'red' } },
    });
    const store = await platform.settings.obtain();
    expect(store.getInt('bookmarkPage')).toBe(8);
    expect(store.getString('currenTheme')).toBe('red');
    expect(await test.settings()).toEqual({ bookmarkPage: 8, currenTheme: 'red' });
  });
});

describe('the scripted ads', () => {
  const request = { nonPersonalizedAds: true };

  it('answers loads at once in the success and fail modes', async () => {
    const { platform } = start({ ads: 'success' });
    await expect(platform.interstitials.load('pub/1', request)).resolves.toBeUndefined();
    const failing = start({ ads: 'fail' }).platform;
    await expect(failing.interstitials.load('pub/1', request)).rejects.toThrow('No fill.');
  });

  it('answers a manual load when told, oldest first, and refuses an answer nobody waits for', async () => {
    const { platform, test } = start();
    const first = platform.interstitials.load('pub/1', request);
    const second = platform.interstitials.load('pub/1', { nonPersonalizedAds: false });
    test.ads.completeLoad('pub/1', false, 'Request timed out.');
    test.ads.completeLoad('pub/1', true);
    await expect(first).rejects.toMatchObject({
      message: 'Request timed out.',
      kind: 'LoadAdError',
    });
    await expect(second).resolves.toBeUndefined();
    expect(test.ads.loadRequests()).toEqual(['pub/1', 'pub/1']);
    expect(() => test.ads.completeLoad('pub/1', true)).toThrow('no unanswered ad load');
  });

  it("shows a unit's loaded ad once, until the test dismisses it", async () => {
    const { platform, test } = start({ ads: 'success' });
    await platform.interstitials.load('pub/2', request);
    const calls: string[] = [];
    const listener = (name: string) => ({
      onShowed: () => calls.push(`${name} showed`),
      onDismissed: () => calls.push(`${name} dismissed`),
      onFailedToShow: (error: AdServiceError) => calls.push(`${name} ${error.toString()}`),
    });
    platform.interstitials.show('pub/2', listener('first'));
    expect(test.ads.showRequests()).toEqual(['pub/2']);
    expect(calls).toEqual([]);
    test.ads.dismissShownAd();
    expect(calls).toEqual(['first showed', 'first dismissed']);
    expect(() => test.ads.dismissShownAd()).toThrow('no ad has been asked to show');

    // Used up by its show, like an ad of a unit never loaded.
    platform.interstitials.show('pub/2', listener('again'));
    platform.interstitials.show('pub/3', listener('other'));
    expect(calls.slice(2)).toEqual([
      'again AdError(code: 1, domain: test, message: no ad of unit pub/2 is loaded)',
      'other AdError(code: 1, domain: test, message: no ad of unit pub/3 is loaded)',
    ]);
    expect(() => test.ads.failShownAd('late')).toThrow('no ad has been asked to show');
  });
});

describe('the scripted consent service', () => {
  it('reports what the setup says and keeps a form up until the test closes it', async () => {
    const { platform, test } = start({ consent: { status: 'required', formAvailable: true } });
    await expect(platform.consent.status()).resolves.toBe('required');
    await expect(platform.consent.isFormAvailable()).resolves.toBe(true);
    const form = await platform.consent.loadForm();
    const dismissed = vi.fn();
    form.show(dismissed);
    expect(test.consent.formShows()).toBe(1);
    expect(dismissed).not.toHaveBeenCalled();
    test.consent.dismissForm();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(() => test.consent.dismissForm()).toThrow('no consent form is shown');
    test.consent.setStatus('obtained');
    await expect(platform.consent.status()).resolves.toBe('obtained');
  });

  it('defaults to no consent needed and no form, and fails as told', async () => {
    const { platform } = start();
    await expect(platform.consent.status()).resolves.toBe('notRequired');
    await expect(platform.consent.isFormAvailable()).resolves.toBe(false);
    const failing = start({ consent: { updateError: 'offline', loadFormError: 'no form' } });
    await expect(failing.platform.consent.requestInfoUpdate()).rejects.toThrow('offline');
    await expect(failing.platform.consent.loadForm()).rejects.toThrow('no form');
  });

  it.each([
    ['notRequired', undefined, true, undefined],
    ['required', undefined, false, undefined],
    ['required', 'agree', false, true],
    ['obtained', undefined, true, true],
    ['obtained', 'refuse', true, false],
  ] as const)(
    'with status %s, answered %s: ads may be requested %s, the answer allows all %s',
    async (status, answer, canRequestAds, allowed) => {
      const { consent } = start({ consent: { status, answer } }).platform;
      await expect(consent.canRequestAds()).resolves.toBe(canRequestAds);
      const choices = await consent.choices();
      expect(choices && new Set(Object.values(choices))).toEqual(
        allowed === undefined ? undefined : new Set([allowed]),
      );
    },
  );

  it("takes the reader's answer to the form on screen, and fails a form to show as told", async () => {
    const { platform, test } = start({ consent: { status: 'required', formAvailable: true } });
    const dismissed = vi.fn();
    (await platform.consent.loadForm()).show(dismissed);
    test.consent.answerForm?.('refuse');
    expect(dismissed.mock.calls).toEqual([[]]);
    await expect(platform.consent.status()).resolves.toBe('obtained');
    await expect(platform.consent.canRequestAds()).resolves.toBe(true);
    await expect(platform.consent.choices()).resolves.toMatchObject({ adPersonalization: false });
    expect(() => test.consent.answerForm?.('agree')).toThrow('no consent form is shown');

    const failing = start({ consent: { formAvailable: true, showFormError: 'not available' } });
    const failed = new Promise(
      (resolve) => void failing.platform.consent.loadForm().then((form) => form.show(resolve)),
    );
    await expect(failed).resolves.toEqual(new Error('not available'));
    expect(failing.test.consent.formShows()).toBe(1);
  });
});
