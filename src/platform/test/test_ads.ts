import {
  AdServiceError,
  type AdRequest,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
  type MobileAds,
} from '../types';
import type { LunavelTest, LunavelTestSetup } from './contract';

const testDomain = 'test';

interface PendingLoad {
  readonly unitId: string;
  resolve(ad: InterstitialAd): void;
  reject(error: AdServiceError): void;
}

class TestInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  disposed = false;

  constructor(
    readonly unitId: string,
    private readonly ads: TestMobileAds,
  ) {}

  async setImmersiveMode(): Promise<void> {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this.disposed) throw new Error(`the ad of unit ${this.unitId} was disposed`);
    this.ads.presented(this);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/** Interstitials that load as the setup says and come on screen when the test says. */
export class TestMobileAds implements MobileAds {
  private readonly loadRequests: string[] = [];
  private readonly showRequests: string[] = [];
  private readonly pending: PendingLoad[] = [];
  private onScreen: TestInterstitialAd | undefined;

  constructor(private readonly setup: LunavelTestSetup) {}

  async initialize(): Promise<void> {}

  loadInterstitial(unitId: string, _request: AdRequest): Promise<InterstitialAd> {
    this.loadRequests.push(unitId);
    return new Promise<InterstitialAd>((resolve, reject) => {
      const load: PendingLoad = { unitId, resolve, reject };
      switch (this.setup.ads ?? 'manual') {
        case 'success':
          this.answer(load, true);
          break;
        case 'fail':
          this.answer(load, false);
          break;
        case 'manual':
          this.pending.push(load);
      }
    });
  }

  presented(ad: TestInterstitialAd): void {
    this.showRequests.push(ad.unitId);
    this.onScreen = ad;
  }

  api(): LunavelTest['ads'] {
    return {
      loadRequests: () => [...this.loadRequests],
      completeLoad: (unitId, ok, error) => {
        const index = this.pending.findIndex((load) => load.unitId === unitId);
        if (index < 0) throw new Error(`no unanswered ad load for unit ${unitId}`);
        const [load] = this.pending.splice(index, 1);
        this.answer(load, ok, error);
      },
      showRequests: () => [...this.showRequests],
      dismissShownAd: () => {
        const ad = this.takeOnScreen();
        ad.callbacks?.onShowed();
        ad.callbacks?.onDismissed();
      },
      failShownAd: (error) => {
        this.takeOnScreen().callbacks?.onFailedToShow(
          new AdServiceError('AdError', 1, testDomain, error),
        );
      },
    };
  }

  private answer(load: PendingLoad, ok: boolean, error = 'No fill.'): void {
    if (ok) load.resolve(new TestInterstitialAd(load.unitId, this));
    else load.reject(new AdServiceError('LoadAdError', 3, testDomain, error));
  }

  private takeOnScreen(): TestInterstitialAd {
    const ad = this.onScreen;
    if (!ad) throw new Error('no ad has been asked to show');
    this.onScreen = undefined;
    return ad;
  }
}

/** The consent service as the setup describes it; the form stays up until the test closes it. */
export class TestConsentService implements ConsentService {
  private currentStatus: ConsentStatus;
  private shows = 0;
  private readonly openForms: ((error?: Error) => void)[] = [];

  constructor(private readonly setup: LunavelTestSetup) {
    this.currentStatus = setup.consent?.status ?? 'notRequired';
  }

  async requestInfoUpdate(): Promise<void> {
    const error = this.setup.consent?.updateError;
    if (error !== undefined) throw new Error(error);
  }

  async isFormAvailable(): Promise<boolean> {
    return this.setup.consent?.formAvailable ?? false;
  }

  async loadForm(): Promise<ConsentForm> {
    const error = this.setup.consent?.loadFormError;
    if (error !== undefined) throw new Error(error);
    return {
      show: (onDismissed) => {
        this.shows += 1;
        this.openForms.push(onDismissed);
      },
    };
  }

  async status(): Promise<ConsentStatus> {
    return this.currentStatus;
  }

  api(): LunavelTest['consent'] {
    return {
      setStatus: (status) => {
        this.currentStatus = status;
      },
      formShows: () => this.shows,
      dismissForm: () => {
        const onDismissed = this.openForms.shift();
        if (!onDismissed) throw new Error('no consent form is shown');
        onDismissed();
      },
    };
  }
}
