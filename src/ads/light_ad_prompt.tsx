import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState } from 'react';
import type { Analytics } from '../analytics/analytics';
import type { AdsController } from './ads_controller';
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
  private loaded = false;
  /** Every one-shot timer started, kept after it fired so that disposal clears them all. */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  /** True until started, and again once disposed. */
  private disposed = true;

  constructor(
    private readonly messenger: MessengerHandle,
    private readonly ads: AdsController,
    private readonly unitId: string,
    private readonly analytics: Analytics,
  ) {
    super();
  }

  /** Whether the prompt is shown: the light's own unit was loaded at the last check. */
  get adLoaded(): boolean {
    return this.loaded;
  }

  /** React's development double mount disposes and starts the same state again. */
  start(): void {
    this.disposed = false;
    this.createTimer(FIRST_CHECK_MS, () => this.check());
    this.checkTimer = setInterval(() => this.check(), CHECK_PERIOD_MS);
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.checkTimer);
    this.checkTimer = undefined;
    for (const timer of this.timers) clearTimeout(timer);
  }

  tap(): void {
    try {
      this.ads.showAd(this.unitId, {
        onStart: () => this.hide(),
        onShowed: () => this.hide(),
        onClosed: () =>
          this.createTimer(THANKS_DELAY_MS, () => {
            this.hide();
            showThanksBar(this.messenger);
          }),
        onError: () => this.hide(),
      });
    } finally {
      // Reported whether or not an ad came on screen.
      void this.analytics.sendFacebookInterstitialLightClick();
    }
  }

  private createTimer(durationMs: number, action: () => void): void {
    // An ad closed after the reader left the page starts nothing.
    if (this.disposed) return;
    this.timers.push(setTimeout(action, durationMs));
  }

  private check(): void {
    this.setLoaded(this.ads.isLoaded(this.unitId));
  }

  private hide(): void {
    this.setLoaded(false);
  }

  private setLoaded(loaded: boolean): void {
    if (this.disposed) return;
    this.loaded = loaded;
    this.notifyListeners();
  }
}

/**
 * The ad prompt of the full-screen light: fades in while the light's interstitial is loaded and
 * shows it when tapped. Invisible, it keeps its place and still takes taps.
 */
export function LightAdPrompt() {
  const messenger = useMessenger();
  const { ads, adUnits, analytics } = useApp();
  const [state] = useState(
    () => new LightAdsState(messenger, ads, adUnits.lightScreenUnitId, analytics),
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
