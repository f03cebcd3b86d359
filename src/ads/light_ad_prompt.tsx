import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { Analytics } from '../analytics/analytics';
import { AdsController } from './ads_controller';
import { useApp } from '../app/application_state_provider';
import { showThanksBar } from './thanks_bar';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { useListenable } from '../toolkit/use_listenable';
import { useMessenger, type MessengerHandle } from '../toolkit/notification_bars';
import { VectorPicture } from '../toolkit/vector_picture';

const FIRST_CHECK_MS = 2_000;
const CHECK_PERIOD_MS = 300_000;
const FADE_MS = 1_000;
const THANKS_DELAY_MS = 2_000;
const PICTURE_HEIGHT = 180;
/** The drawing's own width to height. */
const PICTURE_ASPECT = 160 / 138;

/** What one prompt shows and the timers it owns; nothing of it runs once it is disposed. */
class LightAdsState extends ChangeNotifier {
  private _adLoaded = false;
  /** Every one-shot timer started, kept after it fired so that disposal clears them all. */
  private readonly _timers: ReturnType<typeof setTimeout>[] = [];
  private _checkTimer: ReturnType<typeof setInterval> | undefined;
  /** True until started, and again once disposed. */
  private _disposed = true;

  constructor(
    private readonly messenger: MessengerHandle,
    private readonly unitId: string,
    private readonly analytics: Analytics,
  ) {
    super();
  }

  get adLoaded(): boolean {
    return this._adLoaded;
  }

  /** React's development double mount disposes and starts the same state again. */
  start(): void {
    this._disposed = false;
    this._createTimer(FIRST_CHECK_MS, () => this._check());
    this._checkTimer = setInterval(() => this._check(), CHECK_PERIOD_MS);
  }

  dispose(): void {
    this._disposed = true;
    clearInterval(this._checkTimer);
    this._checkTimer = undefined;
    for (const timer of this._timers) clearTimeout(timer);
  }

  tap(): void {
    try {
      AdsController.getInstance().showAd(
        this.unitId,
        () => this._hide(),
        () => this._hide(),
        () =>
          this._createTimer(THANKS_DELAY_MS, () => {
            this._hide();
            showThanksBar(this.messenger);
          }),
        () => this._hide(),
      );
    } finally {
      // Reported whether or not an ad came on screen.
      void this.analytics.sendFacebookInterstitialLightClick();
    }
  }

  private _createTimer(durationMs: number, action: () => void): void {
    // An ad closed after the reader left the page starts nothing.
    if (this._disposed) return;
    this._timers.push(setTimeout(action, durationMs));
  }

  private _check(): void {
    this._setAdLoaded(AdsController.getInstance().adLoaded() === true);
  }

  private _hide(): void {
    this._setAdLoaded(false);
  }

  private _setAdLoaded(loaded: boolean): void {
    if (this._disposed) return;
    this._adLoaded = loaded;
    this.notifyListeners();
  }
}

/**
 * The ad prompt of the full-screen light: fades in while the light's interstitial is loaded and
 * shows it when tapped. Invisible, it keeps its place and still takes taps.
 */
export function LightAdPrompt() {
  const messenger = useMessenger();
  const { adUnits, analytics } = useApp();
  const [state] = useState(
    () => new LightAdsState(messenger, adUnits.lightScreenUnitId, analytics),
  );
  useListenable(state);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <Box
      sx={{
        opacity: state.adLoaded ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      <ButtonBase
        disableRipple
        onClick={() => state.tap()}
        // Invisible, it still takes taps, but is neither announced nor reached by the keyboard.
        aria-hidden={!state.adLoaded || undefined}
        tabIndex={state.adLoaded ? 0 : -1}
        sx={{
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
        }}
      >
        <VectorPicture
          asset="assets/business.svg"
          height={PICTURE_HEIGHT}
          aspectRatio={PICTURE_ASPECT}
          label="ads"
        />
      </ButtonBase>
    </Box>
  );
}
