/**
 * What the browser tests hand to the e2e build before it loads (`window.lunavelTestSetup`)
 * and what it exposes to them (`window.lunavelTest`). Every setup field is optional.
 */

import type { BarsShade, ConsentStatus, OperatingSystem, SettingType } from '../types';

export interface LunavelTestSetup {
  os?: OperatingSystem; // default 'android'
  torch?: 'present' | 'absent' | 'error'; // answer to hasTorch; default 'absent'
  torchToggleFails?: boolean | 'unswitchable'; // 'unswitchable': finds no torch it can switch
  brightnessFails?: boolean; // the brightness service rejects every call
  analyticsInitFails?: boolean;
  // The analytics back end answers its start only after this long (and fails then when it should).
  analyticsInitDelayMs?: number;
  analyticsSendFails?: boolean; // every event and screen report rejects
  canLaunchUrls?: boolean; // default true
  // How interstitial loads answer: at once with an ad, at once with an error, or when the test
  // calls `ads.completeLoad`; default 'manual'.
  ads?: 'success' | 'fail' | 'manual';
  consent?: {
    status?: ConsentStatus; // default 'notRequired'
    formAvailable?: boolean; // default false
    updateError?: string; // the info update fails with this message
    loadFormError?: string; // loading the form fails with this message
    showFormError?: string; // every form asked to show fails at once with this message
    // What the reader answered at an earlier start; by default 'agree' with status 'obtained'
    // and none with another status.
    answer?: ConsentAnswer;
  };
  // Content of the earlier edition's preferences file, written to /lunavel/shared_prefs/lunavel_spref.xml
  // at every page load before the first file operation.
  legacyPrefsXml?: string;
  // Written into the settings store, as given and unchecked, at every page load before the first read.
  settings?: Record<string, { type: SettingType; value: unknown }>;
  // The device's share sheet for files: none, so a file is downloaded; one that shares it; or one
  // that the reader closes without a choice. Default 'absent'.
  shareSheet?: 'absent' | 'shares' | 'cancels';
}

/** The reader's answer to the consent form: consent to every purpose, or to none. */
export type ConsentAnswer = 'agree' | 'refuse';

/**
 * A call of the full-screen service, to enter full screen or to leave it, and whether the page had
 * the reader's activation then (a browser grants full screen only inside a tap or a key press).
 */
export interface FullScreenCall {
  method: 'enter' | 'exit';
  inUserGesture: boolean;
}

/** A file handed to the share sheet, with its content. */
export interface SharedFile {
  name: string;
  type: string;
  text: string;
}

export interface LunavelTest {
  events(): { name: string; params?: Record<string, string> }[]; // analytics, in send order
  screens(): string[]; // screen names reported, in order
  debugLog(): string[];
  brightnessRequests(): number[]; // fractions asked of the brightness service
  wakeLockRequests(): number;
  wakeLockReleases(): number; // the wake lock let go, as the close request does in a browser
  torchCalls(): { method: string; argument?: unknown }[];
  // The torch switched over outside Lunavel (the system's quick settings, another app).
  switchTorchOverOutside(): void;
  // The styles asked of the system bars, in order: 'light' for dark icons, 'dark' for light ones.
  systemBarsStyles(): BarsShade[];
  fullScreenCalls(): FullScreenCall[]; // the calls of the full-screen service, in order
  launchedUrls(): string[];
  closeRequests(): number;
  settings(): Promise<Record<string, number | string | boolean>>; // each stored key with its plain value
  legacyPrefsExists(): Promise<boolean>; // whether the earlier edition's preferences file is there
  sharedFiles(): SharedFile[]; // files handed to the share sheet, in order (a download is the browser's)
  ads: {
    loadRequests(): string[]; // unit ids, in request order
    // Answers the oldest unanswered load of the unit; a failure's message is `error`.
    completeLoad(unitId: string, ok: boolean, error?: string): void;
    showRequests(): string[]; // unit ids of the ads asked to show, in order
    // The ad on screen comes and goes: shown, then dismissed.
    dismissShownAd(): void;
    // The ad asked to show fails to come on screen with this message.
    failShownAd(error: string): void;
  };
  consent: {
    setStatus(status: ConsentStatus): void;
    formShows(): number; // forms asked to show, those that failed to included
    // Closes the form on screen without changing the status.
    dismissForm(): void;
    // Closes the form on screen with the reader's answer: consent obtained, ads may be requested.
    answerForm?(answer: ConsentAnswer): void;
  };
}

declare global {
  interface Window {
    lunavelTestSetup?: LunavelTestSetup;
    lunavelTest?: LunavelTest;
  }
}
