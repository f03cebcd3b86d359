import { checkDateTime, formatForDisplay, instantMicroseconds, parseDateTime } from './added_time';
import { describeJson, NoteImage } from './note_image';

/** The longest note name, in UTF-16 code units: what the dialogs let the reader type and an import accepts. */
export const NOTE_NAME_MAX_LENGTH = 100;

/** The fields of a note's stored record, from which a note is made. */
export interface NoteRecord {
  readonly id?: number;
  readonly name?: string;
  readonly text?: string;
  readonly photosJson?: string;
  readonly addedTime?: string;
}

/** A note as the application holds it: matched by `id`, ordered newest first by `addedTime`. */
export class Note {
  /**
   * The added time's instant, worked out at its first use and kept: the list sorts by it at a
   * change, while the notes read at start come in order from the database, and local times are
   * slow to convert by the thousand. An unreadable time is found at once and fails when used.
   * Only the instant is kept, as thousands of notes may be held.
   */
  private addedInstant: number | Error | undefined;

  constructor(
    readonly id: number,
    readonly name?: string,
    readonly text?: string,
    readonly images?: readonly NoteImage[],
    readonly addedTime?: string,
  ) {
    try {
      checkDateTime(addedTime);
    } catch (error) {
      this.addedInstant = error as Error;
    }
  }

  /** Throws "invalid record id" for a record without id, and a plain message for a malformed image list. */
  static fromModel(model: NoteRecord): Note {
    if (model.id === undefined) throw new Error('invalid record id');
    const images =
      model.photosJson !== undefined && model.photosJson !== ''
        ? decodeImages(model.photosJson)
        : undefined;
    return new Note(model.id, model.name, model.text, images, model.addedTime);
  }

  /** Negative when this note was added after `other`, so sorting puts the newest first. */
  compareTo(other: Note): number {
    const otherInstant = other.instant();
    return Math.sign(otherInstant - this.instant());
  }

  /** The added time as "dd.MM.yy - HH:mm"; only the cards on screen ask for it. */
  addedTimeIso8601Formatted(): string {
    return formatForDisplay(parseDateTime(this.addedTime));
  }

  /** Throws the parser's error when the added time cannot be read: a list cannot place the note. */
  checkAddedTime(): void {
    if (this.addedInstant instanceof Error) throw this.addedInstant;
  }

  private instant(): number {
    if (this.addedInstant instanceof Error) throw this.addedInstant;
    this.addedInstant ??= instantMicroseconds(parseDateTime(this.addedTime));
    return this.addedInstant;
  }
}

/** The "photos_json" text of an image list; absent when there is none, as for a note without images. */
export function encodeImages(images: readonly NoteImage[] | undefined): string | undefined {
  return images === undefined ? undefined : JSON.stringify(images.map((image) => image.toJson()));
}

function decodeImages(photosJson: string): NoteImage[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(photosJson);
  } catch (error) {
    throw new SyntaxError(`"photos_json" is not JSON: ${(error as Error).message}`);
  }
  if (!Array.isArray(decoded)) {
    throw new TypeError(`"photos_json" must be a JSON array, not ${describeJson(decoded)}`);
  }
  return decoded.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new TypeError(`"photos_json" entries must be objects, not ${describeJson(element)}`);
    }
    return NoteImage.fromJson(element as Record<string, unknown>);
  });
}
