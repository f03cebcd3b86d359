/** One image attachment of a note, stored in the note's row as JSON `{"path": "..."}`. */
export class NoteImage {
  constructor(readonly path?: string) {}

  /** Reads `path` from a JSON object; a present value that is not text fails. */
  static fromJson(json: Record<string, unknown>): NoteImage {
    const path = json.path;
    if (path === undefined || path === null) return new NoteImage();
    if (typeof path !== 'string') {
      throw new TypeError(`image "path" must be text, not ${describeJson(path)}`);
    }
    return new NoteImage(path);
  }

  toJson(): { path: string | null } {
    return { path: this.path ?? null };
  }
}

export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}
