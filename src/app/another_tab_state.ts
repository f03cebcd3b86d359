import { ChangeNotifier } from '../toolkit/change_notifier';

/** Set once another tab of the application turns out to hold the reader's data. */
export class AnotherTabState extends ChangeNotifier {
  private _shown = false;

  get shown(): boolean {
    return this._shown;
  }

  show(): void {
    if (this._shown) return;
    this._shown = true;
    this.notifyListeners();
  }
}
