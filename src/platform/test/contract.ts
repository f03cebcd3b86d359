/**
 * What the browser tests hand to the e2e build before it loads (`window.lunavelTestSetup`)
 * and what it exposes to them (`window.lunavelTest`). Every setup field is optional.
 */

import type { OperatingSystem, SettingType } from '../types';

export interface LunavelTestSetup {
  os?: OperatingSystem; // default 'android'
  torch?: 'present' | 'absent' | 'error'; // answer to hasTorch; default 'absent'
  torchToggleFails?: boolean;
  brightnessFails?: boolean; // the brightness service rejects every call
  analyticsInitFails?: boolean;
  canLaunchUrls?: boolean; // default true
  // Written into the settings store, as given and unchecked, at every page load before the first read.
  settings?: Record<string, { type: SettingType; value: unknown }>;
}

export interface LunavelTest {
  events(): { name: string; params?: Record<string, string> }[]; // analytics, in send order
  screens(): string[]; // screen names reported, in order
  debugLog(): string[];
  brightnessRequests(): number[]; // fractions asked of the brightness service
  wakeLockRequests(): number;
  torchCalls(): { method: string; argument?: unknown }[];
  launchedUrls(): string[];
  closeRequests(): number;
  settings(): Record<string, number | string | boolean>; // each stored key with its plain value
}

declare global {
  interface Window {
    lunavelTestSetup?: LunavelTestSetup;
    lunavelTest?: LunavelTest;
  }
}
