import { ChangeNotifier } from './change_notifier';

/** Display time of a transient bar that sets none. */
export const DEFAULT_SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  readonly message: string;
  /** Pressing it hides the bar, then runs `onPress`. */
  readonly action?: { readonly label: string; readonly onPress?: () => void };
  readonly durationMs?: number;
}

export interface FloatingBarOptions {
  readonly title?: string;
  readonly message: string;
  /** Pressing it runs `onPress`; the bar stays. `color` is any CSS colour. */
  readonly action?: {
    readonly label: string;
    readonly color?: string;
    readonly onPress: () => void;
  };
  readonly durationMs: number;
}

export interface BarHandle {
  /** Hides the bar, or takes it out of the queue; does nothing once it has gone. */
  hide(): void;
}

/** A bar on screen; `open` turns false when it starts to leave. */
export interface ShownBar<Options> {
  readonly id: number;
  readonly options: Options;
  readonly open: boolean;
}

/**
 * The bars of one application frame. Transient bars are shown one at a time, in the order
 * asked for; a new floating bar takes the place of the one shown.
 */
export class MessengerController extends ChangeNotifier {
  private lastId = 0;
  private _snackBar: ShownBar<SnackBarOptions> | undefined;
  private queue: ShownBar<SnackBarOptions>[] = [];
  private _floatingBar: ShownBar<FloatingBarOptions> | undefined;

  get snackBar(): ShownBar<SnackBarOptions> | undefined {
    return this._snackBar;
  }

  get floatingBar(): ShownBar<FloatingBarOptions> | undefined {
    return this._floatingBar;
  }

  showSnackBar(options: SnackBarOptions): BarHandle {
    const bar = { id: ++this.lastId, options, open: true };
    if (this._snackBar) {
      this.queue.push(bar);
    } else {
      this._snackBar = bar;
      this.notifyListeners();
    }
    return { hide: () => this.hideSnackBar(bar.id) };
  }

  hideSnackBar(id: number): void {
    if (this._snackBar?.id === id) {
      if (!this._snackBar.open) return;
      this._snackBar = { ...this._snackBar, open: false };
      this.notifyListeners();
      return;
    }
    this.queue = this.queue.filter((bar) => bar.id !== id);
  }

  hideCurrentSnackBar(): void {
    if (this._snackBar) this.hideSnackBar(this._snackBar.id);
  }

  /** The bar has finished leaving: the next one in the queue comes. */
  snackBarGone(id: number): void {
    if (this._snackBar?.id !== id) return;
    this._snackBar = this.queue.shift();
    this.notifyListeners();
  }

  showFloatingBar(options: FloatingBarOptions): BarHandle {
    const bar = { id: ++this.lastId, options, open: true };
    this._floatingBar = bar;
    this.notifyListeners();
    return { hide: () => this.hideFloatingBar(bar.id) };
  }

  hideFloatingBar(id: number): void {
    if (this._floatingBar?.id !== id || !this._floatingBar.open) return;
    this._floatingBar = { ...this._floatingBar, open: false };
    this.notifyListeners();
  }

  floatingBarGone(id: number): void {
    if (this._floatingBar?.id !== id) return;
    this._floatingBar = undefined;
    this.notifyListeners();
  }
}
