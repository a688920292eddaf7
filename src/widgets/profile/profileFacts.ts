/** What a profile shows that is worked out from the records rather than read off them. */
import type { Character, User } from '../../api/types';
import { formatDate } from '../../common/dateFormat';
import { calculateAge, shownAge } from '../../common/dates';
import { formatMoney } from '../../common/money';

/** A member is shown as a man unless the first role says otherwise; a record without roles counts as one. */
export function isMan(user: Pick<User, 'userRoles'>): boolean {
  const role = user.userRoles?.[0];
  return role === undefined || role === 'daddy';
}

/** Whole years from the birth date; empty without one, or with one that gives no possible age. */
export function ageText(birthdate: string | undefined): string {
  const age = birthdate ? shownAge(calculateAge(birthdate)) : undefined;
  return age === undefined ? '' : String(age);
}

const instant = (date: string | undefined) => (date ? new Date(date).getTime() : NaN);

/**
 * The date a member was last seen: the shown activity date when there is one
 * and it is the later, else the real one; empty when neither is known.
 */
export function lastActiveDate(user: Pick<User, 'activated' | 'activatedFake'>): string {
  const { activated, activatedFake } = user;
  if (!activatedFake) return activated ? formatDate(activated) : '';
  if (!activated) return formatDate(activatedFake);
  return formatDate(instant(activatedFake) > instant(activated) ? activatedFake : activated);
}

// The option lists' end points stand for open ranges.
export function incomeLabel(value: Character['annualIncome']): string {
  if (String(value) === '99999') return 'Less than $100,000';
  if (String(value) === '1000001') return 'More than $1 million';
  return formatMoney(value);
}

export function netWorthLabel(value: Character['netWorth']): string {
  if (String(value) === '100000001') return 'More than $100 million';
  return formatMoney(value);
}

/** Members in Singapore are not shown with a last-active date. */
export const showsLastActive = (location: string | undefined) => !(location ?? '').toLowerCase().includes('singapore');

/** A profile field worth a chip: not empty, not zero. */
export const isSet = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && value !== 0 && Number.isFinite(value));
