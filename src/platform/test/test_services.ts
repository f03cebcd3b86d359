import type {
  AnalyticsParams,
  AnalyticsService,
  AppCloser,
  BarsShade,
  FullScreen,
  ScreenBrightness,
  SystemBars,
  TorchDevice,
  UrlLauncher,
  WakeLock,
} from '../types';
import { TorchUnavailableError } from '../types';
import { checkBrightnessFraction } from '../shared/brightness_range';
import { TorchState } from '../shared/torch_state';
import type { PageDimmer } from '../web/page_dimmer';
import { isLaunchableUrl, refusedUrlError } from '../shared/links';
import type { FullScreenCall, LunavelTestSetup, SharedFile } from './contract';

/** Everything the scripted device services were asked, in order. */
export class TestRecord {
  readonly events: { name: string; params?: AnalyticsParams }[] = [];
  readonly screens: string[] = [];
  readonly brightnessRequests: number[] = [];
  wakeLockRequests = 0;
  wakeLockReleases = 0;
  readonly torchCalls: { method: string; argument?: unknown }[] = [];
  readonly systemBarsStyles: BarsShade[] = [];
  readonly fullScreenCalls: FullScreenCall[] = [];
  readonly launchedUrls: string[] = [];
  closeRequests = 0;
  readonly sharedFiles: SharedFile[] = [];
}

export class TestScreenBrightness implements ScreenBrightness {
  constructor(
    private readonly record: TestRecord,
    private readonly setup: LunavelTestSetup,
    private readonly dimmer?: PageDimmer,
  ) {}

  async set(fraction: number): Promise<void> {
    // Noted before the range check, so a refused fraction is in the record too. With
    // `brightnessFails` set, 0.5 is recorded but the page is not dimmed.
    this.record.brightnessRequests.push(fraction);
    checkBrightnessFraction(fraction);
    if (this.setup.brightnessFails) throw new Error('the screen brightness service failed');
    // The page looks as dim as it would on the device, for screenshots.
    this.dimmer?.apply(fraction);
  }
}

export class TestWakeLock implements WakeLock {
  constructor(private readonly record: TestRecord) {}

  async keepOn(): Promise<void> {
    this.record.wakeLockRequests += 1;
  }

  async release(): Promise<void> {
    this.record.wakeLockReleases += 1;
  }
}

/**
 * Answers as the setup says: a torch that is present, absent or fails to answer. Every call is
 * recorded, failing ones included, by the name the native side knows it by; following its state
 * is not a call of the channel, so it is not recorded. It starts off.
 */
export class TestTorch implements TorchDevice {
  private readonly state = new TorchState(false);

  constructor(
    private readonly record: TestRecord,
    private readonly setup: LunavelTestSetup,
  ) {}

  async hasTorch(): Promise<boolean> {
    this.record.torchCalls.push({ method: 'hasTorch' });
    // `toggleTorch` does not look at this setting: the answer here and the outcome of a toggle are
    // scripted separately.
    switch (this.setup.torch ?? 'absent') {
      case 'present':
        return true;
      case 'absent':
        return false;
      case 'error':
        throw new Error('the torch query failed');
    }
  }

  async toggleTorch(intensity: number): Promise<boolean> {
    this.record.torchCalls.push({ method: 'toggleTorch', argument: intensity });
    if (this.setup.torchToggleFails === 'unswitchable') {
      throw new TorchUnavailableError('the camera has no torch that this browser can switch');
    }
    if (this.setup.torchToggleFails) throw new Error('the torch could not be switched');
    this.switchOver();
    return this.isOn();
  }

  async switchOff(): Promise<void> {
    this.record.torchCalls.push({ method: 'switchOff' });
    this.state.tell(false);
  }

  watch(listener: (on: boolean) => void): () => void {
    return this.state.listen(listener);
  }

  /** Switches it over: for a toggle, or for the test as the system's quick settings would. */
  switchOver(): void {
    this.state.tell(!this.isOn());
  }

  private isOn(): boolean {
    return this.state.on === true;
  }
}

/** Keeps each style asked for, in order. */
export class TestSystemBars implements SystemBars {
  constructor(private readonly record: TestRecord) {}

  async setStyle(shade: BarsShade): Promise<void> {
    this.record.systemBarsStyles.push(shade);
  }
}

/** Keeps each call, in order; the browser's own full screen is left alone. */
export class TestFullScreen implements FullScreen {
  constructor(private readonly record: TestRecord) {}

  async enter(): Promise<void> {
    this.note('enter');
  }

  async exit(): Promise<void> {
    this.note('exit');
  }

  private note(method: FullScreenCall['method']): void {
    const inUserGesture = navigator.userActivation?.isActive ?? false;
    this.record.fullScreenCalls.push({ method, inUserGesture });
  }
}

export class TestAnalytics implements AnalyticsService {
  constructor(
    private readonly record: TestRecord,
    private readonly setup: LunavelTestSetup,
  ) {}

  async initialize(): Promise<void> {
    const delay = this.setup.analyticsInitDelayMs;
    // The wait comes before the failure check, so a setup with both fields gives a start that
    // fails late.
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.setup.analyticsInitFails) {
      throw new Error('the analytics back end failed to initialise');
    }
  }

  /** A failed send reaches nothing, so it is not recorded. */
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (this.setup.analyticsSendFails) throw new Error(`the analytics event ${name} was not sent`);
    // The parameters are copied, so a caller that reuses its object cannot alter a recorded event.
    // Without parameters the key is left out altogether.
    this.record.events.push(params ? { name, params: { ...params } } : { name });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.setup.analyticsSendFails) {
      throw new Error(`the analytics screen ${screenName} was not sent`);
    }
    this.record.screens.push(screenName);
  }
}

export class TestUrlLauncher implements UrlLauncher {
  constructor(
    private readonly record: TestRecord,
    private readonly setup: LunavelTestSetup,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url) && this.appAvailable();
  }

  async launch(url: string): Promise<void> {
    // Checked before `appAvailable`, so a refused link gets its own error even when the setup says
    // nothing can open links.
    if (!isLaunchableUrl(url)) throw refusedUrlError(url);
    if (!this.appAvailable()) throw new Error(`no application can open ${url}`);
    this.record.launchedUrls.push(url);
  }

  private appAvailable(): boolean {
    return this.setup.canLaunchUrls ?? true;
  }
}

/** Counts the request, then closes as a browser tab does: the window stays, the light goes off. */
export class TestAppCloser implements AppCloser {
  constructor(
    private readonly record: TestRecord,
    private readonly browserCloser?: AppCloser,
  ) {}

  async close(): Promise<void> {
    // Counted before the browser's closer runs, so the request is on record even if that closer
    // fails.
    this.record.closeRequests += 1;
    await this.browserCloser?.close();
  }
}
