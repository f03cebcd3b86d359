import { describe, expect, it } from 'vitest';
import { exactPageNumber, validatePage } from '../../../src/notes/validate_page';

const NOT_A_NUMBER = 'The page must be a number';
const NOT_POSITIVE = 'The page must be a positive number';

describe('validatePage', () => {
  it.each([
    ['', undefined],
    ['12', undefined],
    ['0', undefined],
    ['007', undefined],
    [' 42 ', undefined],
    ['\t7\n', undefined],
    ['+5', undefined],
    ['-0', undefined],
    ['9223372036854775807', undefined],
    ['0009223372036854775807', undefined],
    ['-3', NOT_POSITIVE],
    ['-9223372036854775808', NOT_POSITIVE],
    ['9223372036854775808', NOT_A_NUMBER],
    ['-9223372036854775809', NOT_A_NUMBER],
    ['1234567890123456789012345', NOT_A_NUMBER],
    ['12a', NOT_A_NUMBER],
    ['1.5', NOT_A_NUMBER],
    ['--1', NOT_A_NUMBER],
    ['+-1', NOT_A_NUMBER],
    ['1 2', NOT_A_NUMBER],
    [' ', NOT_A_NUMBER],
    ['-', NOT_A_NUMBER],
    ['0x1F', NOT_A_NUMBER],
    ['1e3', NOT_A_NUMBER],
    ['١٢', NOT_A_NUMBER],
  ])('%j gives %j', (text, message) => {
    expect(validatePage(text)).toBe(message);
  });
});

describe('exactPageNumber', () => {
  it.each([
    ['0', 0],
    ['007', 7],
    [' 42 ', 42],
    ['+5', 5],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, page) => {
    expect(exactPageNumber(text)).toBe(page);
  });

  it.each(['9007199254740992', '9223372036854775807', '99999999999999999999', '', '12a'])(
    'holds no number for %j',
    (text) => {
      expect(exactPageNumber(text)).toBeUndefined();
    },
  );
});
