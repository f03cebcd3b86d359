import type { Note } from '../objects/note';
import { nextTask } from '../toolkit/next_task';

const MARKS = /\p{M}/gu;
const BEYOND_ASCII = /[\u0080-\uffff]/;
/** Line breaks, tabs and runs of blanks: a search of one line finds text across them. */
const BLANKS = /\s+/g;
/** Between a note's name and text, so that no query matches across the two. */
const NAME_END = '\u0000';
/** Notes whose search text is worked out in one task while a search opens. */
const PREPARE_SLICE = 1000;

/**
 * A text as a search compares it: in lower case, its accents taken off (decomposed, then the
 * combining marks dropped) and its blanks as single spaces. Plain ASCII, as most notes are, skips
 * the decomposition, the costly part.
 */
export function searchForm(text: string): string {
  const lower = text.toLowerCase();
  const bare = BEYOND_ASCII.test(lower) ? lower.normalize('NFD').replace(MARKS, '') : lower;
  return bare.replace(BLANKS, ' ');
}

/** What a query looks for: its search form without the blanks at its ends; empty for none. */
export const searchQueryForm = (query: string) => searchForm(query).trim();

/** A search of the current list: what it looked for, and where its matches stand in the list. */
interface PastSearch {
  readonly wanted: string;
  readonly found: readonly number[];
}

/**
 * The notes that hold a query in their name or text. Each note's search text is worked out once
 * and kept for as long as the note is, so a keystroke is one pass of `includes` over the texts of
 * the current list; a key that makes the query longer looks through the last matches alone. An
 * edited note is a new object, and gets its own.
 */
export class NoteSearch {
  private readonly formOf = new WeakMap<Note, string>();
  /** The list whose search texts `forms` holds, in its order. */
  private list: readonly Note[] | undefined;
  private forms: readonly string[] = [];
  private last: PastSearch | undefined;

  /** The notes of `notes` that hold `query`, in the order of `notes`; all of them for a blank query. */
  matches(notes: readonly Note[], query: string): readonly Note[] {
    const wanted = searchQueryForm(query);
    if (wanted === '') return notes;
    const forms = this.formsOf(notes);
    // A text that holds the query holds every part of it: what an earlier part missed, it misses.
    const earlier = this.last?.wanted && wanted.includes(this.last.wanted) ? this.last.found : null;
    const { found, indexes } = scan(notes, forms, wanted, earlier);
    this.last = { wanted, found: indexes };
    return found;
  }

  /**
   * Works out the search texts of `notes` ahead of the first keystroke, a slice per task, so that
   * opening the search stays smooth; a keystroke before it is done works out the rest at once.
   * Stops once `cancelled` answers true.
   */
  async prepare(notes: readonly Note[], cancelled: () => boolean): Promise<void> {
    for (let start = 0; start < notes.length; start += PREPARE_SLICE) {
      await nextTask();
      if (cancelled()) return;
      const end = Math.min(notes.length, start + PREPARE_SLICE);
      for (let index = start; index < end; index += 1) this.formFor(notes[index]);
    }
    this.formsOf(notes);
  }

  private formsOf(notes: readonly Note[]): readonly string[] {
    if (notes !== this.list) {
      this.forms = notes.map((note) => this.formFor(note));
      this.list = notes;
      this.last = undefined;
    }
    return this.forms;
  }

  private formFor(note: Note): string {
    let form = this.formOf.get(note);
    if (form === undefined) {
      // Joined, the text is one flat string: one made with `+` is a pair of strings that the
      // first `includes` over it would copy into one.
      form = [searchForm(note.name ?? ''), searchForm(note.text ?? '')].join(NAME_END);
      this.formOf.set(note, form);
    }
    return form;
  }
}

/**
 * The notes whose search text holds `wanted`, and where they stand in `notes`, looking through
 * `within` (places in `notes`) alone when given.
 */
function scan(
  notes: readonly Note[],
  forms: readonly string[],
  wanted: string,
  within: readonly number[] | null,
): { found: Note[]; indexes: number[] } {
  const found: Note[] = [];
  const indexes: number[] = [];
  const count = within ? within.length : forms.length;
  for (let at = 0; at < count; at += 1) {
    const index = within ? within[at] : at;
    if (forms[index].includes(wanted)) {
      found.push(notes[index]);
      indexes.push(index);
    }
  }
  return { found, indexes };
}
