// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { NativeAnalytics } from '../../../src/platform/native/native_analytics';
import { NativeAppCloser } from '../../../src/platform/native/native_app_closer';
import { NativeBackButton } from '../../../src/platform/native/native_back_button';
import { NativeScreenBrightness } from '../../../src/platform/native/native_brightness';
import { NativeTorch } from '../../../src/platform/native/native_torch';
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

describe('NativeTorch', () => {
  /** `states` are the plugin's successive answers to isSwitchedOn. */
  function nativeTorch(available: boolean, states: boolean[] = []) {
    const fake = new FakePlugin();
    const isSwitchedOn = fake.method('isSwitchedOn', undefined);
    const torch = new NativeTorch({
      isAvailable: fake.method('isAvailable', { value: available }),
      isSwitchedOn: async () => {
        await isSwitchedOn();
        const value = states.shift();
        if (value === undefined) throw new Error('isSwitchedOn asked once too often');
        return { value };
      },
      switchOn: fake.method('switchOn', undefined),
      switchOff: fake.method('switchOff', undefined),
    });
    return { fake, torch };
  }

  it.each([true, false])('answers hasTorch with isAvailable (%s)', async (available) => {
    const { fake, torch } = nativeTorch(available);
    await expect(torch.hasTorch()).resolves.toBe(available);
    expect(fake.calls).toEqual([['isAvailable']]);
  });

  it.each([
    { before: false, after: true, switched: ['switchOn', { intensity: 0.75 }] },
    // The plugin resolves switchOn even when the flash stayed off.
    { before: false, after: false, switched: ['switchOn', { intensity: 0.75 }] },
    { before: true, after: false, switched: ['switchOff'] },
    { before: true, after: true, switched: ['switchOff'] },
  ])(
    'switches over from on=$before and answers the state the plugin then reports (on=$after)',
    async ({ before, after, switched }) => {
      const { fake, torch } = nativeTorch(true, [before, after]);
      await expect(torch.toggleTorch(0.75)).resolves.toBe(after);
      expect(fake.calls).toEqual([['isSwitchedOn'], switched, ['isSwitchedOn']]);
    },
  );

  // CapacitorFlashPlugin.java and CapacitorFlashPlugin.swift resolve switchOff in every state.
  it('switches off without asking the state first', async () => {
    const { fake, torch } = nativeTorch(true);
    await torch.switchOff();
    expect(fake.calls).toEqual([['switchOff']]);
  });

  it.each(['isSwitchedOn', 'switchOn'])('passes a failed %s back', async (method) => {
    const { fake, torch } = nativeTorch(true, [false, true]);
    fake.fail(method, pluginError);
    await expect(torch.toggleTorch(1.0)).rejects.toBe(pluginError);
  });
});

describe('NativeAnalytics', () => {
  function analytics() {
    const fake = new FakePlugin();
    const service = new NativeAnalytics({
      logEvent: fake.method('logEvent', undefined),
      setCurrentScreen: fake.method('setCurrentScreen', undefined),
    });
    return { fake, service };
  }

  it('sends events with and without parameters, and screens', async () => {
    const { fake, service } = analytics();
    await service.initialize();
    await service.logEvent('torch_click', { state: 'on' });
    await service.logEvent('open_app');
    await service.setCurrentScreen('/notesView');
    expect(fake.calls).toEqual([
      ['logEvent', { name: 'torch_click', params: { state: 'on' } }],
      ['logEvent', { name: 'open_app' }],
      ['setCurrentScreen', { screenName: '/notesView' }],
    ]);
  });

  it('passes failures back', async () => {
    const { fake, service } = analytics();
    fake.fail('logEvent', pluginError);
    fake.fail('setCurrentScreen', pluginError);
    await expect(service.logEvent('x')).rejects.toBe(pluginError);
    await expect(service.setCurrentScreen('/x')).rejects.toBe(pluginError);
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
