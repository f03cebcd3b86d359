/*
 * Pins down how the application state keeps its settings and its list of notes, and when it tells
 * its listeners. Each test takes a fresh state with a counting listener, changes it through its
 * methods, then compares the ids in order and the number of notifications. Two rules run through
 * the cases: a change of the notes yields a new array, so a list held from before stays as it was,
 * and sorting goes by added time, newest first, with the larger id first on a tie. Calls to
 * initNotes count as notifications too, which is why the expected totals include them.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationState } from '../../../src/app/application_state';
import { Note } from '../../../src/objects/note';
import { amberSwatch } from '../../../src/objects/palette';
import { ThemeSwatch } from '../../../src/objects/theme_swatch';

/**
 * Only the id, the name and the added time matter to these tests; the name defaults to the id, so
 * note 3 is "n3".
 */
const note = (id: number, addedTime: string, name = `n${id}`) =>
  new Note(id, name, 'text', undefined, addedTime);

/**
 * The count is handed back as a function, because a plain number would be copied at its value of
 * 0. The listener is added after construction, so a count covers what the test itself does.
 */
function watched() {
  const state = new ApplicationState();
  let notifications = 0;
  state.addListener(() => notifications++);
  return { state, notifications: () => notifications };
}

describe('ApplicationState', () => {
  it('starts at page 0, brightness 50, amber and no notes, without notifying', () => {
    const { state, notifications } = watched();
    expect(state.bookmarkPage).toBe(0);
    expect(state.screenBrightness).toBe(50.0);
    expect(state.applicationThemeColor).toBe(amberSwatch);
    expect(amberSwatch.primary).toBe(0xffffc107);
    expect([amberSwatch.shade(300), amberSwatch.shade(700), amberSwatch.shade(800)]).toEqual([
      0xffffd54f, 0xffffa000, 0xffff8f00,
    ]);
    expect(state.notes).toEqual([]);
    expect(notifications()).toBe(0);
  });

  it('stores setter values unchanged and notifies on every call, even for the same value', () => {
    const { state, notifications } = watched();
    const teal = new ThemeSwatch(0xff009688, { 300: 0xff4db6ac });
    // 150 and the page -3 below show that the state neither clamps nor checks a range; whoever
    // calls the setters has to.
    state.setScreenBrightness(150);
    state.setScreenBrightness(150);
    state.setBookmarkPage(-3);
    state.setApplicationThemeColor(teal);
    expect([state.screenBrightness, state.bookmarkPage, state.applicationThemeColor]).toEqual([
      150,
      -3,
      teal,
    ]);
    // Two brightness calls, one page and one colour make 4: the repeated 150 is not skipped.
    expect(notifications()).toBe(4);
  });

  it('adds notes of any time among the others, newest first (the larger id first at one instant), with one notification', () => {
    const { state, notifications } = watched();
    state.initNotes([note(2, '2024-01-03T00:00:00.000'), note(1, '2024-01-01T00:00:00.000')]);
    const before = state.notes;
    state.addNotes([
      note(3, '2024-01-02T00:00:00.000'),
      note(4, '2024-01-04T00:00:00.000'),
      note(5, '2024-01-01T00:00:00.000'),
    ]);
    // Notes 4, 2 and 3 stand by their days, 4, 3 and 2 January. Notes 5 and 1 share 1 January, so
    // the larger id goes first.
    expect(state.notes.map((n) => n.id)).toEqual([4, 2, 3, 5, 1]);
    expect(notifications()).toBe(2);
    // The list taken before the call still reads 2, 1, so the merge did not write into it.
    expect(before.map((n) => n.id)).toEqual([2, 1]);
  });

  it('adds notes at the places given beside the list they were placed in, or sorts them in when it changed since', () => {
    const { state, notifications } = watched();
    state.initNotes([note(2, '2024-01-03T00:00:00.000'), note(1, '2024-01-01T00:00:00.000')]);
    const held = state.notes;
    // Deliberately not the sorted order: the places are taken as given, without a comparison.
    const added = [note(3, '2024-01-02T00:00:00.000'), note(4, '2024-01-04T00:00:00.000')];
    // A place of zero or more is an index into the held list, and a negative place p means added
    // note -1 - p. So -1 gives note 3, 1 gives held note 1, -2 gives note 4 and 0 gives held note
    // 2.
    state.addNotesInOrder(held, added, Int32Array.from([-1, 1, -2, 0]));
    expect(state.notes.map((n) => n.id)).toEqual([3, 1, 4, 2]);
    expect(notifications()).toBe(2);

    const before = state.notes;
    state.addNote(note(5, '2024-01-05T00:00:00.000'));
    // The list passed here is no longer the current one, since addNote has replaced it. The places
    // would leave note 5 out, so they are not used and the notes are sorted: 5, 4, 2, 3, 1, and 6
    // from December last.
    state.addNotesInOrder(before, [note(6, '2023-12-31T00:00:00.000')], Int32Array.from([0]));
    expect(state.notes.map((n) => n.id)).toEqual([5, 4, 2, 3, 1, 6]);
    expect(notifications()).toBe(4);
  });

  it("makes a new list at every change, so a change shows in the list's identity", () => {
    const { state, notifications } = watched();
    const given = [note(1, '2024-01-01T00:00:00.000')];
    state.initNotes(given);
    // initNotes takes the very array it is given, without a copy, so the later changes must not
    // write into it.
    expect(state.notes).toBe(given);
    const seen = [state.notes];
    state.addNote(note(2, '2024-01-02T00:00:00.000'));
    seen.push(state.notes);
    // The new time, 3 January, moves note 1 ahead of note 2: an update can change the order as
    // well as the contents.
    state.updateNote(note(1, '2024-01-03T00:00:00.000', 'later'));
    seen.push(state.notes);
    // The time differs from the stored note's on purpose: removal goes by id alone.
    state.removeNote(note(2, '2000-01-01T00:00:00.000'));
    seen.push(state.notes);

    expect(new Set(seen).size).toBe(4);
    expect(seen.map((list) => list.map((n) => n.id))).toEqual([[1], [2, 1], [1, 2], [1]]);
    // The list handed over is never changed behind its giver's back.
    expect(given.map((n) => n.name)).toEqual(['n1']);
    expect(notifications()).toBe(4);
  });

  it('puts an added note first without sorting; the next successful update sorts', () => {
    const { state } = watched();
    state.initNotes([note(1, '2024-01-03T00:00:00.000'), note(2, '2024-01-02T00:00:00.000')]);
    // The oldest note of the three still lands in front, because addNote does not look at the
    // time. It falls to its sorted place, last, at the update below, though that update touches
    // another note.
    state.addNote(note(3, '2020-01-01T00:00:00.000'));
    expect(state.notes.map((n) => n.id)).toEqual([3, 1, 2]);
    expect(state.updateNote(note(2, '2024-01-02T00:00:00.000', 'renamed'))).toBe(true);
    expect(state.notes.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(state.notes[1].name).toBe('renamed');
  });

  it('sorts notes of the same added time newest first by id', () => {
    const { state } = watched();
    const same = '2024-01-02T08:00:00.000';
    state.initNotes([
      note(2, same),
      note(7, same),
      note(1, '2024-01-03T00:00:00.000'),
      note(5, same),
    ]);
    // Note 1 is a day later and leads; the other three share one instant and follow by falling id:
    // 7, 5, 2.
    state.updateNote(note(7, same, 'edited'));
    expect(state.notes.map((n) => n.id)).toEqual([1, 7, 5, 2]);
  });

  it('replaces only the first note of a shared id on update', () => {
    const { state } = watched();
    const twin = note(5, '2024-01-01T00:00:00.000', 'second');
    state.initNotes([note(5, '2024-01-02T00:00:00.000', 'first'), twin]);
    state.updateNote(note(5, '2024-01-02T00:00:00.000', 'changed'));
    expect(state.notes.map((n) => n.name)).toEqual(['changed', 'second']);
    // Checked by identity: the second note of id 5 is the same object, not an equal copy.
    expect(state.notes[1]).toBe(twin);
  });

  it('answers false for an update of an unknown id, changing nothing and not notifying', () => {
    const { state, notifications } = watched();
    state.initNotes([note(1, '2024-01-01T00:00:00.000')]);
    // A copy, so that a change made inside the stored array would show up in the comparison.
    const before = [...state.notes];
    expect(state.updateNote(note(9, '2024-01-01T00:00:00.000'))).toBe(false);
    expect(state.notes).toEqual(before);
    expect(notifications()).toBe(1);
  });

  it('removes every note with the id, and notifies even when there was none', () => {
    const { state, notifications } = watched();
    state.initNotes([
      note(4, '2024-01-03T00:00:00.000'),
      note(1, '2024-01-02T00:00:00.000'),
      note(4, '2024-01-01T00:00:00.000'),
    ]);
    state.removeNote(note(4, '2000-01-01T00:00:00.000'));
    expect(state.notes.map((n) => n.id)).toEqual([1]);
    state.removeNote(note(8, '2000-01-01T00:00:00.000'));
    expect(state.notes.map((n) => n.id)).toEqual([1]);
    // One for initNotes and one for each removal, the one that matched nothing included.
    expect(notifications()).toBe(3);
  });
});
