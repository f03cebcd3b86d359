import { describe, expect, it } from 'vitest';
import { Note } from '../../../src/objects/note';
import { NoteImage } from '../../../src/objects/note_image';
import { mergeNotes } from '../../../src/objects/notes_merge';

const time = '2024-05-06T07:08:00.000';
const stored = [
  new Note(1, 'Rose', 'Thorns', [new NoteImage('/a.jpg')], time),
  new Note(2, 'Fox', '', undefined, time),
  new Note(3, undefined, 'No name', undefined, time),
];

describe('merging the notes of a file into the stored ones', () => {
  it.each([
    ['the same name, text and added time', { name: 'Rose', text: 'Thorns', addedTime: time }, 0],
    [
      'the same, with other images or none',
      { name: 'Rose', text: 'Thorns', addedTime: time, images: [] },
      0,
    ],
    ['an absent name like an absent name', { text: 'No name', addedTime: time }, 0],
    [
      'another added time',
      { name: 'Rose', text: 'Thorns', addedTime: '2024-05-06T07:08:00.001' },
      1,
    ],
    ['another name', { name: 'rose', text: 'Thorns', addedTime: time }, 1],
    ['another text', { name: 'Rose', text: 'Thorns ', addedTime: time }, 1],
    ['an empty text unlike an absent one', { name: 'Fox', addedTime: time }, 1],
    ['an empty name unlike an absent one', { name: '', text: 'No name', addedTime: time }, 1],
  ])('%s: %j adds %i', (_case, incoming, added) => {
    const result = mergeNotes(stored, [incoming]);
    expect(result).toEqual({
      added: added === 1 ? [incoming] : [],
      alreadyHere: 1 - added,
    });
  });

  it('adds each new note once, in file order, and counts every other one as already here', () => {
    const first = { name: 'Prince', text: 'Draw me a sheep', addedTime: '2024-05-07T10:00:00.000' };
    const second = { name: 'Pilot', text: 'Sahara', addedTime: '2024-05-01T10:00:00.000' };
    const result = mergeNotes(stored, [
      first,
      { name: 'Rose', text: 'Thorns', addedTime: time },
      second,
      { ...first },
      { name: 'Fox', text: '', addedTime: time },
    ]);
    expect(result.added).toEqual([first, second]);
    expect(result.alreadyHere).toBe(3);
  });

  it('adds everything to an empty store', () => {
    const incoming = [
      { name: 'a', text: 'b', addedTime: time },
      { name: 'c', text: 'd', addedTime: time },
    ];
    expect(mergeNotes([], incoming)).toEqual({ added: incoming, alreadyHere: 0 });
  });
});
