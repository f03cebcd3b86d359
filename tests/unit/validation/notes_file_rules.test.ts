import { describe, expect, it } from 'vitest';
import {
  checkNotesFileSize,
  NOTES_FILE_MAX_BYTES,
  NotesFileRefusal,
  readNotesFileText,
} from '../../../src/notes/notes_file_parser';
import { NOTE_TEXT_MAX_LENGTH } from '../../../src/objects/note_rules';

const good = { name: 'Rose', text: 'Thorns', addedTime: '2024-05-06T07:08:00.000' };

/** A file of this format and version holding `notes`. */
const fileOf = (...notes: unknown[]) =>
  JSON.stringify({ format: 'lunavel-notes', version: 1, notes });

/** A file whose note 2 (of three) is `note`, the others good. */
const secondNoteIs = (note: unknown) =>
  fileOf(good, note, { ...good, addedTime: '2024-05-06T07:09:00.000' });

function refusal(text: string): string {
  try {
    readNotesFileText(text);
  } catch (error) {
    expect(error).toBeInstanceOf(NotesFileRefusal);
    return (error as Error).message;
  }
  throw new Error('the file was not refused');
}

const notAnExport = 'This file is not a Lunavel notes export.';

describe('a notes file refused as a whole', () => {
  it.each([
    ['not JSON', '{"format": "lunavel-notes", "version": 1, "notes": ['],
    ['empty', ''],
    ['a list, not an object', JSON.stringify([good])],
    ['JSON of another kind', JSON.stringify({ notes: [good] })],
    ['another format', JSON.stringify({ format: 'lunavel-settings', version: 1, notes: [] })],
    ['no version', JSON.stringify({ format: 'lunavel-notes', notes: [] })],
    ['a version as text', JSON.stringify({ format: 'lunavel-notes', version: '1', notes: [] })],
    ['version 0', JSON.stringify({ format: 'lunavel-notes', version: 0, notes: [] })],
    ['version 1.5', JSON.stringify({ format: 'lunavel-notes', version: 1.5, notes: [] })],
    ['notes that are no list', JSON.stringify({ format: 'lunavel-notes', version: 1, notes: {} })],
    [
      'a later version',
      JSON.stringify({ format: 'lunavel-notes', version: 2, notes: [] }),
      'This file comes from a later version of Lunavel. Update Lunavel to import it.',
    ],
    ['note 2 not an object', secondNoteIs('Rose'), 'Note 2 is not a note.'],
    ['note 2 null', secondNoteIs(null), 'Note 2 is not a note.'],
    [
      'a name of 101 characters',
      secondNoteIs({ ...good, name: 'x'.repeat(101) }),
      'Note 2 has a name longer than 100 characters.',
    ],
    ...(
      [
        ['no name', { text: 'Thorns', addedTime: good.addedTime }],
        ['a name of null', { ...good, name: null }],
        ['an empty name', { ...good, name: '' }],
        ['a name of blanks', { ...good, name: ' \t\n ' }],
      ] as const
    ).map(([what, note]) => [what, secondNoteIs(note), 'Note 2 has no name.']),
    ...(
      [
        ['no text', { name: 'Rose', addedTime: good.addedTime }],
        ['a text of null', { ...good, text: null }],
        ['an empty text', { ...good, text: '' }],
        ['a text of blanks', { ...good, text: '\n\n  ' }],
      ] as const
    ).map(([what, note]) => [what, secondNoteIs(note), 'Note 2 has no text.']),
    [
      'a text of 20,001 characters',
      secondNoteIs({ ...good, text: 'y'.repeat(NOTE_TEXT_MAX_LENGTH + 1) }),
      'Note 2 has a text longer than 20,000 characters.',
    ],
    ...[
      '0000-01-01T00:00:00.000',
      '1969-12-31T23:59:59.999',
      '2101-01-01T00:00:00.000',
      '9999-12-31T23:59:59.999',
    ].map((addedTime) => [
      `an added time of ${addedTime}`,
      secondNoteIs({ ...good, addedTime }),
      'Note 2 has an added time outside the years 1970 to 2100.',
    ]),
    ['no added time', secondNoteIs({ name: 'a', text: 'b' }), 'Note 2 has no added time.'],
    [
      'an added time of null',
      secondNoteIs({ ...good, addedTime: null }),
      'Note 2 has no added time.',
    ],
    [
      'an added time as a number',
      secondNoteIs({ ...good, addedTime: 1714979280000 }),
      'Note 2 has an added time that is not text.',
    ],
    ...[
      '2024-05-06 07:08',
      '2024-05-06T07:08:00Z',
      '2024-05-06T07:08:00.000+02:00',
      '2024-05-06T07:08:00',
      '2024-13-06T07:08:00.000',
      '2023-02-29T07:08:00.000',
      '2024-04-31T07:08:00.000',
      '2024-05-06T24:00:00.000',
      "2024-05-06T07:08:00.000'; DROP TABLE notes; --",
    ].map((addedTime) => [
      `the added time ${addedTime}`,
      secondNoteIs({ ...good, addedTime }),
      'Note 2 has an added time that is not a date and time.',
    ]),
    [
      'a name as a number',
      secondNoteIs({ ...good, name: 42 }),
      'Note 2 has a name that is not text.',
    ],
    [
      'a text as an object',
      secondNoteIs({ ...good, text: { html: '<b>' } }),
      'Note 2 has a text that is not text.',
    ],
    [
      'a text with half a surrogate pair',
      secondNoteIs({ ...good, text: 'broken \ud83d here' }),
      'Note 2 has a text that is not valid text.',
    ],
    [
      'an image list that is text',
      secondNoteIs({ ...good, images: '[{"path": "/a"}]' }),
      'Note 2 has an image list that is not a list.',
    ],
    [
      'an image that is text',
      secondNoteIs({ ...good, images: ['/a.jpg'] }),
      'Note 2 has an image list that is not a list of images.',
    ],
    [
      "an image's path as a number",
      secondNoteIs({ ...good, images: [{ path: 7 }] }),
      'Note 2 has an image list that is not a list of images.',
    ],
  ])('%s', (_case, text, message = notAnExport) => {
    expect(refusal(text)).toBe(message);
  });

  it('names the first bad note of several, counting from 1 in file order', () => {
    const notes = Array.from({ length: 9 }, (_, index) => ({
      ...good,
      addedTime: `2024-05-0${index + 1}T07:08:00.000`,
    }));
    notes[6] = { name: 'a', text: 'b' } as (typeof notes)[number];
    notes[8] = { ...good, name: 5 } as unknown as (typeof notes)[number];
    expect(refusal(fileOf(...notes))).toBe('Note 7 has no added time.');
  });

  it('is refused unread when over 20 MB', () => {
    expect(() => checkNotesFileSize(NOTES_FILE_MAX_BYTES)).not.toThrow();
    expect(() => checkNotesFileSize(NOTES_FILE_MAX_BYTES + 1)).toThrow(
      new NotesFileRefusal('This file is over 20 MB, too large for a Lunavel notes export.'),
    );
  });
});

describe('a notes file read', () => {
  it('keeps names and texts exactly as written, whatever they hold', () => {
    const odd = [
      {
        name: 'x'.repeat(100),
        text: 'y'.repeat(NOTE_TEXT_MAX_LENGTH),
        addedTime: '2024-02-29T23:59:59.999',
      },
      {
        name: '<script>alert("x")</script>',
        text: "'); DELETE FROM notes; -- \u202Eشكرا\u202C 👨‍👩‍👧 \u0000 end",
        addedTime: '2000-01-01T00:00:00.000001',
      },
      // An emoji counts as two units, so 50 of them make a name of exactly 100.
      { name: '🌹'.repeat(50), text: ' . ', addedTime: '1999-12-31T12:00:00.500' },
      // The first and the last moment an added time may have.
      { name: ' a ', text: 'first', addedTime: '1970-01-01T00:00:00.000' },
      { name: 'b', text: 'last', addedTime: '2100-12-31T23:59:59.999999' },
    ];
    expect(readNotesFileText(fileOf(...odd))).toEqual(odd);
  });

  it('takes a missing or null image list as none, and ignores fields it does not know', () => {
    expect(
      readNotesFileText(
        fileOf(
          good,
          { ...good, images: null, id: 12, colour: 'red' },
          { ...good, images: [{ path: '/a.jpg' }, {}, { path: null }] },
        ),
      ),
    ).toEqual([good, good, { ...good, images: [{ path: '/a.jpg' }, {}, {}] }]);
  });

  it('reads a file of no notes as no notes', () => {
    expect(readNotesFileText(fileOf())).toEqual([]);
  });
});
