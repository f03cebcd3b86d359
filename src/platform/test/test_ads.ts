import {
  AdServiceError,
  type AdRequest,
  type ConsentChoices,
  type ConsentForm,
  type ConsentService,
  type ConsentStatus,
  type InterstitialAds,
  type InterstitialShowListener,
} from '../types';
import type { ConsentAnswer, LunavelTest, LunavelTestSetup } from './contract';

const testDomain = 'test';

interface PendingLoad {
  readonly unitId: string;
  resolve(): void;
  reject(error: AdServiceError): void;
}

/** Interstitials that load as the setup says and come on screen when the test says. */
export class TestInterstitialAds implements InterstitialAds {
  private readonly loadRequests: string[] = [];
  private readonly showRequests: string[] = [];
  private readonly pending: PendingLoad[] = [];
  /** The units with an ad loaded and not shown yet. */
  private readonly loaded = new Set<string>();
  private onScreen: InterstitialShowListener | undefined;

  constructor(private readonly setup: LunavelTestSetup) {}

  async initialize(): Promise<void> {}

  load(unitId: string, _request: AdRequest): Promise<void> {
    this.loadRequests.push(unitId);
    return new Promise<void>((resolve, reject) => {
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

  show(unitId: string, listener: InterstitialShowListener): void {
    this.showRequests.push(unitId);
    if (!this.loaded.delete(unitId)) {
      listener.onFailedToShow(
        new AdServiceError('AdError', 1, testDomain, `no ad of unit ${unitId} is loaded`),
      );
      return;
    }
    this.onScreen = listener;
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
        const listener = this.takeOnScreen();
        listener.onShowed();
        listener.onDismissed();
      },
      failShownAd: (error) => {
        this.takeOnScreen().onFailedToShow(new AdServiceError('AdError', 1, testDomain, error));
      },
    };
  }

  private answer(load: PendingLoad, ok: boolean, error = 'No fill.'): void {
    if (ok) {
      this.loaded.add(load.unitId);
      load.resolve();
    } else {
      load.reject(new AdServiceError('LoadAdError', 3, testDomain, error));
    }
  }

  private takeOnScreen(): InterstitialShowListener {
    const listener = this.onScreen;
    if (!listener) throw new Error('no ad has been asked to show');
    this.onScreen = undefined;
    return listener;
  }
}

/**
 * Runs `action` in a task of its own, as a plugin's answer arrives from native code; a test's
 * clock, paused or faked, does not hold it back.
 */
function inALaterTask(action: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    action();
  };
  channel.port2.postMessage(undefined);
}

/** What an answer to every purpose, or to none, allows. */
function choicesOf(answer: ConsentAnswer): ConsentChoices {
  const given = answer === 'agree';
  return {
    analyticsStorage: given,
    adStorage: given,
    adUserData: given,
    adPersonalization: given,
  };
}

/**
 * The consent service as the setup describes it; the form stays up until the test closes it.
 * Like Google's, it lets ads be requested once consent is obtained or where none is required.
 */
export class TestConsentService implements ConsentService {
  private currentStatus: ConsentStatus;
  private answer: ConsentAnswer | undefined;
  private shows = 0;
  private readonly openForms: ((error?: Error) => void)[] = [];

  constructor(private readonly setup: LunavelTestSetup) {
    this.currentStatus = setup.consent?.status ?? 'notRequired';
    this.answer =
      setup.consent?.answer ?? (this.currentStatus === 'obtained' ? 'agree' : undefined);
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
    return { show: (onDismissed) => this.showForm(onDismissed) };
  }

  async status(): Promise<ConsentStatus> {
    return this.currentStatus;
  }

  async canRequestAds(): Promise<boolean> {
    return this.currentStatus === 'obtained' || this.currentStatus === 'notRequired';
  }

  async choices(): Promise<ConsentChoices | undefined> {
    return this.answer && choicesOf(this.answer);
  }

  api(): LunavelTest['consent'] {
    return {
      setStatus: (status) => {
        this.currentStatus = status;
      },
      formShows: () => this.shows,
      dismissForm: () => this.takeOpenForm()(),
      answerForm: (answer) => {
        const onDismissed = this.takeOpenForm();
        this.currentStatus = 'obtained';
        this.answer = answer;
        onDismissed();
      },
    };
  }

  private showForm(onDismissed: (error?: Error) => void): void {
    this.shows += 1;
    const error = this.setup.consent?.showFormError;
    if (error !== undefined) inALaterTask(() => onDismissed(new Error(error)));
    else this.openForms.push(onDismissed);
  }

  private takeOpenForm(): (error?: Error) => void {
    const onDismissed = this.openForms.shift();
    if (!onDismissed) throw new Error('no consent form is shown');
    return onDismissed;
  }
}
