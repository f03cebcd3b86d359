/** Rules for a bookmark page: a signed 64-bit integer, written in decimal. */

const PAGE_NOT_A_NUMBER = 'The page must be a number';
const PAGE_NOT_POSITIVE = 'The page must be a positive number';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// More significant digits than this can never fit in 64 bits.
const INT64_MAX_DIGITS = 19;

const INTEGER_TEXT = /^\s*([+-]?)(\d+)\s*$/;

/** The integer written in `text`, or undefined when it is not one or lies outside the 64-bit range. */
export function parseInt64(text: string): bigint | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign, digits] = match;
  const significant = digits.replace(/^0+/, '');
  if (significant.length > INT64_MAX_DIGITS) return undefined;
  const value = BigInt(sign + (significant || '0'));
  return value < INT64_MIN || value > INT64_MAX ? undefined : value;
}

/** No message for a valid page text (the empty text included), else what is wrong with it. */
export function validatePage(text: string): string | undefined {
  if (text === '') return undefined;
  const page = parseInt64(text);
  if (page === undefined) return PAGE_NOT_A_NUMBER;
  if (page < 0n) return PAGE_NOT_POSITIVE;
  return undefined;
}

/**
 * The page written in `text` as a number, when it is a 64-bit integer that a number holds
 * exactly; undefined otherwise (not a page, or beyond 2^53 - 1).
 */
export function exactPageNumber(text: string): number | undefined {
  const page = parseInt64(text);
  if (page === undefined) return undefined;
  if (page > BigInt(Number.MAX_SAFE_INTEGER) || page < BigInt(Number.MIN_SAFE_INTEGER)) {
    return undefined;
  }
  return Number(page);
}
