/**
 * What makes a note one the application keeps: the rule the note dialogs check before they save
 * and an import checks before it stores anything, so a file can bring in no note the reader could
 * not have written.
 */
import { NOTE_NAME_MAX_LENGTH } from './note';

/**
 * The longest note text, in UTF-16 code units. Every key press in the dialogs' text field lays
 * the whole text out again: on a mid-range phone a key answers in under 100 ms up to about
 * this length, in 150 to 200 ms at 100,000 characters, and in over a second at a million.
 */
export const NOTE_TEXT_MAX_LENGTH = 20_000;

/** The years an added time may fall in: a clock that was never set, or a typing error, lies outside. */
export const ADDED_YEAR_MIN = 1970;
export const ADDED_YEAR_MAX = 2100;

/** Why a name or a text is refused. */
export type FieldProblem = 'empty' | 'tooLong';

/** The problem of a field with at most `maxLength` units; blanks alone count as empty. */
function fieldProblem(value: string | undefined, maxLength: number): FieldProblem | undefined {
  if (value === undefined || value.trim() === '') return 'empty';
  return value.length > maxLength ? 'tooLong' : undefined;
}

export function nameProblem(name: string | undefined): FieldProblem | undefined {
  return fieldProblem(name, NOTE_NAME_MAX_LENGTH);
}

export function textProblem(text: string | undefined): FieldProblem | undefined {
  return fieldProblem(text, NOTE_TEXT_MAX_LENGTH);
}

/** Whether a note may carry an added time in `year`. */
export function isAddedYearAllowed(year: number): boolean {
  return year >= ADDED_YEAR_MIN && year <= ADDED_YEAR_MAX;
}
