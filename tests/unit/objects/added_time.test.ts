import { describe, expect, it, vi } from 'vitest';
import {
  checkDateTime,
  currentAddedTime,
  formatAddedTime,
  instantMicroseconds,
  parseDateTime,
} from '../../../src/objects/added_time';

describe('added-time text', () => {
  const moment = new Date(2021, 2, 5, 14, 7, 9, 123);

  it('writes local time with milliseconds and no zone', () => {
    expect(formatAddedTime(moment)).toBe('2021-03-05T14:07:09.123');
  });

  it('adds microseconds only when they are not zero', () => {
    expect(formatAddedTime(moment, 0)).toBe('2021-03-05T14:07:09.123');
    expect(formatAddedTime(moment, 45)).toBe('2021-03-05T14:07:09.123045');
  });

  it('pads every field, so texts sort in time order', () => {
    const early = formatAddedTime(new Date(2021, 0, 2, 3, 4, 5, 6));
    expect(early).toBe('2021-01-02T03:04:05.006');
    const later = formatAddedTime(new Date(2021, 0, 10, 3, 4, 5, 6));
    expect([later, early].sort()).toEqual([early, later]);
  });

  it('takes the current local time', () => {
    vi.useFakeTimers({ now: new Date(2030, 5, 7, 8, 9, 10, 11) });
    try {
      expect(currentAddedTime()).toBe('2030-06-07T08:09:10.011');
    } finally {
      vi.useRealTimers();
    }
  });

  it('parses what it writes back to the same instant', () => {
    const text = formatAddedTime(moment, 45);
    expect(instantMicroseconds(parseDateTime(text))).toBe(moment.getTime() * 1000 + 45);
  });

  it('reads years below 100 as written, not as the 1900s', () => {
    const fields = parseDateTime('0042-01-01T00:00:00.000');
    expect(new Date(instantMicroseconds(fields) / 1000).getFullYear()).toBe(42);
  });

  it('applies a zone offset when the text carries one', () => {
    const utc = instantMicroseconds(parseDateTime('2021-03-05T14:07:00.000Z'));
    const plusTwo = instantMicroseconds(parseDateTime('2021-03-05T16:07:00.000+02:00'));
    expect(plusTwo).toBe(utc);
    expect(utc).toBe(Date.UTC(2021, 2, 5, 14, 7) * 1000);
  });
});

describe('checking an added time', () => {
  it.each([
    ['milliseconds, as written', '2021-03-05T14:07:09.123'],
    ['microseconds, as written', '2021-03-05T14:07:09.123045'],
    ['the last of each field', '9999-12-31T23:59:59.999'],
    ['a day the month lacks, as the parser lets it', '2021-02-30T00:00:00.000'],
    ['a zone', '2021-03-05T14:07:00.000+02:00'],
    ['a space for the T and no fraction', '2021-03-05 14:07:09'],
    ['a date alone', '2021-03-05'],
    ['month 13', '2021-13-05T14:07:09.123'],
    ['day 0', '2021-03-00T14:07:09.123'],
    ['hour 24', '2021-03-05T24:07:09.123'],
    ['second 60', '2021-03-05T14:07:60.123'],
    ['two digits of fraction past the written ones', '2021-03-05T14:07:09.12345'],
    ['words', 'yesterday'],
    ['nothing', ''],
    ['no text at all', undefined],
  ])('agrees with the parser on %s', (_case, text) => {
    let parserError: unknown;
    try {
      parseDateTime(text);
    } catch (error) {
      parserError = error;
    }
    if (parserError) expect(() => checkDateTime(text)).toThrow((parserError as Error).message);
    else expect(() => checkDateTime(text)).not.toThrow();
  });
});
