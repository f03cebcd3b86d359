import type { NoteEntry } from './notes_file';

/** What a note is recognised by when notes come in from a file. */
export interface NoteIdentity {
  readonly name?: string;
  readonly text?: string;
  readonly addedTime?: string;
}

export interface MergeResult<Entry extends NoteEntry> {
  /** The incoming notes to add, in their order. */
  readonly added: Entry[];
  /** How many incoming notes were there already. */
  readonly alreadyHere: number;
}

// An absent field and an empty text are told apart.
const identityKey = ({ name, text, addedTime }: NoteIdentity) =>
  JSON.stringify([name ?? null, text ?? null, addedTime ?? null]);

/**
 * The incoming notes that are not stored yet: a note is already here when one of the same name,
 * text and added time is stored, or came earlier in the same file. Nothing stored changes.
 */
export function mergeNotes<Entry extends NoteEntry>(
  stored: readonly NoteIdentity[],
  incoming: readonly Entry[],
): MergeResult<Entry> {
  const known = new Set(stored.map(identityKey));
  const added: Entry[] = [];
  for (const note of incoming) {
    const key = identityKey(note);
    if (known.has(key)) continue;
    known.add(key);
    added.push(note);
  }
  return { added, alreadyHere: incoming.length - added.length };
}
