import type { NoteValues } from './note_form';

/**
 * What the reader typed into the add dialog and left without adding it (a tap outside, Back,
 * Escape): it is in the fields when the dialog opens again, until that note is added.
 */
export class NoteDraft implements NoteValues {
  name = '';
  text = '';

  keep({ name, text }: NoteValues): void {
    this.name = name;
    this.text = text;
  }

  clear(): void {
    this.keep({ name: '', text: '' });
  }
}
