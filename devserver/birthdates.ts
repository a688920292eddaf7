/**
 * Birth dates as the service takes them: a real calendar date, as the
 * `YYYY-MM-DD` text or as the ISO instant the registration form sends (the
 * member's local midnight), at least 18 and at most 120 years back. The one
 * normalised text, the instant's ISO form, goes on the user and on the
 * character record alike.
 */

const ADULT_YEARS = 18;
export const OLDEST_AGE_YEARS = 120;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-](\d{2}):(\d{2}))$/;

/** `outOfBounds`: further back than anyone lives, a bound of the service (answered 400); otherwise a refusal of the form. */
export type BirthdateReading = { birthdate: string } | { problem: string; outOfBounds: boolean };

const INVALID = 'A valid birthdate is required';

/** Whether the parts name a day the calendar has (no 31 February, no month 13). */
function realDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The instant the text names, or undefined when it is not one of the two forms or names no real time. */
function instantOf(text: string): number | undefined {
  const calendar = CALENDAR_DATE.exec(text);
  if (calendar) {
    const [year, month, day] = calendar.slice(1, 4).map(Number);
    return realDay(year, month, day) ? Date.UTC(year, month - 1, day) : undefined;
  }
  const instant = INSTANT.exec(text);
  if (!instant) return undefined;
  const [year, month, day, hour, minute] = instant.slice(1, 6).map(Number);
  const second = Number(instant[6] ?? 0);
  const [offsetHours, offsetMinutes] = [Number(instant[9] ?? 0), Number(instant[10] ?? 0)];
  if (!realDay(year, month, day) || hour > 23 || minute > 59 || second > 59 || offsetHours > 14 || offsetMinutes > 59) {
    return undefined;
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** `years` whole calendar years before `now`. */
function yearsBefore(now: number, years: number): number {
  const date = new Date(now);
  date.setUTCFullYear(date.getUTCFullYear() - years);
  return date.getTime();
}

/** The birth date as it is stored, or why it is refused. */
export function readBirthdate(text: string, now = Date.now()): BirthdateReading {
  const born = text ? instantOf(text.trim()) : undefined;
  if (born === undefined) return { problem: INVALID, outOfBounds: false };
  if (born < yearsBefore(now, OLDEST_AGE_YEARS)) {
    return { problem: `birthdate may be at most ${OLDEST_AGE_YEARS} years ago`, outOfBounds: true };
  }
  if (born > yearsBefore(now, ADULT_YEARS)) return { problem: 'You must be at least 18 years old', outOfBounds: false };
  return { birthdate: new Date(born).toISOString() };
}

/** The birth date's bound alone: further back than anyone lives. */
export function birthdateBoundProblem(text: string, now = Date.now()): string | undefined {
  const reading = readBirthdate(text, now);
  return 'problem' in reading && reading.outOfBounds ? reading.problem : undefined;
}
