import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../../src/platform/debug_log';
import {
  FirebaseWebAnalytics,
  LocalAnalytics,
  createWebAnalytics,
  type FirebaseLoader,
} from '../../../src/platform/web/web_analytics';
import { FakePlugin } from './fake_plugin';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('LocalAnalytics', () => {
  it('prints each event and screen to the debug log', async () => {
    const analytics = new LocalAnalytics();
    await analytics.initialize();
    await analytics.logEvent('open_app');
    await analytics.logEvent('light_regulation_seek', { value: '40' });
    await analytics.setCurrentScreen('/notesView');
    expect(debugLines().slice(-3)).toEqual([
      'analytics event: open_app',
      'analytics event: light_regulation_seek {"value":"40"}',
      'analytics screen: /notesView',
    ]);
  });

  it('is the back end of a build without a Firebase configuration', () => {
    expect(createWebAnalytics('')).toBeInstanceOf(LocalAnalytics);
    expect(createWebAnalytics('{"appId":"x"}')).toBeInstanceOf(FirebaseWebAnalytics);
  });
});

describe('FirebaseWebAnalytics', () => {
  function withFakeFirebase(configuration: string) {
    const fake = new FakePlugin();
    const load = vi.fn<FirebaseLoader>(async () => ({
      logEvent: fake.method('logEvent', undefined),
      setCurrentScreen: fake.method('setCurrentScreen', undefined),
    }));
    return { fake, load, analytics: new FirebaseWebAnalytics(configuration, load) };
  }

  it('starts Firebase with the parsed configuration and sends through the plugin', async () => {
    const { fake, load, analytics } = withFakeFirebase(
      '{"apiKey":"k","appId":"a","measurementId":"G-1"}',
    );
    await analytics.initialize();
    await analytics.logEvent('open_app', { source: 'splash' });
    await analytics.logEvent('torch_click');
    await analytics.setCurrentScreen('/timerView');
    expect(load).toHaveBeenCalledExactlyOnceWith({ apiKey: 'k', appId: 'a', measurementId: 'G-1' });
    expect(fake.calls).toEqual([
      ['logEvent', { name: 'open_app', params: { source: 'splash' } }],
      ['logEvent', { name: 'torch_click' }],
      ['setCurrentScreen', { screenName: '/timerView' }],
    ]);
  });

  it.each([
    ['{apiKey: "k"}', 'the Firebase configuration is not valid JSON'],
    ['["a"]', 'the Firebase configuration must be a JSON object'],
    ['"text"', 'the Firebase configuration must be a JSON object'],
  ])(
    'rejects initialize for the configuration %s without loading Firebase',
    async (text, message) => {
      const { load, analytics } = withFakeFirebase(text);
      await expect(analytics.initialize()).rejects.toThrow(message);
      expect(load).not.toHaveBeenCalled();
    },
  );

  it('refuses to send before it is initialised', async () => {
    const { fake, analytics } = withFakeFirebase('{}');
    await expect(analytics.logEvent('open_app')).rejects.toThrow('analytics is not initialised');
    expect(fake.calls).toEqual([]);
  });

  it('passes a failure of the plugin back', async () => {
    const { fake, analytics } = withFakeFirebase('{}');
    await analytics.initialize();
    fake.fail('logEvent', new Error('network'));
    await expect(analytics.logEvent('open_app')).rejects.toThrow('network');
  });
});

describe('FirebaseWebAnalytics with the real Firebase and plugin', () => {
  // The plugin answers every property, `then` too, so it must not be the value of a promise.
  it('starts with a web app configuration', async () => {
    const analytics = new FirebaseWebAnalytics(
      '{"apiKey":"AIzaSyA-public-key","appId":"1:1:web:1","projectId":"lunavel-test"}',
    );
    await expect(analytics.initialize()).resolves.toBeUndefined();
  });
});
