// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWatchedNotes } from '../../../src/app/application_state_provider';
import { showDialogAddNote } from '../../../src/notes/add_note_dialog';
import { showDialogEditNote } from '../../../src/notes/edit_note_dialog';
import { useScreenContext } from '../../../src/app/screen_context';
import type { Note } from '../../../src/objects/note';
import { indigoSwatch } from '../../../src/objects/palette';
import { StorageFullError } from '../../../src/platform/shared/sqlite_access';
import { Navigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { holdCalls, middle, newest, older, seedNotes, type Seed } from '../support/notes';

/**
 * Tests look for this text inside a field's message rather than comparing the whole, because a
 * counter can follow it in the same element.
 */
const EMPTY = 'This field could not be empty';

/** Errors that reached the top-level error report (thrown again from a microtask). */
let reported: unknown[] = [];

/**
 * Wraps `queueMicrotask` so that an error thrown by a task lands in `reported` instead of escaping
 * as an uncaught error of the run. The `afterEach` below then compares that list with an empty one
 * and removes the wrapper through `vi.restoreAllMocks`.
 */
function catchReportedErrors(): void {
  // Taken and bound before the spy is in place: reading `globalThis.queueMicrotask` inside the
  // mock would call the mock again without end.
  const original = globalThis.queueMicrotask.bind(globalThis);
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) =>
    original(() => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    }),
  );
}

/** The app's frame as the screens have it: state, theme, bars, a root navigator and the shell inside it. */
async function renderHost(seed: readonly Seed[] = []) {
  const { app, test } = freshApp();
  // Must come before the render, so that errors rethrown while the app first draws are collected
  // too.
  catchReportedErrors();
  // The seed is written to the storage before anything is drawn. The notes that come back carry
  // their stored ids, which the edit buttons and the state need.
  const { helper, rows, stored: initialNotes } = await seedNotes(app.notes, seed);

  /** What each press of an opening button returned, last one last. */
  const opened: Promise<void>[] = [];

  // Plays the screen that calls the dialogs. It watches the notes, so a note that is added or
  // renamed gets a matching button at once, and it keeps the promise of each opening so that a
  // test can wait for that dialog to end.
  function Home() {
    const context = useScreenContext();
    const notes = useWatchedNotes();
    return (
      <main>
        <button onClick={() => opened.push(showDialogAddNote(context))}>Add a new note</button>
        {notes.map((note: Note) => (
          <button key={note.id} onClick={() => opened.push(showDialogEditNote(context, note))}>
            {`Edit ${note.name}`}
          </button>
        ))}
      </main>
    );
  }

  // Only the shell knows '/notesView': the bar's action must use the calling screen's navigator.
  const shellRoutes = { '/notesView': () => <h1>Notes</h1> };
  const state = renderInAppRoot(app, <Navigator home={<Home />} routes={shellRoutes} />);
  // The state is filled only after the tree stands. `act` flushes the redraw, so the "Edit ..."
  // buttons already exist when `renderHost` returns.
  act(() => state.initNotes(initialNotes));
  return { test, state, helper, rows, opened };
}

const dialog = () => screen.getByRole('dialog');
const nameField = () => within(dialog()).getByRole('textbox', { name: 'Name' });
const textField = () => within(dialog()).getByRole('textbox', { name: 'Text' });

/** The message under a field (with the name field's counter), or null when it shows none. */
function messageUnder(field: HTMLElement): string | null {
  // The attribute is used whole as one id, so this works only while a field points at a single
  // describing element. Error and counter therefore have to share that element, as the joined text
  // in the over-limit test shows.
  const describedBy = field.getAttribute('aria-describedby');
  const helper = describedBy ? document.getElementById(describedBy) : null;
  return helper?.textContent ?? null;
}

const hasMessage = (field: HTMLElement) => (messageUnder(field) ?? '').includes(EMPTY);

function type(field: HTMLElement, value: string): void {
  // A change event sets the value in one step and is not held back by the `maxlength` attribute,
  // which limits typing by a user only. Cuts seen in these tests are thus made by the dialog's own
  // code.
  fireEvent.change(field, { target: { value } });
}

function press(name: string): void {
  // `getByRole` throws when no button or more than one has the name, so a press can't silently go
  // to the wrong one.
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Presses the dialog's button and waits until the dialog has closed. */
async function pressAndWaitForClose(name: string, opened: Promise<void>[]): Promise<void> {
  // The promise is the one pushed when the dialog was opened; pressing "Add" or "Save" pushes
  // none. Awaiting it inside `act` lets the write and the redraws that follow finish before the
  // test goes on. If the dialog stayed open, this would wait until the test times out.
  await act(async () => {
    press(name);
    await opened.at(-1);
  });
}

// The tree is unmounted first, while mocks and fake timers are still in place, so that clean-up
// code of the components runs under the same conditions as the test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Every test takes the errors it expects; any other one is a fault of the code under test.
  const unexpected = reported;
  // Emptied before the check: if the check fails, the next test still starts with an empty list
  // and is not blamed for these errors.
  reported = [];
  expect(unexpected).toEqual([]);
});

describe('what the dialogs show', () => {
  it('add: centred title, empty fields with hints and counter, a four-line text field', async () => {
    await renderHost();
    press('Add a new note');

    expect(screen.getByRole('dialog', { name: 'Add a note' })).toBeTruthy();
    expect(getComputedStyle(screen.getByText('Add a note')).textAlign).toBe('center');
    expect(nameField()).toHaveProperty('value', '');
    expect(nameField().getAttribute('placeholder')).toBe('The Little Prince');
    // The exact match also proves that an untouched empty field shows no error before the first
    // press.
    expect(messageUnder(nameField())).toBe('0/100');
    expect(textField().tagName).toBe('TEXTAREA');
    // Checks the shape of the hint and not its wording: a part without a full stop, a semicolon,
    // another part, and one full stop at the very end.
    expect(textField().getAttribute('placeholder')).toMatch(/^[^.;]+;[^.]+\.$/);
    expect(textField().getAttribute('rows')).toBe('4');
    expect(within(dialog()).getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  it('edit: no title, the note in its fields, the same fields', async () => {
    await renderHost([older]);
    press('Edit Chapter one');

    expect(screen.queryByText('Add a note')).toBeNull();
    expect(nameField()).toHaveProperty('value', 'Chapter one');
    // "Chapter one" has 11 characters counting the blank, so the counter starts from the stored
    // name and not from zero.
    expect(messageUnder(nameField())).toBe('11/100');
    expect(textField()).toHaveProperty('value', 'The boa');
    expect(within(dialog()).getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('fills the button with the theme colour and follows a change while open', async () => {
    const { state } = await renderHost();
    press('Add a new note');
    const button = within(dialog()).getByRole('button', { name: 'Add' });
    // Amber is light: the theme writes dark text on it.
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(255, 193, 7)');
    expect(getComputedStyle(button).color).toBe('rgba(0, 0, 0, 0.87)');

    // `button` is the element found before the change. Reading its style again shows that the open
    // dialog itself is recoloured, with no need to reopen it.
    act(() => state.setApplicationThemeColor(indigoSwatch));
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(63, 81, 181)');
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
  });
});

describe('validation', () => {
  // Each row gives a label, the button that opens the dialog and the button that saves, so one
  // body covers both dialogs. The seeded note is there in the add case too, which is why one row
  // is expected at the end of both.
  it.each([
    ['add', 'Add a new note', 'Add'],
    ['edit', 'Edit Chapter one', 'Save'],
  ])(
    '%s: marks every empty field, and checks again only on the next press',
    async (_d, open, button) => {
      const { rows, test } = await renderHost([older]);
      press(open);
      type(nameField(), '');
      type(textField(), '');

      press(button);
      expect(hasMessage(nameField())).toBe(true);
      expect(hasMessage(textField())).toBe(true);

      type(nameField(), 'Filled');
      // Typing alone must not clear the message: the field is filled, yet it stays marked until
      // the second press runs the check. That press clears the name and leaves the text, still
      // empty, marked.
      expect(hasMessage(nameField())).toBe(true);
      press(button);
      expect(hasMessage(nameField())).toBe(false);
      expect(hasMessage(textField())).toBe(true);

      expect(screen.getByRole('dialog')).toBeTruthy();
      expect(await rows()).toHaveLength(1);
      expect((await rows())[0]).toMatchObject({ name: 'Chapter one' });
      // A refused press must not count as a save in the reported events either.
      expect(test.events()).toEqual([]);
    },
  );

  it.each([
    ['add', 'Add a new note', 'Add'],
    ['edit', 'Edit Chapter one', 'Save'],
  ])(
    '%s: refuses a name or a text of blanks alone, and saves one with a letter as typed',
    async (_d, open, button) => {
      const { rows, opened } = await renderHost([older]);
      press(open);
      type(nameField(), '   ');
      // A line feed and a tab count as blank as well, not just the space character.
      type(textField(), ' \n\t ');
      press(button);
      expect([hasMessage(nameField()), hasMessage(textField())]).toEqual([true, true]);

      // The blanks around the letter must survive into the row. The check may ignore them when it
      // decides whether a field is empty, but the value that is saved has to stay untrimmed.
      type(nameField(), '  a ');
      type(textField(), ' a line \n');
      await pressAndWaitForClose(button, opened);
      expect(await rows()).toContainEqual(
        expect.objectContaining({ name: '  a ', text: ' a line \n' }),
      );
    },
  );

  it.each([
    ['add', 'Add a new note'],
    ['edit', 'Edit Chapter one'],
  ])(
    '%s: stops the text at 20,000 characters, showing its counter near the end',
    async (_d, open) => {
      await renderHost([older]);
      press(open);
      expect(textField().getAttribute('maxlength')).toBe('20000');

      // The counter appears with 2,000 characters left: 17,999 show nothing, 18,000 show
      // "18000/20000".
      type(textField(), 'y'.repeat(17_999));
      expect(messageUnder(textField())).toBeNull();
      type(textField(), 'y'.repeat(18_000));
      expect(messageUnder(textField())).toBe('18000/20000');
      // The rose takes two UTF-16 units, here the 20,000th and the 20,001st. A cut at exactly
      // 20,000 would keep half of the pair, so the whole character goes and 19,999 units stay.
      type(textField(), 'y'.repeat(19_999) + '🌹tail');
      expect(textField()).toHaveProperty('value', 'y'.repeat(19_999));
      type(textField(), 'y'.repeat(25_000));
      expect(textField()).toHaveProperty('value', 'y'.repeat(20_000));
      expect(messageUnder(textField())).toBe('20000/20000');
    },
  );

  it('keeps a stored text over the limit whole, and refuses to save it until it is shortened', async () => {
    // One character over the limit, put straight into the storage because the dialog would not let
    // it be typed.
    const { rows, opened } = await renderHost([{ ...older, text: 'z'.repeat(20_001) }]);
    press('Edit Chapter one');
    press('Save');
    // Message and counter are joined without a space since `textContent` runs the two texts
    // together.
    expect(messageUnder(textField())).toBe(
      'This field could not be longer than 20,000 characters20001/20000',
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A key typed into the stored text cuts nothing of it.
    type(textField(), 'z'.repeat(20_002));
    expect(textField()).toHaveProperty('value', 'z'.repeat(20_002));

    // Exactly 20,000 is accepted, so the limit itself is still a valid length.
    type(textField(), 'z'.repeat(20_000));
    await pressAndWaitForClose('Save', opened);
    expect((await rows())[0].text).toHaveLength(20_000);
  });

  it.each([
    ['120 characters', 'x'.repeat(120), 'x'.repeat(100)],
    ['a pair cut at the limit', 'x'.repeat(99) + '🌹tail', 'x'.repeat(99)],
    ['a pair that ends at the limit', 'x'.repeat(98) + '🌹tail', 'x'.repeat(98) + '🌹'],
  ])('stops the name at 100 characters: %s', async (_case, entered, kept) => {
    await renderHost();
    press('Add a new note');
    expect(nameField().getAttribute('maxlength')).toBe('100');

    type(nameField(), entered);
    expect(nameField()).toHaveProperty('value', kept);
    // Length is counted in UTF-16 units: 98 letters and the rose make 100, while the pair that
    // would straddle the limit leaves "99/100".
    expect(messageUnder(nameField())).toBe(`${kept.length}/100`);
  });
});

describe('adding', () => {
  it('writes the note, puts it first, reports, and offers the way to the notes', async () => {
    const { state, rows, opened, test } = await renderHost([newest]);
    // Faked only after the seeding, and only these three. Microtasks stay real, so the promises of
    // the write can still settle and the error collector keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Month 4 is May, since months count from zero. The parts are local time and the expected
    // `added_time` repeats them unchanged, so the note is stamped in local time without an offset.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    press('Add a new note');
    type(nameField(), 'Fox');
    type(textField(), 'Tame me.');

    await pressAndWaitForClose('Add', opened);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Saved now: newer than every other note, although written later than them.
    expect(await rows()).toEqual([
      expect.objectContaining({ _id: 1, name: 'Chapter three' }),
      {
        _id: 2,
        name: 'Fox',
        text: 'Tame me.',
        photos_json: null,
        added_time: '2024-05-06T07:08:09.010',
      },
    ]);
    // The rows above come in id order, with the new note second; the state holds the newest note
    // first.
    expect(state.notes.map((note) => [note.id, note.name])).toEqual([
      [2, 'Fox'],
      [1, 'Chapter three'],
    ]);
    expect(state.notes[0]).toMatchObject({
      text: 'Tame me.',
      addedTime: '2024-05-06T07:08:09.010',
    });
    expect(test.events()).toEqual([{ name: 'saved_note' }]);
    expect(test.screens()).toEqual(['/dialogAddNote']);

    const bar = screen.getByRole('status');
    expect(bar.textContent).toContain('Your note has been added.');
    const goToNotes = within(bar).getByRole('button', { name: 'Go to Notes' });
    expect(getComputedStyle(goToNotes).color).toBe('rgb(255, 255, 255)');
    // At 4,900 ms the bar still stands. The next 100 reach 5,000, and the further 1,000 give it
    // time to leave the page.
    act(() => void vi.advanceTimersByTime(4900));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(100));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a note left unsaved for the next opening, and forgets it once added', async () => {
    const { opened, rows } = await renderHost();
    press('Add a new note');
    type(nameField(), 'Fox');
    type(textField(), 'Tame me.');
    await act(async () => {
      fireEvent.keyDown(dialog(), { key: 'Escape' });
      // Leaving with Escape must settle the opening promise as well, or a caller that awaits the
      // dialog would hang.
      await opened.at(-1);
    });
    expect(await rows()).toEqual([]);

    press('Add a new note');
    expect(nameField()).toHaveProperty('value', 'Fox');
    expect(textField()).toHaveProperty('value', 'Tame me.');
    await pressAndWaitForClose('Add', opened);
    // After a successful save the kept draft has to be gone, otherwise the next opening would
    // offer the same note for a second save.
    press('Add a new note');
    expect(nameField()).toHaveProperty('value', '');
    expect(textField()).toHaveProperty('value', '');
  });

  it('keeps nothing of an edit left unsaved, neither for the edit nor for the add dialog', async () => {
    const { opened } = await renderHost([older]);
    const leave = () =>
      act(async () => {
        fireEvent.keyDown(dialog(), { key: 'Escape' });
        await opened.at(-1);
      });
    press('Edit Chapter one');
    type(nameField(), 'Changed');
    await leave();

    // Opened between the two edits to show that the text left in the edit dialog does not turn up
    // as a draft here.
    press('Add a new note');
    expect(nameField()).toHaveProperty('value', '');
    await leave();
    press('Edit Chapter one');
    expect(nameField()).toHaveProperty('value', 'Chapter one');
  });

  it('"Go to Notes" opens the notes screen on the calling screen', async () => {
    const { opened } = await renderHost();
    press('Add a new note');
    type(nameField(), 'Fox');
    type(textField(), 'Tame me.');
    await pressAndWaitForClose('Add', opened);

    act(() => press('Go to Notes'));
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
  });

  it('writes once when the button is pressed again while the first write is under way', async () => {
    const { state, rows, opened, helper, test } = await renderHost();
    // Keeps the first insert pending until `release` is called, which makes the moment between two
    // quick presses last as long as the test needs.
    const { release } = holdCalls(helper, 'insert');
    press('Add a new note');
    type(nameField(), 'Fox');
    type(textField(), 'Tame me.');

    // Both presses come before the release, so the second one meets a write that has not finished.
    // Without a guard there would be two rows and two events.
    press('Add');
    press('Add');
    await act(async () => {
      release();
      await opened.at(-1);
    });
    expect(await rows()).toHaveLength(1);
    expect(state.notes).toHaveLength(1);
    expect(test.events()).toEqual([{ name: 'saved_note' }]);
  });
});

describe('editing', () => {
  it('keeps id and added time, keeps the order, and confirms with a bar', async () => {
    // Inserted in this order the notes get the ids 1, 2 and 3, while the state sorts them newest
    // first. "Chapter two" therefore has id 3, is the last row and stands at index 1 of the state.
    const { state, rows, opened, test } = await renderHost([older, newest, middle]);
    const before = state.notes.map((note) => note.id);
    press('Edit Chapter two');
    type(nameField(), 'Chapter 2');
    type(textField(), 'The little planet');

    await pressAndWaitForClose('Save', opened);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await rows())[2]).toEqual({
      _id: 3,
      name: 'Chapter 2',
      text: 'The little planet',
      photos_json: null,
      added_time: middle.addedTime,
    });
    // Saving must replace the note in its place; moving it to the front as for a new note would
    // change this order.
    expect(state.notes.map((note) => note.id)).toEqual(before);
    expect(state.notes[1]).toMatchObject({
      id: 3,
      name: 'Chapter 2',
      text: 'The little planet',
      addedTime: middle.addedTime,
    });
    expect(test.events()).toEqual([{ name: 'saved_note' }]);
    // Closing the edit dialog reports the notes screen again, because the reader is back on it.
    // The add dialog reports only itself.
    expect(test.screens()).toEqual(['/dialogEditNote', '/notesView']);
    expect(screen.getByRole('alert').textContent).toContain('Your note has been saved.');
  });

  it('keeps the pictures of a note carried over from the earlier edition', async () => {
    const photosJson = '[{"path":"/data/lunavel/pictures/fox.jpg"},{"path":"/data/b.png"}]';
    const { state, rows, opened } = await renderHost([{ ...older, photosJson }]);
    press('Edit Chapter one');
    // Only the text is changed. The dialog has no field for pictures, so it has to carry them over
    // from the note it was given.
    type(textField(), 'The boa, drawn');

    await pressAndWaitForClose('Save', opened);
    // The stored JSON is compared as a string, so even rewriting the same list in another layout
    // would fail here.
    expect((await rows())[0]).toMatchObject({ text: 'The boa, drawn', photos_json: photosJson });
    expect(state.notes[0].images?.map((image) => image.path)).toEqual([
      '/data/lunavel/pictures/fox.jpg',
      '/data/b.png',
    ]);
  });

  it('reports the notes screen again when left without saving, and changes nothing', async () => {
    const { state, rows, opened, test } = await renderHost([older]);
    const rowsBefore = await rows();
    press('Edit Chapter one');
    type(nameField(), 'Changed');

    await act(async () => {
      fireEvent.keyDown(dialog(), { key: 'Escape' });
      await opened.at(-1);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(test.screens()).toEqual(['/dialogEditNote', '/notesView']);
    // Compares whole rows with those read before the dialog opened, so a change to any column
    // would show.
    expect(await rows()).toEqual(rowsBefore);
    expect(state.notes[0].name).toBe('Chapter one');
    expect(test.events()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('a failing write', () => {
  // Functions rather than ready errors, so each case builds its own. One kind stands for a full
  // storage, the other for any different failure, and the reader gets a different message for
  // each.
  const full = () => new StorageFullError(new Error('SQLITE_IOERR: disk I/O error'));
  const other = () => new Error('no such table: notes');

  it.each([
    [
      'add',
      'Your note could not be saved: the storage may be full.',
      'Add a new note',
      'Add',
      'insert',
      full,
    ],
    [
      'edit',
      'Your note could not be saved: the storage may be full.',
      'Edit Chapter one',
      'Save',
      'update',
      full,
    ],
    ['add', 'Your note could not be saved.', 'Add a new note', 'Add', 'insert', other],
    ['edit', 'Your note could not be saved.', 'Edit Chapter one', 'Save', 'update', other],
  ] as const)(
    '%s: leaves the dialog open with the typed text, tells the reader "%s" and logs why',
    async (_dialog, told, open, button, method, makeFailure) => {
      const { state, helper, rows, test } = await renderHost([older]);
      const failure = makeFailure();
      // Only the first call fails. After it the spy passes calls on to the real method, which is
      // what lets the second press below succeed.
      vi.spyOn(helper, method).mockRejectedValueOnce(failure);
      // A copy of the list: comparing the state with the same array would miss a change made in
      // place.
      const notesBefore = [...state.notes];
      press(open);
      type(nameField(), 'Fox');
      type(textField(), 'Tame me.');

      // A plain press, since `pressAndWaitForClose` would wait for a dialog that is meant to stay
      // open.
      press(button);
      expect((await screen.findByRole('alert')).textContent).toBe(told);
      expect(test.debugLog()).toContain(`Could not save the note: ${failure.message}`);
      expect(nameField()).toHaveProperty('value', 'Fox');
      expect(textField()).toHaveProperty('value', 'Tame me.');
      expect(state.notes).toEqual(notesBefore);
      expect(test.events()).toEqual([]);

      // The next press tries again.
      press(button);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Holds for both dialogs: adding makes a second row named "Fox", editing renames the only
      // one.
      expect((await rows()).map((row) => row.name)).toContain('Fox');
    },
  );

  it('edit: a save that changes no row (the note is no longer stored) is a failure, not "saved"', async () => {
    const { state, helper, test } = await renderHost([older]);
    // Nothing is thrown here. The update just says that it touched zero rows, and the dialog has
    // to look at that number to notice that the note was not saved.
    vi.spyOn(helper, 'update').mockResolvedValueOnce(0);
    const notesBefore = [...state.notes];
    press('Edit Chapter one');
    type(nameField(), 'Fox');
    press('Save');
    expect((await screen.findByRole('alert')).textContent).toBe('Your note could not be saved.');
    // The log names the id of the missing note, while the reader gets only the general message.
    expect(test.debugLog()).toContain(
      `Could not save the note: no stored note has the id ${notesBefore[0].id}`,
    );
    expect(screen.queryByText('Your note has been saved.')).toBeNull();
    expect(nameField()).toHaveProperty('value', 'Fox');
    expect(state.notes).toEqual(notesBefore);
    expect(test.events()).toEqual([]);
  });
});
