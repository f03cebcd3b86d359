/** One second in microseconds, the unit of every duration of the reading timer. */
export const MICROS_PER_SECOND = 1_000_000;
