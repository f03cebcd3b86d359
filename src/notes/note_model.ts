import type { NoteRecord } from '../objects/note';

type ColumnValue = string | number | null;
export type NoteRow = Record<string, ColumnValue>;

/** The row form of a note, as exchanged with the "notes" table. */
export class NoteModel implements NoteRecord {
  id?: number;
  name?: string;
  text?: string;
  photosJson?: string;
  addedTime?: string;

  constructor(fields: NoteRecord = {}) {
    this.id = fields.id;
    this.name = fields.name;
    this.text = fields.text;
    this.photosJson = fields.photosJson;
    this.addedTime = fields.addedTime;
  }

  /** Builds a model from a row; a missing key or NULL gives an absent field, a value of another type fails. */
  static fromMap(map: Readonly<Record<string, unknown>>): NoteModel {
    return new NoteModel({
      id: integerColumn(map, '_id'),
      name: textColumn(map, 'name'),
      text: textColumn(map, 'text'),
      photosJson: textColumn(map, 'photos_json'),
      addedTime: textColumn(map, 'added_time'),
    });
  }

  /** The columns to write, in table order, then "_id" only when the id is present. */
  toMap(): NoteRow {
    const row: NoteRow = {
      name: this.name ?? null,
      text: this.text ?? null,
      photos_json: this.photosJson ?? null,
      added_time: this.addedTime ?? null,
    };
    if (this.id !== undefined) row._id = this.id;
    return row;
  }
}

function integerColumn(map: Readonly<Record<string, unknown>>, column: string): number | undefined {
  const value = map[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'bigint' && Number.isSafeInteger(Number(value))) return Number(value);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`column "${column}" must be an integer, not ${String(value)}`);
  }
  return value;
}

function textColumn(map: Readonly<Record<string, unknown>>, column: string): string | undefined {
  const value = map[column];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`column "${column}" must be text, not ${typeof value}`);
  }
  return value;
}
