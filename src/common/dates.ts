/** Ages from birth dates: plain arithmetic on the phone's calendar (date-fns is for the texts, dateFormat.ts). */

function toDate(date: Date | string): Date {
  return typeof date === 'string' ? new Date(date) : date;
}

/** Whole years since `date`, counted on the phone's calendar. */
export function calculateAge(date: Date | string): number {
  const birth = toDate(date);
  const today = new Date();
  const age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return beforeBirthday ? age - 1 : age;
}

/** The oldest age anyone is given; the service takes no birth date further back. */
const OLDEST_AGE = 120;

/**
 * An age fit to show: whole years from 0 to 120. A birth date the service
 * took before it checked them (a year beyond 9999, a day in the future) or an
 * age it worked out from one gives a negative or absurd number, which is left
 * out rather than shown.
 */
export function shownAge(age: unknown): number | undefined {
  return typeof age === 'number' && Number.isInteger(age) && age >= 0 && age <= OLDEST_AGE ? age : undefined;
}
