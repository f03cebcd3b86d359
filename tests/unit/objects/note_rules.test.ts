/*
 * Table tests for the limits on a note's name and text and on the year of its added time. The
 * problem functions give 'empty', 'tooLong' or undefined for no problem, and the tables sit on
 * both sides of the length and year limits. Years from 1970 to 2100 are accepted, both ends
 * included.
 */
import { describe, expect, it } from 'vitest';
import {
  isAddedYearAllowed,
  nameProblem,
  NOTE_TEXT_MAX_LENGTH,
  textProblem,
} from '../../../src/objects/note_rules';

describe('the rule every note keeps', () => {
  // A rose emoji takes two UTF-16 units, so 50 of them make 100, which a name may still have.
  it.each([
    ['an empty name', nameProblem(''), 'empty'],
    ['no name', nameProblem(undefined), 'empty'],
    ['a name of blanks and line breaks', nameProblem('  \n\t\u00a0'), 'empty'],
    ['a name of one letter among blanks', nameProblem('  a  '), undefined],
    ['a name of 100 characters', nameProblem('x'.repeat(100)), undefined],
    ['a name of 101 characters', nameProblem('x'.repeat(101)), 'tooLong'],
    ['a name of 50 emoji (100 units)', nameProblem('🌹'.repeat(50)), undefined],
    ['an empty text', textProblem(''), 'empty'],
    ['a blank text', textProblem(' \n \n '), 'empty'],
    ['a text at the limit', textProblem('y'.repeat(NOTE_TEXT_MAX_LENGTH)), undefined],
    ['a text over the limit', textProblem('y'.repeat(NOTE_TEXT_MAX_LENGTH + 1)), 'tooLong'],
    ['a text of 101 characters', textProblem('y'.repeat(101)), undefined],
  ])('%s', (_case, problem, expected) => {
    expect(problem).toBe(expected);
  });

  it.each([
    [0, false],
    [1969, false],
    [1970, true],
    [2024, true],
    [2100, true],
    [2101, false],
    [9999, false],
  ])('an added time in %i is allowed: %s', (year, allowed) => {
    expect(isAddedYearAllowed(year)).toBe(allowed);
  });
});
