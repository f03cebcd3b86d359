// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NativeAppCloser } from '../../../src/platform/native/native_app_closer';
import { NativeBackButton } from '../../../src/platform/native/native_back_button';
import { NativeScreenBrightness } from '../../../src/platform/native/native_brightness';
import { NativeUrlLauncher } from '../../../src/platform/native/native_url_launcher';
import { NativeWakeLock } from '../../../src/platform/native/native_wake_lock';
import { FakePlugin } from './fake_plugin';

const pluginError = new Error('plugin failed');

describe('NativeScreenBrightness', () => {
  it('passes the fraction to setBrightness and its failure back', async () => {
    const fake = new FakePlugin();
    const brightness = new NativeScreenBrightness({
      setBrightness: fake.method('setBrightness', undefined),
    });
    await brightness.set(0.37);
    expect(fake.calls).toEqual([['setBrightness', { brightness: 0.37 }]]);
    fake.fail('setBrightness', pluginError);
    await expect(brightness.set(0.5)).rejects.toBe(pluginError);
  });

  it('does not reach the plugin with a fraction out of range', async () => {
    const fake = new FakePlugin();
    const brightness = new NativeScreenBrightness({
      setBrightness: fake.method('setBrightness', undefined),
    });
    await expect(brightness.set(1.5)).rejects.toThrow('not 1.5');
    expect(fake.calls).toEqual([]);
  });
});

describe('NativeWakeLock', () => {
  it('keeps the device awake, lets it sleep, and passes failures back', async () => {
    const fake = new FakePlugin();
    const wakeLock = new NativeWakeLock({
      keepAwake: fake.method('keepAwake', undefined),
      allowSleep: fake.method('allowSleep', undefined),
    });
    await wakeLock.keepOn();
    await wakeLock.release();
    expect(fake.calls).toEqual([['keepAwake'], ['allowSleep']]);
    fake.fail('keepAwake', pluginError);
    await expect(wakeLock.keepOn()).rejects.toBe(pluginError);
  });
});

describe('NativeUrlLauncher', () => {
  function launcher(canOpen: boolean, completed: boolean) {
    const fake = new FakePlugin();
    const service = new NativeUrlLauncher({
      canOpenUrl: fake.method('canOpenUrl', { value: canOpen }),
      openUrl: fake.method('openUrl', { completed }),
    });
    return { fake, service };
  }

  it.each([true, false])('asks canOpenUrl about an allowed link (%s)', async (canOpen) => {
    const { fake, service } = launcher(canOpen, true);
    await expect(service.canLaunch('mailto:a@b.c?subject=Lunavel')).resolves.toBe(canOpen);
    expect(fake.calls).toEqual([['canOpenUrl', { url: 'mailto:a@b.c?subject=Lunavel' }]]);
  });

  it('opens an allowed link with openUrl', async () => {
    const { fake, service } = launcher(true, true);
    await service.launch('https://example.com/p');
    expect(fake.calls).toEqual([['openUrl', { url: 'https://example.com/p' }]]);
  });

  it('rejects when no application opened the link, or the plugin fails', async () => {
    const { fake, service } = launcher(true, false);
    await expect(service.launch('https://example.com/')).rejects.toThrow(
      'no application opened https://example.com/',
    );
    fake.fail('openUrl', pluginError);
    await expect(service.launch('https://example.com/')).rejects.toBe(pluginError);
  });
});

describe('NativeAppCloser', () => {
  it('exits the application and passes a failure back', async () => {
    const fake = new FakePlugin();
    const closer = new NativeAppCloser({ exitApp: fake.method('exitApp', undefined) });
    await closer.close();
    expect(fake.calls).toEqual([['exitApp']]);
    fake.fail('exitApp', pluginError);
    await expect(closer.close()).rejects.toBe(pluginError);
  });
});

describe('NativeBackButton', () => {
  it('calls the handler on each press until the listener is removed', async () => {
    let press: (() => void) | undefined;
    const remove = vi.fn(async () => {});
    const fake = new FakePlugin();
    const button = new NativeBackButton({
      addListener: async (eventName, listener) => {
        fake.calls.push(['addListener', eventName]);
        press = listener;
        return { remove };
      },
      exitApp: fake.method('exitApp', undefined),
    });
    const handler = vi.fn();
    const removeListener = button.addListener(handler);
    press?.();
    press?.();
    expect(handler).toHaveBeenCalledTimes(2);

    removeListener();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    button.exitApp();
    expect(fake.calls).toEqual([['addListener', 'backButton'], ['exitApp']]);
  });
});
