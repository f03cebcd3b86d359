import type { ApplicationState } from '../app/application_state';
import type { ThemeColor } from '../light/theme_colors';
import { errorText, logDebug, SettingsNotKeptError } from '../platform';
import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Settings } from './settings';

/** What the reader is told, once a run, when a setting of theirs could not be saved. */
export const unsavedBookmarkMessage = 'Your bookmark could not be saved.';
export const unsavedThemeMessage = 'Your theme colour could not be saved.';
/** Said instead, once a run, where the browser keeps no setting at all. */
export const settingsNotKeptMessage =
  'Your settings cannot be kept in this browser; they will be lost when Lunavel closes.';

/**
 * The one way to change a setting: each call puts the value into the state and saves it. A save
 * that fails is said in the debug log; for the bookmark and the theme the reader is also told,
 * once a run each, through `notice` (the shell shows it in a bar): a value they chose would
 * otherwise be gone at the next start without a word. Where the browser keeps no setting at
 * all, any failed save says that instead, once a run.
 */
export class ReaderSettings extends ChangeNotifier {
  private pendingNotice: string | undefined;
  private readonly told = new Set<string>();

  constructor(
    private readonly state: ApplicationState,
    private readonly settings: Settings,
  ) {
    super();
  }

  /** The message to show the reader, until `noticeShown` is called. */
  get notice(): string | undefined {
    return this.pendingNotice;
  }

  noticeShown(): void {
    this.pendingNotice = undefined;
  }

  /** The end of a gesture of the slider; nothing is said on screen, the slider shows the value. */
  setScreenBrightness(percent: number): void {
    this.save('the screen brightness', this.settings.setScreenBrightness(percent));
    this.state.setScreenBrightness(percent);
  }

  setBookmarkPage(page: number): void {
    this.save('the bookmark page', this.settings.setBookmarkPage(page), unsavedBookmarkMessage);
    this.state.setBookmarkPage(page);
  }

  setTheme({ color, colorNameKey }: ThemeColor): void {
    this.state.setApplicationThemeColor(color);
    this.save('the theme colour', this.settings.setCurrentTheme(colorNameKey), unsavedThemeMessage);
  }

  /** A countdown started from the timer screen: the screen opens with its duration from then on. */
  setLastTimerDuration(durationMs: number): void {
    this.save('the timer duration', this.settings.setLastTimerDuration(durationMs));
    this.state.setLastTimerDuration(durationMs);
  }

  private save(what: string, saving: Promise<void>, toldAs?: string): void {
    saving.catch((error: unknown) => {
      logDebug(`Settings: could not save ${what}: ${errorText(error)}`);
      const message = error instanceof SettingsNotKeptError ? settingsNotKeptMessage : toldAs;
      if (!message || this.told.has(message)) return;
      this.told.add(message);
      this.pendingNotice = message;
      this.notifyListeners();
    });
  }
}
