// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotesScreen } from '../../../src/notes/notes_screen';
import { Navigator } from '../../../src/toolkit/navigator';
import { renderInAppRoot } from '../support/app_root';
import { freshApp } from '../support/fresh_app';
import { seedNotes, type Seed } from '../support/notes';

/**
 * The padding keeps two digits, so at(5) gives 21:05 and not 21:5. A minute must stay within 0 to
 * 59; the longest list here, forty notes, goes up to at(40).
 */
const at = (minute: number) => `2024-03-05T21:${String(minute).padStart(2, '0')}:00.000`;

/** Oldest first; the list shows them newest first. */
const seed: readonly Seed[] = [
  { name: 'The rose', text: 'Thorns against the tigers', addedTime: at(10) },
  { name: 'Café de Flore', text: 'Read until the lamps went out', addedTime: at(20) },
  { name: 'Summer', text: 'Un été à Paris, the rose garden', addedTime: at(30) },
  { name: 'The fox', text: 'One sees clearly only with the heart.', addedTime: at(40) },
];
/**
 * The seed read backwards: minutes 40, 30, 20, 10. An unfiltered list is compared with this.
 */
const allNewestFirst = ['The fox', 'Summer', 'Café de Flore', 'The rose'];

/** jsdom lays nothing out: the list gets a viewport, as a phone would. */
function giveListLayout(): void {
  // A function with its own `this` is needed, because the getter must look at the element being
  // measured. Only the element with the list role reports a height of 600; the others report 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('role') === 'list' ? 600 : 0;
  });
}

/**
 * The notes are stored first, then the screen is rendered, then the state receives the stored
 * notes. That last step runs inside act, so the screen has rendered them before a test queries it.
 * The result also carries what seeding returned, such as `rows` for reading the storage.
 */
async function renderNotes(notes: readonly Seed[] = seed) {
  const fresh = freshApp();
  const seeded = await seedNotes(fresh.app.notes, notes);
  const state = renderInAppRoot(fresh.app, <Navigator home={<NotesScreen />} />);
  act(() => state.initNotes(seeded.stored));
  return { ...fresh, ...seeded, state };
}

/**
 * The button and the field share one accessible name, so the role tells them apart. These helpers
 * query again on each call, which matters because the screen replaces elements as the search opens
 * and closes; a getBy query throws when nothing matches.
 */
const searchButton = () => screen.getByRole('button', { name: 'Search notes' });
const field = () => screen.getByRole('searchbox', { name: 'Search notes' });
const list = () => screen.getByRole('list', { name: 'Notes' });
/** The names of the cards listed, in their order. */
const listed = () =>
  within(list())
    .queryAllByRole('listitem')
    .map((row) => row.querySelector('.note-card-action')?.textContent);
/**
 * Sets the whole value in one input event, so a second call replaces the earlier query and does
 * not add to it.
 */
const type = (query: string) => fireEvent.input(field(), { target: { value: query } });
const dialog = () => screen.getByRole('dialog');

/**
 * The focus may arrive after the click has been handled, so this waits for it. Once it resolves,
 * `field()` can be used at once.
 */
async function openSearch() {
  fireEvent.click(searchButton());
  await waitFor(() => expect(document.activeElement).toBe(field()));
}

// Installed again before each test, because restoring the mocks afterwards removes the spy too.
beforeEach(giveListLayout);

// The screen is unmounted while the measured height is still in place; only then are the mocks
// taken away.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening the search', () => {
  it('puts a focused field in the title’s place, the bar’s other buttons out of sight', async () => {
    await renderNotes();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Export notes' })).toBeTruthy();

    await openSearch();
    expect(screen.getByRole('search').contains(field())).toBe(true);
    // The title stays available as a heading although the field takes its place on the bar. The
    // buttons below are different: a role query skips elements hidden from assistive technology,
    // so null covers both removed and hidden ones.
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search notes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Export notes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Import notes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close search' })).toBeTruthy();
    // Nothing typed yet: every note.
    expect(listed()).toEqual(allNewestFirst);
  });
});

describe('typing', () => {
  // Matching covers names and texts, and ignores case and accents both ways: "cafe" finds "Café",
  // and "ÉTÉ" finds "été". For "rose", the note "The rose" matches by name (minute 10) and
  // "Summer" by its text "the rose garden" (minute 30), so Summer comes first. A query of blanks
  // filters nothing out.
  it.each([
    ['a name', 'FOX', ['The fox']],
    ['a text', 'tigers', ['The rose']],
    ['names and texts, newest first', 'rose', ['Summer', 'The rose']],
    ['without accents', 'cafe', ['Café de Flore']],
    ['with accents', 'ÉTÉ', ['Summer']],
    ['blanks only', '   ', allNewestFirst],
  ])('filters the list by %s', async (_case, query, names) => {
    await renderNotes();
    await openSearch();
    type(query);
    expect(listed()).toEqual(names);
    // The set size announced on a row must be the number of matches, not of stored notes: "rose"
    // gives "2" out of four.
    expect(within(list()).getAllByRole('listitem')[0].getAttribute('aria-setsize')).toBe(
      String(names.length),
    );
  });

  it('says when nothing matches, with the text searched, and clearing shows every note', async () => {
    await renderNotes();
    await openSearch();
    type('xyz');
    // The message takes the list's place; no empty list stays behind it. The wording for having no
    // notes must not appear either, since four are stored.
    expect(screen.queryByRole('list')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('No notes match. “xyz”');
    expect(screen.queryByText('No notes to show.')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveProperty('value', '');
    // Clicking the clear button must leave the focus in the field, so that typing can go on.
    expect(document.activeElement).toBe(field());
    expect(listed()).toEqual(allNewestFirst);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // An empty query has excluded nothing, so the general message stays. Once something is typed the
  // message about the query takes over, even though there was nothing to search.
  it('with no notes at all, an empty search still says there are none', async () => {
    await renderNotes([]);
    await openSearch();
    expect(screen.getByText('No notes to show.')).toBeTruthy();
    type('fox');
    expect(screen.getByRole('status').textContent).toBe('No notes match. “fox”');
  });

  it('shows the matches of a new query from their top', async () => {
    // Even indexes get the text "even", which are the odd-numbered names: Note 1, Note 3, up to
    // Note 39. The newest match is index 38, added at minute 39, hence "Note 39" first.
    const many = Array.from({ length: 40 }, (_, index) => ({
      name: `Note ${index + 1}`,
      text: index % 2 ? 'odd' : 'even',
      addedTime: at(index + 1),
    }));
    await renderNotes(many);
    await openSearch();
    // The element is kept from before the query. The scroll position is read from this same
    // element later, so a list rebuilt by the filter would leave it at 2000 and fail the test.
    const scroller = list();
    // A plain writable property holds whatever is written to it, so the 0 read after typing can
    // only come from the screen resetting it.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: 0 });
    scroller.scrollTop = 2000;
    type('even');
    expect(scroller.scrollTop).toBe(0);
    expect(listed()[0]).toBe('Note 39');
  });
});

describe('closing the search', () => {
  // Each way is a function called later, because the close button and the field exist only once
  // the search is open.
  it.each([
    [
      'the close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Close search' })),
    ],
    ['Escape in the field', () => fireEvent.keyDown(field(), { key: 'Escape' })],
    ['the browser back', () => window.history.back()],
  ])(
    'with %s shows every note again and gives the focus back to the search button',
    async (_way, close) => {
      await renderNotes();
      await openSearch();
      type('rose');
      expect(listed()).toEqual(['Summer', 'The rose']);
      close();
      // Going back in the history takes effect asynchronously, so the closing is waited for before
      // anything else is checked.
      await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
      expect(listed()).toEqual(allNewestFirst);
      expect(document.activeElement).toBe(searchButton());
      expect(screen.getByRole('button', { name: 'Export notes' })).toBeTruthy();

      // Opened again, it starts empty.
      await openSearch();
      expect(field()).toHaveProperty('value', '');
      expect(listed()).toEqual(allNewestFirst);
    },
  );
});

describe('a filtered list', () => {
  it('drops a note edited out of the matches, keeps one still matching, and loses a deleted one', async () => {
    const { rows } = await renderNotes();
    await openSearch();
    type('rose');

    fireEvent.click(screen.getByRole('button', { name: 'The rose' }));
    // "The rosebud" still contains "rose", so the renamed note has to stay listed under its new
    // name.
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Name' }), {
      target: { value: 'The rosebud' },
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listed()).toEqual(['Summer', 'The rosebud']);

    fireEvent.click(screen.getByRole('button', { name: 'Summer' }));
    // Summer matched only through "the rose garden" in its text. With that part cut away neither
    // its name nor its text contains "rose", and it must leave the list.
    fireEvent.change(within(dialog()).getByRole('textbox', { name: 'Text' }), {
      target: { value: 'Un été à Paris' },
    });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listed()).toEqual(['The rosebud']);
    // Saving an edit must not reset the query.
    expect(field()).toHaveProperty('value', 'rose');

    // The context menu event on a card leads to a question, and "Continue" confirms the deletion.
    // This was the last match, so the message about no matches follows.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'The rosebud' }));
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('No notes match. “rose”'),
    );
    // Read from the storage, not the screen: only the deleted note is gone, and notes the filter
    // had hidden are untouched.
    expect((await rows()).map((row) => row.name)).toEqual(['Café de Flore', 'Summer', 'The fox']);
  });
});
