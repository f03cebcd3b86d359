import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Note } from '../objects/note';
import { amberSwatch } from '../objects/palette';
import { settingDeclarations } from '../settings/declarations';
import type { ThemeSwatch } from '../objects/theme_swatch';

/** Notes that could not be read at start: kept as they are, and never written over in this run. */
export interface UnreadableNotes {
  /** The notes file byte for byte, where it could be read past SQLite, for a copy to repair. */
  readonly fileCopy?: Uint8Array<ArrayBuffer>;
}

/**
 * What every screen shows: the bookmark, the light's brightness, the theme colour and the notes
 * (newest first). It never touches storage: `ReaderSettings` puts a changed setting here and
 * saves it, and the note dialogs save a note before they put it here.
 * Setters store values unchanged and notify even when nothing changed.
 */
export class ApplicationState extends ChangeNotifier {
  private _bookmarkPage: number = settingDeclarations.bookmarkPage.fallback;
  private _screenBrightness: number = settingDeclarations.screenBrightness.fallback;
  private _applicationThemeColor: ThemeSwatch = amberSwatch;
  private _lastTimerDuration: number = settingDeclarations.lastTimerDuration.fallback;
  private _notes: readonly Note[] = [];
  private _unreadableNotes: UnreadableNotes | undefined;

  get bookmarkPage(): number {
    return this._bookmarkPage;
  }

  get screenBrightness(): number {
    return this._screenBrightness;
  }

  get applicationThemeColor(): ThemeSwatch {
    return this._applicationThemeColor;
  }

  /** The duration of the reading timer last started, in ms; 0 when none was. */
  get lastTimerDuration(): number {
    return this._lastTimerDuration;
  }

  get notes(): readonly Note[] {
    return this._notes;
  }

  /** Set when the stored notes could not be read: `notes` is then empty, not the reader's notes. */
  get unreadableNotes(): UnreadableNotes | undefined {
    return this._unreadableNotes;
  }

  setBookmarkPage(page: number): void {
    this._bookmarkPage = page;
    this.notifyListeners();
  }

  setScreenBrightness(value: number): void {
    this._screenBrightness = value;
    this.notifyListeners();
  }

  setApplicationThemeColor(color: ThemeSwatch): void {
    this._applicationThemeColor = color;
    this.notifyListeners();
  }

  /**
   * Notifies nobody: no screen shows it as it changes, the timer screen takes it when it opens
   * (and a countdown's start closes that screen).
   */
  setLastTimerDuration(durationMs: number): void {
    this._lastTimerDuration = durationMs;
  }

  /** Takes the given list as the notes; `unreadable` when the stored notes could not be read. */
  initNotes(notes: readonly Note[], unreadable?: UnreadableNotes): void {
    this._notes = notes;
    this._unreadableNotes = unreadable;
    this.notifyListeners();
  }

  // Every change makes a new list, so a screen can tell a change by the list's identity.

  /** Puts a new note first, without sorting: it is the newest. */
  addNote(note: Note): void {
    this._notes = [note, ...this._notes];
    this.notifyListeners();
  }

  /** Adds notes of any added time, as an import brings them, and restores the order; one notification. */
  addNotes(notes: readonly Note[]): void {
    this._notes = [...this._notes, ...notes];
    this.sortNotesByDate();
    this.notifyListeners();
  }

  /**
   * Adds notes in the order worked out for them beside `held`, the list as it was: an `i` in
   * `order` is the note at `held[i]`, a `-(j + 1)` the note at `added[j]`. This takes no
   * comparison, where a sort of a list of many thousands holds the page up. When the list has
   * changed since, it sorts as `addNotes` does. One notification.
   */
  addNotesInOrder(held: readonly Note[], added: readonly Note[], order: Int32Array): void {
    if (held !== this._notes || order.length !== held.length + added.length) {
      this.addNotes(added);
      return;
    }
    const notes = new Array<Note>(order.length);
    for (let index = 0; index < order.length; index++) {
      const place = order[index];
      notes[index] = place >= 0 ? held[place] : added[-place - 1];
    }
    this._notes = notes;
    this.notifyListeners();
  }

  /** Replaces the first note with the same id and restores the order; false, silently, when none has it. */
  updateNote(note: Note): boolean {
    const position = this._notes.findIndex((held) => held.id === note.id);
    if (position < 0) return false;
    const next = [...this._notes];
    next[position] = note;
    this._notes = next;
    this.sortNotesByDate();
    this.notifyListeners();
    return true;
  }

  /** Removes every note with the given note's id; notifies even when none had it. */
  removeNote(note: Note): void {
    this._notes = this._notes.filter((held) => held.id !== note.id);
    this.notifyListeners();
  }

  /** Newest first; of notes added at the same instant, the one with the larger id first. */
  private sortNotesByDate(): void {
    this._notes = [...this._notes].sort((a, b) => a.compareTo(b) || b.id - a.id);
  }
}
