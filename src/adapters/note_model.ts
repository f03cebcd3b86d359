/** The row form of a note, as exchanged with the "notes" table. */

export type ColumnValue = string | number | null;
export type NoteRow = Record<string, ColumnValue>;

export class NoteModel {
  constructor(
    public id?: number,
    public name?: string,
    public text?: string,
    public photosJson?: string,
    public addedTime?: string,
  ) {}

  /** Builds a model from a row; a missing key or NULL gives an absent field, a value of another type fails. */
  static fromMap(map: Readonly<Record<string, unknown>>): NoteModel {
    return new NoteModel(
      integerColumn(map, '_id'),
      textColumn(map, 'name'),
      textColumn(map, 'text'),
      textColumn(map, 'photos_json'),
      textColumn(map, 'added_time'),
    );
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
