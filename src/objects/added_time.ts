/**
 * The added time of a note: an ISO 8601 local date-time such as 2021-03-05T14:07:09.123, with
 * three more digits of microseconds only when they are not zero. Texts of this form sort
 * lexicographically in time order.
 */

export interface DateTimeFields {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  microsecond: number; // 0 to 999,999
  /** Minutes east of UTC when the text carried a zone; absent for local time. */
  offsetMinutes?: number;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Formats a local date-time, adding `microsecond` (0 to 999) after the milliseconds only when it is not zero. */
export function formatAddedTime(date: Date, microsecond = 0): string {
  const dateText = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const timeText = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microsecond !== 0 ? pad(microsecond, 3) : '');
  return `${dateText}T${timeText}.${fraction}`;
}

/** The added-time text of this moment, in local time. */
export function currentAddedTime(): string {
  return formatAddedTime(new Date());
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO 8601 date-time; throws when the text is absent or not of that form. */
export function parseDateTime(text: string | undefined): DateTimeFields {
  const match = text === undefined ? null : isoPattern.exec(text.trim());
  if (!match) throw new Error(`Invalid date format: ${text ?? '(absent)'}`);
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const fields: DateTimeFields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour ?? 0),
    minute: Number(minute ?? 0),
    second: Number(second ?? 0),
    microsecond: fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0,
  };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > 31 ||
    fields.hour > 23 ||
    fields.minute > 59 ||
    fields.second > 59
  ) {
    throw new Error(`Invalid date format: ${text}`);
  }
  if (zone) fields.offsetMinutes = zoneOffsetMinutes(zone);
  return fields;
}

/** The form the application writes, with every field in its range. */
const writtenPattern =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:\d{3})?$/;

/**
 * Throws as `parseDateTime` does when the text cannot be read. The form the application writes
 * is only matched, not taken apart: thousands of notes are checked this way at every start.
 */
export function checkDateTime(text: string | undefined): void {
  if (text === undefined || !writtenPattern.test(text)) parseDateTime(text);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

/** The instant of a parsed date-time in microseconds since the epoch; local time uses this device's zone. */
export function instantMicroseconds(fields: DateTimeFields): number {
  const { year, month, day, hour, minute, second } = fields;
  let milliseconds: number;
  if (fields.offsetMinutes === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second);
    local.setFullYear(year); // the Date constructor maps years below 100 into the 1900s
    milliseconds = local.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
    utc.setUTCFullYear(year);
    milliseconds = utc.getTime() - fields.offsetMinutes * 60_000;
  }
  return milliseconds * 1000 + fields.microsecond;
}

/** "dd.MM.yy - HH:mm" in the zone the text carries (local time for texts without a zone). */
export function formatForDisplay(fields: DateTimeFields): string {
  return `${pad(fields.day, 2)}.${pad(fields.month, 2)}.${pad(fields.year % 100, 2)} - ${pad(fields.hour, 2)}:${pad(fields.minute, 2)}`;
}
