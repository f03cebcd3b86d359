/** One second in milliseconds, the unit of every duration of the reading timer. */
export const MS_PER_SECOND = 1000;
