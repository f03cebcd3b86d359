import { ChangeNotifier } from '../toolkit/change_notifier';
import type { Note } from '../objects/note';
import { amberSwatch } from '../objects/palette';
import { settingDeclarations } from '../settings/declarations';
import type { ThemeSwatch } from '../objects/theme_swatch';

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
  private _notes: readonly Note[] = [];

  get bookmarkPage(): number {
    return this._bookmarkPage;
  }

  get screenBrightness(): number {
    return this._screenBrightness;
  }

  get applicationThemeColor(): ThemeSwatch {
    return this._applicationThemeColor;
  }

  get notes(): readonly Note[] {
    return this._notes;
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

  /** Takes the given list as the notes. */
  initNotes(notes: readonly Note[]): void {
    this._notes = notes;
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
