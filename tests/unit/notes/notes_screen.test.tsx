// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenContext } from '../../../src/app/screen_context';
import { showDialogDeleteNote } from '../../../src/notes/delete_note_dialog';
import { NotesScreen } from '../../../src/notes/notes_screen';
import { Note } from '../../../src/objects/note';
import { indigoSwatch } from '../../../src/objects/palette';
import type { FileService } from '../../../src/platform/types';
import { LONG_PRESS_MS } from '../../../src/toolkit/long_press';
import { Navigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { DeviceFiles, fs, join, present, withTempDir } from '../support/node_files';
import { holdCalls, middle, newest, older, seedNotes, type Seed } from '../support/notes';

/**
 * With rows of 100 px, six rows fill the viewport.
 */
const VIEWPORT_PX = 600;
const ROW_PX = 100;

/** jsdom lays nothing out: the list gets a viewport and every row a height, as a phone would. */
function giveListLayout(): void {
  // The getters are replaced on the prototypes, so they also answer for elements rendered later.
  // The list is recognised by its role and a row by its data-index; other elements keep a size of
  // 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? VIEWPORT_PX : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-index') ? ROW_PX : 0;
  });
}

/** A new application over the test platform, with the given notes in its database. */
async function startApp(seed: readonly Seed[] = [], files?: FileService) {
  // Without files the test platform keeps its own file service; an explicit undefined is not
  // passed on as a replacement.
  const fresh = freshApp({}, { replaced: files ? { files } : {} });
  return { ...fresh, ...(await seedNotes(fresh.app.notes, seed)) };
}

/** The notes screen as the shell shows it: inside the app root's theme, its bars and two navigators. */
async function renderNotes(seed: readonly Seed[] = [], notes?: Note[]) {
  const started = await startApp(seed);
  const state = renderInAppRoot(started.app, <Navigator home={<NotesScreen />} />);
  // Notes passed in go into the state alone and are not stored, so a case can show notes that the
  // database does not hold. Wrapping the call in act lets React finish drawing before the queries
  // run.
  act(() => state.initNotes(notes ?? started.stored));
  return { ...started, state };
}

const list = () => screen.getByRole('list', { name: 'Notes' });
const rowsShown = () => within(list()).queryAllByRole('listitem');
const card = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.getByRole('dialog');
const background = (element: Element) => getComputedStyle(element).backgroundColor;
/** The screen's own frame: the element that holds its app bar. */
const screenFrame = () => {
  // Throwing here gives a clear failure when the screen is absent, instead of a style check on
  // undefined.
  const frame = screen.getByRole('heading', { name: 'Notes' }).closest('header')?.parentElement;
  if (!frame) throw new Error('no notes screen');
  return frame;
};
/**
 * The button holds just the name, so the colour and shadow have to be read from the card element
 * around it.
 */
const cardSurface = (name: string) => {
  const surface = card(name).closest('.note-card');
  if (!surface) throw new Error(`no card for ${name}`);
  return surface;
};
/** All that one row's card shows. */
const cardText = (row: HTMLElement) => row.querySelector('.note-card')?.textContent;
/** The line that separates a list row from the next one: the row's own last child. */
const dividerBelow = (row: HTMLElement) =>
  row.lastElementChild?.tagName === 'HR' ? row.lastElementChild : null;

/** A finger held still on `target` for a long press, then lifted. */
function holdTouch(target: HTMLElement): void {
  // The clock is replaced before the press, because a timer started on the real clock would not
  // move with advanceTimersByTime. Only the two timeout functions are faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const at = { pointerType: 'touch', isPrimary: true, clientX: 20, clientY: 20, button: 0 };
  fireEvent.pointerDown(target, at);
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(target, at);
  // A browser sends a click after the finger lifts, so the gesture includes it. The card must not
  // treat this click as a tap, or the edit dialog would open as well.
  fireEvent.click(target);
  // Later waits in the same test need the real clock again.
  vi.useRealTimers();
}

// The sizes must be in place before a test renders, as the list measures itself to decide which
// rows to draw.
beforeEach(giveListLayout);

// The tree is unmounted while the layout getters are still replaced, and they are restored
// afterwards. The clock is reset here too, in case a test failed halfway through holdTouch.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('what the screen shows', () => {
  it('with no notes: the labelled note icon above the message, and no list', async () => {
    const { state } = await renderNotes();
    const icon = screen.getByRole('img', { name: 'Notes icon' });
    const message = screen.getByText('No notes to show.');
    expect(getComputedStyle(icon).fontSize).toBe('32px');
    expect(getComputedStyle(icon).color).toBe('rgba(0, 0, 0, 0.87)');
    expect(getComputedStyle(message).fontSize).toBe('18px');
    expect(getComputedStyle(message).color).toBe('rgba(0, 0, 0, 0.87)');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. It is
    // set when the message comes after the icon in the document.
    expect(icon.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    expect(background(screenFrame())).toBe('rgb(255, 213, 79)');
    expect(state.notes).toEqual([]);
  });

  it('shows one card per note in the state order, dividers between them', async () => {
    // The seeds are deliberately out of order, so the expected order, newest first, cannot come
    // from the order of insertion.
    const { state, test } = await renderNotes([older, newest, middle]);
    const rows = rowsShown();
    expect(state.notes.map((note) => note.name)).toEqual([
      'Chapter three',
      'Chapter two',
      'Chapter one',
    ]);
    // textContent joins the name, the text and the time without separators, hence 'Chapter three'
    // + 'The rose' + '24.12.23 - 21:30'.
    expect(rows.map(cardText)).toEqual([
      'Chapter threeThe rose24.12.23 - 21:30',
      'Chapter twoThe planet01.06.22 - 08:00',
      'Chapter oneThe boa05.03.21 - 14:07',
    ]);
    // Dividers stand between rows, so three rows have two and the last has none.
    expect(rows.map((row) => dividerBelow(row) !== null)).toEqual([true, true, false]);
    expect(rows.map((row) => row.getAttribute('aria-posinset'))).toEqual(['1', '2', '3']);
    expect(test.events()).toEqual([]);
  });

  it('draws a card on shade 100, its lines cut with an ellipsis and the time in small type', async () => {
    const long = 'A very long line that does not fit on one card line of a phone. '
      .repeat(3)
      .trim();
    await renderNotes([{ name: long, text: `${long}\nand more`, addedTime: older.addedTime }]);
    const button = card(long);
    const surface = cardSurface(long);
    expect(background(surface)).toBe('rgb(255, 236, 179)');
    expect(getComputedStyle(surface).borderRadius).toBe('2px');
    expect(getComputedStyle(surface).boxShadow).toMatch(/^0 2px 1px -1px rgba\(0, 0, 0, 0\.2\)/);

    // By default the query collapses white space, which would turn the line break in the note's
    // text into a space and miss the match. The identity normalizer compares the text exactly as
    // it stands.
    const [title, text, time] = [long, `${long}\nand more`, '05.03.21 - 14:07'].map((line) =>
      within(surface as HTMLElement).getByText(line, { normalizer: (shown) => shown }),
    );
    // The button holds the name alone and is described by the lines below it.
    expect(title).toBe(button);
    // aria-describedby is a list of ids separated by spaces, and its order is the order in which a
    // screen reader reads the lines: first the text, then the time.
    expect(button.getAttribute('aria-describedby')?.split(' ')).toEqual([text.id, time.id]);
    // An ellipsis appears only when all three properties work together: the line must not wrap,
    // its overflow must be hidden, and then the cut end is marked.
    for (const line of [title, text]) {
      expect(getComputedStyle(line).textOverflow).toBe('ellipsis');
      expect(getComputedStyle(line).whiteSpace).toBe('nowrap');
      expect(getComputedStyle(line).overflow).toBe('hidden');
    }
    expect(getComputedStyle(time).fontSize).toBe('12px');
    expect(getComputedStyle(time).textAlign).toBe('left');
    expect(within(surface as HTMLElement).getByRole('separator')).toBeTruthy();
  });

  it('with one note: one card and no divider below it', async () => {
    await renderNotes([older]);
    const rows = rowsShown();
    expect(rows).toHaveLength(1);
    expect(dividerBelow(rows[0])).toBeNull();
  });

  it('names each card by its note, and shows a missing name or text as empty', async () => {
    // This note exists in the state alone, with neither name nor text. Its card must still draw,
    // so the time is all that remains of its content.
    const blank = new Note(7, undefined, undefined, undefined, older.addedTime);
    await renderNotes([], [blank]);
    const button = within(rowsShown()[0]).getByRole('button');
    // The button has no name to be found by, so it is reached through its row.
    expect(button.textContent).toBe('');
    expect(cardText(rowsShown()[0])).toBe('05.03.21 - 14:07');
    expect(button.getAttribute('aria-keyshortcuts')).toBe('Delete');
  });

  it('follows a theme colour change at once', async () => {
    const { state } = await renderNotes([older]);
    // The add button comes once the screen's first frame has been painted.
    await screen.findByRole('button', { name: 'Add a new note' });
    // One change of the swatch has to reach the frame, the card and the add button, each of which
    // uses a different shade of it.
    act(() => state.setApplicationThemeColor(indigoSwatch));
    expect(background(screenFrame())).toBe('rgb(121, 134, 203)');
    expect(background(cardSurface('Chapter one'))).toBe('rgb(197, 202, 233)');
    expect(background(screen.getByRole('button', { name: 'Add a new note' }))).toBe(
      'rgb(48, 63, 159)',
    );
  });
});

describe('the add button', () => {
  it('sits fixed in the corner on shade 700 with its tooltip, and opens the add dialog', async () => {
    const { test } = await renderNotes([older]);
    // The button is not there in the first frame, so the test has to wait for it rather than query
    // at once.
    const fab = await screen.findByRole('button', { name: 'Add a new note' });
    expect(background(fab)).toBe('rgb(255, 160, 0)');
    expect(getComputedStyle(fab).position).toBe('fixed');
    expect(getComputedStyle(fab).borderRadius).toBe('50%');

    fireEvent.mouseOver(fab);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Add a new note');

    fireEvent.click(fab);
    expect(screen.getByRole('dialog', { name: 'Add a note' })).toBeTruthy();
    // Opening the dialog is reported as a screen, not as an event, which is why the event list
    // stays empty below.
    await waitFor(() => expect(test.screens()).toEqual(['/dialogAddNote']));
    expect(test.events()).toEqual([]);
  });
});

describe('a tap on a card', () => {
  it('reports the tap, opens the note for editing, and a save changes the card in place', async () => {
    const { test, rows } = await renderNotes([older, newest]);
    fireEvent.click(card('Chapter one'));
    await waitFor(() => expect(test.events()).toEqual([{ name: 'edit_note_card_click' }]));
    const name = within(dialog()).getByRole('textbox', { name: 'Name' });
    const text = within(dialog()).getByRole('textbox', { name: 'Text' });
    // The property is read because the value attribute of an input does not follow what is typed.
    expect(name).toHaveProperty('value', 'Chapter one');
    expect(text).toHaveProperty('value', 'The boa');

    fireEvent.change(name, { target: { value: 'Chapter 1' } });
    fireEvent.change(text, { target: { value: 'The elephant' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // The edited card stays second: the order goes by the time the note was added, and an edit
    // leaves 05.03.21 - 14:07 as it was.
    expect(rowsShown().map(cardText)).toEqual([
      'Chapter threeThe rose24.12.23 - 21:30',
      'Chapter 1The elephant05.03.21 - 14:07',
    ]);
    // The stored rows come in the order of seeding, so the edited note is first here although it
    // is second on the screen.
    expect((await rows())[0]).toMatchObject({ name: 'Chapter 1', text: 'The elephant' });
    expect(test.events()).toEqual([{ name: 'edit_note_card_click' }, { name: 'saved_note' }]);
  });
});

describe('deleting', () => {
  // The gestures are functions because the card they act on does not exist until the test has
  // rendered the screen.
  it.each([
    ['a held touch', () => holdTouch(card('Chapter one'))],
    ['the context menu', () => fireEvent.contextMenu(card('Chapter one'))],
    ['the Delete key', () => fireEvent.keyDown(card('Chapter one'), { key: 'Delete' })],
  ])('%s asks first, and opens no editing', async (_way, ask) => {
    const { test } = await renderNotes([older]);
    ask();
    // The query does not wait, so the question must be open as soon as the gesture ends.
    const question = screen.getByRole('dialog', { name: 'Delete' });
    expect(within(question).getByText(/The note will be deleted/).textContent).toBe(
      'The note will be deleted.\nAre you sure?',
    );
    // The message contains a line break, which HTML would show as a space; pre-line makes it
    // visible.
    expect(
      getComputedStyle(within(question).getByText(/The note will be deleted/)).whiteSpace,
    ).toBe('pre-line');
    expect(
      within(question)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Dismiss', 'Continue']);
    // The edit dialog has text boxes and the question has none, so their absence shows that the
    // gesture did not also count as a tap. For the held touch this covers the click after the
    // lift.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(test.events()).toEqual([]);
  });

  it.each([
    ['"Dismiss"', () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['Escape', () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
    [
      'a tap beside the dialog',
      () => {
        // The press and the click both land on the element around the dialog, as they do in a real
        // tap beside it.
        const backdrop = dialog().parentElement as HTMLElement;
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('changes nothing when left with %s', async (_way, leave) => {
    const { state, rows } = await renderNotes([older, newest]);
    // The rows are copied before the question opens, so the last check covers every stored field
    // and not just the number of notes.
    const before = await rows();
    fireEvent.contextMenu(card('Chapter one'));
    leave();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    expect(state.notes.map((note) => note.name)).toEqual(['Chapter three', 'Chapter one']);
    expect(rowsShown()).toHaveLength(2);
    expect(await rows()).toEqual(before);
  });

  it('the edit dialog offers Delete: the same question; "Dismiss" keeps the dialog, "Continue" deletes and closes it', async () => {
    const { state, rows, test } = await renderNotes([older, newest]);
    fireEvent.click(card('Chapter one'));
    const editor = screen.getByRole('dialog', { name: 'Edit note' });
    fireEvent.click(within(editor).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete' });
    expect(question.textContent).toContain('The note will be deleted.\nAre you sure?');

    fireEvent.click(within(question).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete' })).toBeNull());
    // Role queries pass over elements hidden from assistive technology, so this waits until the
    // edit dialog is exposed again. Comparing with editor shows that it is the same element and
    // was not closed and opened anew.
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'Edit note' })).toBe(editor));
    expect(state.notes).toHaveLength(2);

    fireEvent.click(within(editor).getByRole('button', { name: 'Delete' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Both dialogs must go: the question that was answered and the editor of a note that no longer
    // exists.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(state.notes.map((note) => note.name)).toEqual(['Chapter three']);
    await waitFor(async () =>
      expect((await rows()).map((row) => row.name)).toEqual(['Chapter three']),
    );
    // Only the tap on the card; a deletion is not reported.
    expect(test.events()).toEqual([{ name: 'edit_note_card_click' }]);
  });

  it('"Continue" takes the card away once its row is gone', async () => {
    const { state, rows, helper, test } = await renderNotes([older, newest]);
    // The deletion is held open, which gives the test a moment between the answer and the removal
    // of the row.
    const { spy: deleting, release } = holdCalls(helper, 'delete');
    fireEvent.contextMenu(card('Chapter one'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

    // The older note was seeded first and so has id 1.
    await waitFor(() => expect(deleting).toHaveBeenCalledWith(1));
    // While the deletion is pending, both the state and the page keep the note. Removing it early
    // would show a deletion that may still fail.
    expect(state.notes.map((note) => note.name)).toEqual(['Chapter three', 'Chapter one']);
    expect(card('Chapter one')).toBeTruthy();

    release();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Chapter one' })).toBeNull());
    expect(state.notes.map((note) => note.name)).toEqual(['Chapter three']);
    // The remaining note had a divider while another row followed it; as the last row it must lose
    // it.
    expect(dividerBelow(rowsShown()[0])).toBeNull();
    expect((await rows()).map((row) => row.name)).toEqual(['Chapter three']);
    expect(test.events()).toEqual([]);
  });

  it('a deletion the database refuses keeps the note, in the list and stored, and says so', async () => {
    const { state, rows, helper, test } = await renderNotes([older, newest]);
    // The rejection replaces the helper's delete, so the stored row is never touched and the case
    // is about how the screen responds.
    vi.spyOn(helper, 'delete').mockRejectedValue(
      new Error('SQLITE_READONLY: attempt to write a readonly database'),
    );
    fireEvent.contextMenu(card('Chapter one'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));

    expect(await screen.findByText('The note could not be deleted.')).toBeTruthy();
    expect(state.notes.map((note) => note.name)).toEqual(['Chapter three', 'Chapter one']);
    expect(card('Chapter one')).toBeTruthy();
    expect(await rows()).toHaveLength(2);
    // The user sees a short sentence, while the engine's own message goes to the debug log behind
    // a prefix.
    expect(test.debugLog()).toContain(
      'Could not delete the note: SQLITE_READONLY: attempt to write a readonly database',
    );
  });
});

describe('showDialogDeleteNote', () => {
  async function renderAsker() {
    const { app } = await startApp();
    const answers: Promise<boolean | undefined>[] = [];
    // The dialog needs a screen context, which a hook can supply only inside a component. The
    // button passes each returned promise out through answers, so the test can await it.
    function Asker() {
      const context = useScreenContext();
      return <button onClick={() => answers.push(showDialogDeleteNote(context))}>Ask</button>;
    }
    renderInAppRoot(app, <Asker />);
    return answers;
  }

  // There are three outcomes: true for "Continue", false for "Dismiss" and undefined when the
  // dialog is left without an answer. A caller that tests for a falsy value treats the last two
  // alike.
  it.each([
    ['"Dismiss"', false, () => fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }))],
    ['"Continue"', true, () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }))],
    ['Escape', undefined, () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
    [
      'the browser back',
      undefined,
      () => {
        // The browser goes back asynchronously, so the dialog is still open when this returns;
        // awaiting the answer covers the delay.
        window.history.back();
      },
    ],
  ])('answers %s with %s', async (_way, answer, leave) => {
    const answers = await renderAsker();
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    expect(dialog()).toBeTruthy();
    leave();
    await expect(answers[0]).resolves.toBe(answer);
  });
});

describe('deleting a note through the database helper', () => {
  const root = withTempDir('lunavel-notes-');
  // Set anew before each test, so the tables below must read it through functions; a plain value
  // would be the empty string from the time the tables were built.
  let documents = '';
  /** Every file the cases can point at. */
  let allFiles: string[] = [];

  beforeEach(async () => {
    documents = join(root(), 'documents');
    await fs.mkdir(documents);
    await fs.mkdir(join(documents, 'images'));
    // The name begins with the whole of "documents", so a check that merely compared the start of
    // the path would take this directory for the real one.
    await fs.mkdir(join(root(), 'documents-old'));
    allFiles = [
      join(documents, 'images', 'first.jpg'),
      join(documents, 'images', 'second.jpg'),
      join(root(), 'outside.jpg'),
      join(root(), 'documents-old', 'first.jpg'),
    ];
    // Every file exists before the deletion, so one that is missing afterwards was removed by the
    // case itself.
    for (const file of allFiles) await fs.writeFile(file, 'picture');
  });

  /** A stored note with the given image paths, as the notes screen would hold it. */
  async function storedNote(paths: readonly string[] | undefined, files: FileService) {
    // An empty array is truthy, so [] is stored as the text "[]", while undefined stays undefined.
    // The two cases therefore reach the helper as different data.
    const photosJson = paths && JSON.stringify(paths.map((path) => ({ path })));
    // The second note is there to show that a deletion takes one row and leaves the others.
    const started = await startApp([{ ...older, photosJson }, newest], files);
    const note = started.stored.find((stored) => stored.name === older.name);
    if (!note) throw new Error('the note was not stored');
    return { ...started, note };
  }

  const inDocuments = (name: string) => join(documents, 'images', name);

  // Each row gives the image paths, the documents directory as the platform names it, the files
  // that should disappear and whether a refusal is logged. The odd paths are written as templates
  // because join would tidy away "..", "." and double slashes before the helper saw them. A
  // missing image is not a refusal: its path is acceptable, so nothing is logged and the row still
  // goes.
  it.each([
    ['no image list', () => undefined, () => documents, () => [], false],
    ['an empty image list', () => [], () => documents, () => [], false],
    [
      'a first image inside the documents; the second is left',
      () => [inDocuments('first.jpg'), inDocuments('second.jpg')],
      () => documents,
      () => [inDocuments('first.jpg')],
      false,
    ],
    [
      'an image inside documents named with a trailing slash',
      () => [inDocuments('first.jpg')],
      () => `${documents}/`,
      () => [inDocuments('first.jpg')],
      false,
    ],
    [
      'an image that is not there',
      () => [inDocuments('gone.jpg')],
      () => documents,
      () => [],
      false,
    ],
    [
      'a path outside the documents',
      () => [join(root(), 'outside.jpg')],
      () => documents,
      () => [],
      true,
    ],
    [
      'a path that climbs out',
      () => [`${documents}/../outside.jpg`],
      () => documents,
      () => [],
      true,
    ],
    [
      'a neighbour that shares the name',
      () => [join(root(), 'documents-old', 'first.jpg')],
      () => documents,
      () => [],
      true,
    ],
    ['a path with "."', () => [`${documents}/./images/first.jpg`], () => documents, () => [], true],
    [
      'a path with an empty part',
      () => [`${documents}//images/first.jpg`],
      () => documents,
      () => [],
      true,
    ],
    ['a relative path', () => ['documents/images/first.jpg'], () => documents, () => [], true],
    ['a file URI', () => [`file://${inDocuments('first.jpg')}`], () => documents, () => [], true],
    ['the documents directory itself', () => [documents], () => documents, () => [], true],
  ])(
    'with %s: deletes the row and only a file of the documents',
    async (_case, paths, documentsAs, deleted, logged) => {
      const files = new DeviceFiles(documentsAs());
      const { note, helper, rows, test } = await storedNote(paths(), files);
      // The spy is set after the note is stored, so it counts calls made by the deletion alone.
      const asked = vi.spyOn(files, 'exists');

      await helper.deleteNote(note);

      // The row goes in every case, including those where the image path is refused.
      expect((await rows()).map((row) => row.name)).toEqual([newest.name]);
      for (const file of allFiles) {
        // The file name is part of both sides so that a failure says which file it concerns. When
        // the first image is deleted, first.jpg in documents expects false and the other three
        // expect true.
        expect([file, await present(file)]).toEqual([file, !deleted().includes(file)]);
      }
      // Just the first path matters, as the helper leaves later images alone. With no image it is
      // undefined, and the line built from it is expected to be absent.
      const path = paths()?.[0];
      const line = `Not deleting ${path}: it is not a file of this application`;
      expect(test.debugLog().includes(line)).toBe(logged);
      // A refused path is turned down by its text alone, before the device is asked whether the
      // file exists.
      if (logged) expect(asked).not.toHaveBeenCalled();
    },
  );

  // The row surviving each failure shows that the file work comes before the row is deleted. In
  // the opposite order an error would leave a picture that no note refers to.
  it.each([
    ['the file check', 'exists'],
    ['the file deletion', 'deleteFile'],
    ['the documents lookup', 'documentsDirectory'],
  ] as const)('stops with the error of %s and keeps the row', async (_case, method) => {
    const files = new DeviceFiles(documents);
    const failure = new Error('I/O error');
    vi.spyOn(files, method).mockRejectedValue(failure);
    const { note, helper, rows } = await storedNote([inDocuments('first.jpg')], files);

    // toBe demands the very same error object, so the helper must pass it on without wrapping it.
    await expect(helper.deleteNote(note)).rejects.toBe(failure);
    expect(await rows()).toHaveLength(2);
    expect(await present(inDocuments('first.jpg'))).toBe(true);
  });
});

describe('a long list', () => {
  function renderMany(count: number) {
    // Positions start at 1, so the name "Note 1" matches an aria-posinset of 1. The notes are in
    // the state alone, which spares the test 10,000 inserts.
    const notes = Array.from(
      { length: count },
      (_, index) => new Note(index + 1, `Note ${index + 1}`, 'text', undefined, older.addedTime),
    );
    return renderNotes([], notes);
  }

  function scrollTo(offset: number): void {
    const scroller = list();
    // Without layout the element cannot really scroll, so its offset is defined by hand and the
    // event is sent separately. The property is configurable because a test scrolls more than
    // once, and a second definition would otherwise throw.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: offset });
    act(() => void fireEvent.scroll(scroller));
  }

  it('keeps only the cards around the visible part in the page, and follows the scroll', async () => {
    await renderMany(10_000);
    // The list follows its own height from the frame that lays it out.
    await waitFor(() => expect(rowsShown().length).toBeGreaterThanOrEqual(VIEWPORT_PX / ROW_PX));
    const rows = rowsShown();
    expect(rows.length).toBeLessThan(20);
    // The page holds fewer than 20 rows, yet each one still tells assistive technology the full
    // length of the list.
    expect(rows[0].getAttribute('aria-setsize')).toBe('10000');
    expect(card('Note 1')).toBeTruthy();

    // The first child carries the height of the whole list in its inline style. The furthest
    // scroll offset is that height less the 600 px of the viewport.
    const sizer = list().firstElementChild as HTMLElement;
    scrollTo(parseFloat(sizer.style.height) - VIEWPORT_PX);
    expect(card('Note 10000')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Note 1' })).toBeNull();
    expect(rowsShown().length).toBeLessThan(20);
    // The last note is found by its position in the list, since its place among the drawn rows
    // depends on how many are kept.
    const last = rowsShown().find((row) => row.getAttribute('aria-posinset') === '10000');
    expect(dividerBelow(last as HTMLElement)).toBeNull();

    // The rows drawn again for the first notes each have their divider back.
    scrollTo(0);
    // Every row drawn near the top has another note below it, so none may be without a divider,
    // even after the end of the list was shown.
    expect(rowsShown().every((row) => dividerBelow(row) !== null)).toBe(true);
    expect(card('Note 1')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Note 10000' })).toBeNull();
  });
});
