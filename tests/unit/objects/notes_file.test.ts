import { describe, expect, it } from 'vitest';
import { Note } from '../../../src/objects/note';
import { NoteImage } from '../../../src/objects/note_image';
import { notesFileName, notesFileText } from '../../../src/objects/notes_file';
import { readNotesFileText } from '../../../src/notes/notes_file_parser';

const rose = new Note(1, 'Rose', 'Thorns', undefined, '2024-05-06T07:08:00.000');
const fox = new Note(
  2,
  'Fox',
  'One sees clearly only with the heart.',
  [new NoteImage('/data/user/0/com.kestrano.lunavel/files/fox.jpg'), new NoteImage()],
  '2024-05-06T07:10:00.000123',
);
// A row of an earlier edition: neither name nor text.
const bare = new Note(3, undefined, undefined, undefined, '2023-01-01T00:00:00.000');
const markup = new Note(
  4,
  '<img src=x onerror=alert(1)>',
  'שלום 👋🏽 "quoted"\n\tand tabbed',
  [],
  '2024-05-06T07:09:00.000',
);

describe('the notes file', () => {
  it.each([
    [new Date(2024, 4, 6, 23, 59), 'lunavel-notes-2024-05-06.json'],
    [new Date(2025, 0, 1, 0, 0), 'lunavel-notes-2025-01-01.json'],
    [new Date(987, 11, 31, 12), 'lunavel-notes-0987-12-31.json'],
  ])('is named by the local date of %s', (date, name) => {
    expect(notesFileName(date)).toBe(name);
  });

  it('holds the format, the version and every note newest first, with the fields it has', () => {
    const file: unknown = JSON.parse(notesFileText([rose, bare, fox, markup]));
    expect(file).toEqual({
      format: 'lunavel-notes',
      version: 1,
      notes: [
        {
          name: 'Fox',
          text: 'One sees clearly only with the heart.',
          addedTime: '2024-05-06T07:10:00.000123',
          images: [{ path: '/data/user/0/com.kestrano.lunavel/files/fox.jpg' }, {}],
        },
        {
          name: '<img src=x onerror=alert(1)>',
          text: 'שלום 👋🏽 "quoted"\n\tand tabbed',
          addedTime: '2024-05-06T07:09:00.000',
          images: [],
        },
        { name: 'Rose', text: 'Thorns', addedTime: '2024-05-06T07:08:00.000' },
        { addedTime: '2023-01-01T00:00:00.000' },
      ],
    });
    // No row id leaves the device, and a field a note lacks is left out rather than null.
    expect(notesFileText([rose, bare])).not.toMatch(/"id"|null/);
  });

  it('puts the later-stored of two notes of one instant first', () => {
    const twin = new Note(9, 'Twin', 'Later row', undefined, rose.addedTime);
    const names = (JSON.parse(notesFileText([rose, twin])) as { notes: { name: string }[] }).notes;
    expect(names.map((note) => note.name)).toEqual(['Twin', 'Rose']);
  });

  it('reads back as the same notes, text for text', () => {
    const notes = [fox, markup, rose];
    const read = readNotesFileText(notesFileText(notes));
    expect(read).toEqual(
      notes.map((note) => ({
        ...(note.name !== undefined && { name: note.name }),
        ...(note.text !== undefined && { text: note.text }),
        addedTime: note.addedTime,
        ...(note.images !== undefined && {
          images: note.images.map((image) => (image.path ? { path: image.path } : {})),
        }),
      })),
    );
  });

  it('carries a note of an earlier edition without name or text, which an import then refuses', () => {
    expect(() => readNotesFileText(notesFileText([rose, bare]))).toThrow('Note 2 has no name.');
  });

  it('refuses to write a note without an added time, which no file could carry', () => {
    expect(() => notesFileText([new Note(5, 'a', 'b')])).toThrow(
      'the note with id 5 has no added time',
    );
  });
});
