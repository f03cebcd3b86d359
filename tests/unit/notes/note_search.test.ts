/*
 * Tests how search text is normalised and how `NoteSearch` uses it. The first group checks the
 * form that notes and queries are brought to before they are compared. The next runs queries over
 * a small fixed list, then over changing lists and key after key, where one search object keeps
 * what it has worked out. Notes that count reads of their name prove that this work is done once
 * for each note, whether `matches` does it or `prepare` does it ahead.
 */
import { describe, expect, it } from 'vitest';
import { NoteSearch, searchForm, searchQueryForm } from '../../../src/notes/note_search';
import { Note } from '../../../src/objects/note';

/**
 * The minute must stay between 0 and 59 to give a real time; 5 becomes "21:05". `countedNote`
 * takes `id % 60` for that reason, so id 2499 gets minute 39.
 */
const at = (minute: number) => `2024-03-05T21:${String(minute).padStart(2, '0')}:00.000`;

/** Newest first, as the state holds them. */
const notes = [
  new Note(5, 'Été', 'Un soir à Paris', undefined, at(50)),
  new Note(4, 'Café de Flore', 'Read until the lamps went out', undefined, at(40)),
  new Note(3, 'The fox', 'One sees clearly\nonly with the heart.', undefined, at(30)),
  new Note(2, 'The rose', 'Thorns against the tigers', undefined, at(20)),
  new Note(1, undefined, undefined, undefined, at(10)),
];
/**
 * A note without a name shows as its id, so the last note of the list would appear as "#1" if a
 * query found it by mistake.
 */
const names = (found: readonly Note[]) => found.map((note) => note.name ?? `#${note.id}`);
const ids = (found: readonly Note[]) => found.map((note) => note.id);

/** A note that counts how often its name is read: each read stands for working out its text. */
function countedNote(id: number, reads: { count: number }): Note {
  const note = new Note(id, undefined, `Text ${id}`, undefined, at(id % 60));
  // Replaces the name on this one object with a getter. The counter is an object passed in, so all
  // notes of a test add to the same total.
  Object.defineProperty(note, 'name', {
    get: () => {
      reads.count += 1;
      return `Note ${id}`;
    },
  });
  return note;
}

describe('searchForm', () => {
  it.each([
    ['lower case', 'The FOX', 'the fox'],
    ['accents taken off', 'Café à l’été', 'cafe a l’ete'],
    ['capitals with accents', 'ÉTÉ', 'ete'],
    ['a letter written with a separate combining mark', 'Cafe\u0301', 'cafe'],
    ['other scripts keep their letters', 'Ελληνικά Ёлка', 'ελληνικα елка'],
    ['a dotted capital I', 'İstanbul', 'istanbul'],
    ['line breaks and runs of blanks as one space', 'one\n\tsees  clearly', 'one sees clearly'],
    ['plain ASCII as it is, in lower case', "Page 12: a line's end.", "page 12: a line's end."],
  ])('%s', (_case, text, form) => {
    expect(searchForm(text)).toBe(form);
  });

  it.each([
    ['  Fox  ', 'fox'],
    [' \t ', ''],
    ['', ''],
  ])('a query %j looks for %j', (query, form) => {
    expect(searchQueryForm(query)).toBe(form);
  });
});

describe('NoteSearch.matches', () => {
  it.each([
    ['a name, in any case', 'FOX', ['The fox']],
    ['a text', 'heart', ['The fox']],
    ['a name and a text, newest first', 'the', ['Café de Flore', 'The fox', 'The rose']],
    ['without its accents', 'cafe', ['Café de Flore']],
    ['with accents the note has not', 'ÉTÉ', ['Été']],
    ['with accents where the note has them', 'soir à', ['Été']],
    ['across a line break of the text', 'clearly only', ['The fox']],
    ['blanks around the query left out', '  rose ', ['The rose']],
    ['nothing', 'xyz', []],
    ['nothing across the name and the text', 'fox one', []],
  ])('finds %s', (_case, query, found) => {
    expect(names(new NoteSearch().matches(notes, query))).toEqual(found);
  });

  it.each([[''], ['   ']])('gives the list itself for the blank query %j', (query) => {
    // `toBe` asks for the very same array and not an equal copy.
    expect(new NoteSearch().matches(notes, query)).toBe(notes);
  });

  it('keeps up with a changed list: an edited note is matched by what it now says', () => {
    const search = new NoteSearch();
    expect(names(search.matches(notes, 'rose'))).toEqual(['The rose']);
    // A new object under the old id. A search that remembered texts by id alone would still find
    // "tigers" here.
    const edited = new Note(2, 'The rose', 'Thorns', undefined, at(20));
    const afterEdit = notes.map((note) => (note.id === 2 ? edited : note));
    expect(names(search.matches(afterEdit, 'tigers'))).toEqual([]);
    const afterDelete = afterEdit.filter((note) => note.id !== 2);
    expect(names(search.matches(afterDelete, 'rose'))).toEqual([]);
    expect(names(search.matches(afterDelete, 'the'))).toEqual(['Café de Flore', 'The fox']);
  });

  it('finds, key after key, what a search of each query on its own finds', () => {
    const search = new NoteSearch();
    // The queries grow, shrink, turn blank and jump elsewhere. Narrowing the last result is right
    // only when a query extends the one before: after "xyzw" found nothing, "o" must look at the
    // full list again.
    const typed = [
      't',
      'th',
      'the',
      'the f',
      'the',
      'he ro',
      '  ',
      'e',
      'ro',
      'rose',
      'xyz',
      'xyzw',
      'o',
    ];
    for (const query of typed) {
      const alone = new NoteSearch().matches(notes, query);
      // The query is passed as the message, so a failure names the keystroke that went wrong.
      expect(names(search.matches(notes, query)), query).toEqual(names(alone));
    }
  });

  it('works out each note’s text once, over keystrokes and changed lists', () => {
    const reads = { count: 0 };
    const list = Array.from({ length: 30 }, (_, index) => countedNote(30 - index, reads));
    const search = new NoteSearch();
    for (const query of ['n', 'no', 'note', 'note 1']) search.matches(list, query);
    // Four queries over 30 notes cost 30 reads, not 120.
    expect(reads.count).toBe(30);
    const added = countedNote(31, reads);
    // The array is new but 30 of its notes are the same objects, so only the added one is read.
    expect(ids(search.matches([added, ...list], 'note 31'))).toEqual([31]);
    expect(reads.count).toBe(31);
  });
});

describe('NoteSearch.prepare', () => {
  it('works out every text ahead, so that a keystroke has none left to do', async () => {
    const reads = { count: 0 };
    const list = Array.from({ length: 2500 }, (_, index) => countedNote(index + 1, reads));
    const search = new NoteSearch();
    await search.prepare(list, () => false);
    expect(reads.count).toBe(2500);
    expect(ids(search.matches(list, 'note 2499'))).toEqual([2499]);
    expect(reads.count).toBe(2500);
  });

  it('stops at the next slice once called off', async () => {
    const reads = { count: 0 };
    const list = Array.from({ length: 2500 }, (_, index) => countedNote(index + 1, reads));
    let cancelled = false;
    const preparing = new NoteSearch().prepare(list, () => cancelled);
    // Set before the promise is awaited. The count of zero shows that `prepare` reads no note in
    // the part that runs at once, and asks whether it was called off before its first slice.
    cancelled = true;
    await preparing;
    expect(reads.count).toBe(0);
  });
});
