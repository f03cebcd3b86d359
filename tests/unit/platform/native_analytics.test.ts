/*
 * Checks that analytics calls wait for the consent to be settled and then reach the plugin in the
 * order they were made. The service starts closed: events and screen names are held, and their
 * promises stay pending, until setConsent succeeds. Given choices, setConsent first passes them to
 * the plugin one type at a time; given undefined, it passes nothing and just lets the held calls
 * go. A failed setConsent keeps them held, so a test that wants a call to reach the plugin has to
 * settle the consent first.
 */
import { describe, expect, it } from 'vitest';
import { NativeAnalytics } from '../../../src/platform/native/native_analytics';
import type { ConsentChoices } from '../../../src/platform/types';
import { FakePlugin } from './fake_plugin';
import { settle } from '../support/settle';

const pluginError = new Error('plugin failed');

/**
 * Over the Firebase analytics plugin, whose calls answer with no data as
 * node_modules/@capacitor-firebase/analytics/android/src/main/java/io/capawesome/capacitorjs/plugins/firebase/analytics/FirebaseAnalyticsPlugin.java
 * and ios/Plugin/FirebaseAnalyticsPlugin.swift do.
 */
function analytics() {
  const fake = new FakePlugin();
  const service = new NativeAnalytics({
    logEvent: fake.method('logEvent', undefined),
    setCurrentScreen: fake.method('setCurrentScreen', undefined),
    setConsent: fake.method('setConsent', undefined),
  });
  return { fake, service };
}

const refused: ConsentChoices = {
  analyticsStorage: false,
  adStorage: false,
  adUserData: false,
  adPersonalization: false,
};

describe('NativeAnalytics', () => {
  it('sends nothing before the consent is set, then sets it first and sends in order', async () => {
    const { fake, service } = analytics();
    await service.initialize();
    // Not awaited here: these promises settle only after setConsent, so awaiting them now would
    // hang the test.
    const sent = Promise.all([
      service.logEvent('ads_provider_loaded', { ads_provider: 'GOOGLE' }),
      service.setCurrentScreen('/'),
      service.logEvent('torch_click'),
    ]);
    // Gives pending work time to run, so that the empty list means the calls are held and not
    // merely late.
    await settle();
    expect(fake.calls).toEqual([]);

    await service.setConsent({ ...refused, analyticsStorage: true, adUserData: true });
    await sent;
    // Each flag becomes one setConsent call, true as GRANTED and false as DENIED. All four come
    // before the first held event, which would otherwise be logged under consent not yet set.
    expect(fake.calls).toEqual([
      ['setConsent', { type: 'ANALYTICS_STORAGE', status: 'GRANTED' }],
      ['setConsent', { type: 'AD_STORAGE', status: 'DENIED' }],
      ['setConsent', { type: 'AD_USER_DATA', status: 'GRANTED' }],
      ['setConsent', { type: 'AD_PERSONALIZATION', status: 'DENIED' }],
      ['logEvent', { name: 'ads_provider_loaded', params: { ads_provider: 'GOOGLE' } }],
      ['setCurrentScreen', { screenName: '/' }],
      ['logEvent', { name: 'torch_click' }],
    ]);
  });

  it('without an answer sets nothing and sends what was held', async () => {
    const { fake, service } = analytics();
    const sent = service.logEvent('open_app');
    await service.setConsent(undefined);
    await sent;
    expect(fake.calls).toEqual([['logEvent', { name: 'open_app' }]]);
  });

  it('holds the events while the consent could not be set, until it is', async () => {
    const { fake, service } = analytics();
    fake.fail('setConsent', pluginError);
    const sent = service.logEvent('open_app');
    await expect(service.setConsent(refused)).rejects.toBe(pluginError);
    await settle();
    // Filtered to logEvent because the failed setConsent attempt may itself be among the noted
    // calls.
    expect(fake.calls.filter(([method]) => method === 'logEvent')).toEqual([]);

    // The fake still refuses setConsent, but undefined makes no such call, so this succeeds and
    // releases the event held since before the failure.
    await service.setConsent(undefined);
    await sent;
    expect(fake.calls.at(-1)).toEqual(['logEvent', { name: 'open_app' }]);
  });

  it('passes failures back', async () => {
    const { fake, service } = analytics();
    // Without this the two calls below would stay held and not reach the failing plugin.
    await service.setConsent(undefined);
    fake.fail('logEvent', pluginError);
    fake.fail('setCurrentScreen', pluginError);
    await expect(service.logEvent('x')).rejects.toBe(pluginError);
    await expect(service.setCurrentScreen('/x')).rejects.toBe(pluginError);
  });
});
