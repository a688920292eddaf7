/** Dates as texts, and texts as dates, on date-fns (apart from dates.ts, so a list that shows ages evaluates none of it). */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

export type FormatDateOptions = {
  /** A date-fns pattern. */
  dateFormat?: string;
  /** Minutes east of UTC of the zone to show the date in; the phone's own zone when absent. */
  utcOffset?: number;
};

const DEFAULT_DATE_FORMAT = 'MMMM dd, yyyy';

/**
 * Formats a date in the phone's zone, or in the zone `utcOffset` minutes east
 * of UTC. date-fns only formats in the local zone, so for another zone the
 * instant is moved until its local reading is the wall-clock time over there.
 * A date that cannot be read gives empty text rather than throwing in a draw.
 */
export function formatDate(date: Date | string, options: FormatDateOptions = {}): string {
  const { dateFormat = DEFAULT_DATE_FORMAT, utcOffset } = options;
  let shown = typeof date === 'string' ? new Date(date) : date;
  if (!isValid(shown)) return '';
  if (typeof utcOffset === 'number' && Number.isFinite(utcOffset)) {
    // Build a local date whose reading is the UTC reading of the moved instant.
    // Taking the parts, rather than adding the phone's offset in minutes,
    // stays right when that offset differs across a DST change in between.
    const there = new Date(shown.getTime() + utcOffset * 60_000);
    shown = new Date(0);
    // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
    shown.setFullYear(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate());
    shown.setHours(there.getUTCHours(), there.getUTCMinutes(), there.getUTCSeconds(), there.getUTCMilliseconds());
  }
  return format(shown, dateFormat);
}

// The date field fills in "dd/mm/yyyy"; blanks or other separators mean the
// text was not typed through it.
const DAY_MONTH_YEAR = /^\d{1,2}\/\d{1,2}\/\d{4}$/;

/**
 * Reads "dd/mm/yyyy" as local midnight of that day. A day the month does not
 * have is refused, where `new Date(2001, 1, 31)` would quietly roll over into
 * March. (Read by hand: date-fns's general `parse` is some 20 KB of the
 * phone's bundle for this one fixed form.)
 */
export function convertToDate(text?: string): Date | undefined {
  if (!text || !DAY_MONTH_YEAR.test(text)) return undefined;
  const [day, month, year] = text.split('/').map(Number);
  const date = new Date(0);
  // setFullYear, unlike the Date constructor, keeps years 0 to 99 as they are.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
