import { describe, expect, it } from 'vitest';
import { NoteModel } from '../../../src/notes/note_model';
import { Note } from '../../../src/objects/note';
import { NoteImage } from '../../../src/objects/note_image';

const noteAt = (id: number, addedTime: string) => new Note(id, `n${id}`, 't', undefined, addedTime);

describe('NoteModel row conversion', () => {
  it('reads every column, with NULL and missing keys as absent', () => {
    const model = NoteModel.fromMap({
      _id: 7,
      name: 'Chapter 3',
      text: null,
      added_time: '2021-03-05T14:07:09.123',
    });
    expect(model).toEqual(
      new NoteModel({ id: 7, name: 'Chapter 3', addedTime: '2021-03-05T14:07:09.123' }),
    );
  });

  it.each([
    [{ _id: '7' }, /"_id" must be an integer/],
    [{ _id: 1.5 }, /"_id" must be an integer/],
    [{ _id: 1, name: 12 }, /"name" must be text/],
    [{ _id: 1, photos_json: 3 }, /"photos_json" must be text/],
  ])('rejects a value of the wrong type: %j', (row, message) => {
    expect(() => NoteModel.fromMap(row)).toThrow(message);
  });

  it('writes four columns without id and puts "_id" last when present', () => {
    const model = new NoteModel({ name: 'a', text: 'b', addedTime: '2021-03-05T14:07:09.123' });
    expect(Object.entries(model.toMap())).toEqual([
      ['name', 'a'],
      ['text', 'b'],
      ['photos_json', null],
      ['added_time', '2021-03-05T14:07:09.123'],
    ]);
    model.id = 3;
    expect(Object.keys(model.toMap())).toEqual([
      'name',
      'text',
      'photos_json',
      'added_time',
      '_id',
    ]);
    expect(model.toMap()._id).toBe(3);
  });
});

describe('Note.fromModel', () => {
  it('fails with "invalid record id" for a model without id', () => {
    expect(() => Note.fromModel(new NoteModel({ name: 'a', text: 'b' }))).toThrow(
      'invalid record id',
    );
  });

  it.each([undefined, ''])('leaves images absent for photos_json %j', (photosJson) => {
    const note = Note.fromModel(
      new NoteModel({
        id: 1,
        name: 'a',
        text: 'b',
        photosJson,
        addedTime: '2021-01-01T00:00:00.000',
      }),
    );
    expect(note.images).toBeUndefined();
  });

  it('decodes the image list in order, an object without "path" giving an absent path', () => {
    const note = Note.fromModel(
      new NoteModel({
        id: 1,
        name: 'a',
        text: 'b',
        photosJson: '[{"path":"/data/one.jpg"},{}]',
        addedTime: '2021-01-01T00:00:00.000',
      }),
    );
    expect(note.images).toEqual([new NoteImage('/data/one.jpg'), new NoteImage()]);
    expect(note).toMatchObject({
      id: 1,
      name: 'a',
      text: 'b',
      addedTime: '2021-01-01T00:00:00.000',
    });
  });

  it.each([
    ['not JSON', '[{"path":', /"photos_json" is not JSON/],
    ['not an array', '{"path":"/x"}', /must be a JSON array, not an object/],
    ['an element that is not an object', '["/x"]', /entries must be objects, not string "\/x"/],
    ['a nested array element', '[[]]', /entries must be objects, not an array/],
    ['a path that is not text', '[{"path":5}]', /image "path" must be text, not number 5/],
  ])('fails with a plain message for %s', (_case, photosJson, message) => {
    expect(() => Note.fromModel(new NoteModel({ id: 1, photosJson }))).toThrow(message);
  });

  it('round-trips an image through its JSON form', () => {
    const json = JSON.stringify([new NoteImage('/a b/ü.png').toJson()]);
    expect(Note.fromModel(new NoteModel({ id: 1, photosJson: json })).images).toEqual([
      new NoteImage('/a b/ü.png'),
    ]);
  });
});

describe('Note ordering and display', () => {
  it('sorts the later of two notes one second apart first', () => {
    const earlier = noteAt(1, '2024-03-05T21:07:00.000');
    const later = noteAt(2, '2024-03-05T21:07:01.000');
    expect(later.compareTo(earlier)).toBeLessThan(0);
    expect(earlier.compareTo(later)).toBeGreaterThan(0);
    expect([earlier, later].sort((a, b) => a.compareTo(b))).toEqual([later, earlier]);
  });

  it('compares equal added times as zero, with or without microseconds written out', () => {
    expect(
      noteAt(1, '2024-03-05T21:07:00.500').compareTo(noteAt(2, '2024-03-05T21:07:00.500000')),
    ).toBe(0);
  });

  it('orders by microseconds within one millisecond', () => {
    const a = noteAt(1, '2024-03-05T21:07:00.500001');
    const b = noteAt(2, '2024-03-05T21:07:00.500');
    expect(a.compareTo(b)).toBeLessThan(0);
  });

  it('compares instants across the turn of a year', () => {
    expect(
      noteAt(1, '2024-01-01T00:00:00.000').compareTo(noteAt(2, '2023-12-31T23:59:59.999')),
    ).toBeLessThan(0);
  });

  it.each([
    ['2021-03-05T14:07:09.123', '05.03.21 - 14:07'],
    ['2021-03-05T14:07:59.999999', '05.03.21 - 14:07'],
    ['2024-12-31T00:05:00.000', '31.12.24 - 00:05'],
    ['2024-12-31T23:59:00.000Z', '31.12.24 - 23:59'],
  ])('formats %s as %s', (addedTime, shown) => {
    expect(noteAt(1, addedTime).addedTimeIso8601Formatted()).toBe(shown);
  });

  it.each([undefined, '', 'yesterday', '2021-13-01T00:00:00.000'])(
    'fails to order or show an added time of %j',
    (addedTime) => {
      const note = new Note(1, 'a', 'b', undefined, addedTime);
      expect(() => note.addedTimeIso8601Formatted()).toThrow(/Invalid date format/);
      expect(() => note.compareTo(noteAt(2, '2021-01-01T00:00:00.000'))).toThrow(
        /Invalid date format/,
      );
    },
  );
});
