import type { AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppStateEvents } from '../../../src/platform/native/ios_brightness';
import { FakePlugin } from './fake_plugin';

type TorchStateListener = (state: { value: boolean }) => void;

/**
 * The flash plugin of @capgo/capacitor-flash as the shells run it, over a device whose torch can
 * also be switched from elsewhere (`switchedOutside`):
 * - Android, CapacitorFlashPlugin.java with the patch of `patches/`: `isAvailable` answers whether
 *   a camera with a flash was found; `isSwitchedOn` answers the state the system's torch callback
 *   last reported (a switch of its own sets it at once), and the callback sends every change, from
 *   here or elsewhere, as "torchStateChange" with `{ value }`.
 * - iOS, CapacitorFlash.swift as published: `isSwitchedOn` reads the device's torch mode; no
 *   event is ever sent.
 * On both, `switchOn` and `switchOff` resolve whether or not the torch could be switched (`busy`:
 * another app holds the camera). Every call is noted in `fake.calls`.
 */
export function fakeFlash(system: 'android' | 'ios', { available = true } = {}) {
  const fake = new FakePlugin();
  const device = { lit: false, busy: false };
  const listeners = new Set<TorchStateListener>();
  // The state the Android plugin keeps; iOS reads the device itself.
  let reported = false;

  const systemReports = (on: boolean) => {
    device.lit = on;
    if (system === 'android') {
      reported = on;
      for (const listener of [...listeners]) listener({ value: on });
    }
  };
  // The plugin's own switch: the system reports it like any other.
  const switchTo = (on: boolean) => {
    if (available && !device.busy) systemReports(on);
  };

  const noteIsAvailable = fake.method('isAvailable', undefined);
  const noteIsSwitchedOn = fake.method('isSwitchedOn', undefined);
  const noteSwitchOn = fake.method('switchOn', undefined);
  const noteSwitchOff = fake.method('switchOff', undefined);
  const noteAddListener = fake.method('addListener', undefined);
  const plugin = {
    isAvailable: async () => {
      await noteIsAvailable();
      return { value: available };
    },
    isSwitchedOn: async () => {
      await noteIsSwitchedOn();
      return { value: system === 'android' ? reported : device.lit };
    },
    switchOn: async (options: { intensity?: number }) => {
      await noteSwitchOn(options);
      switchTo(true);
    },
    switchOff: async () => {
      await noteSwitchOff();
      switchTo(false);
    },
    addListener: async (
      eventName: 'torchStateChange',
      listener: TorchStateListener,
    ): Promise<PluginListenerHandle> => {
      await noteAddListener(eventName);
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return {
    fake,
    plugin,
    device,
    /** The torch switched from elsewhere: Quick Settings, Control Center, another app. */
    switchedOutside: (on: boolean) => systemReports(on),
  };
}

/** The App plugin's "appStateChange" events, sent when the test says. */
export function fakeAppState() {
  const listeners: ((state: AppState) => void)[] = [];
  const app: AppStateEvents = {
    addListener: async (_eventName, listener) => {
      listeners.push(listener);
      return { remove: async () => {} };
    },
  };
  return {
    app,
    changeTo: (isActive: boolean) => {
      for (const listener of listeners) listener({ isActive });
    },
  };
}
