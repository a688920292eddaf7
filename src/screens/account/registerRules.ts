/**
 * The checks "Join now" runs on the registration form, and the messages they
 * give. The e-mail rule is the one shared with sign-in, in `emailPattern`.
 */
import { convertToDate } from '../../common/dateFormat';
import { calculateAge } from '../../common/dates';

export const ROLE_MISSING = 'Please select your gender.';
export const PASSWORD_TOO_SHORT = 'At least 8 characters.';
export const PHONE_INVALID = 'Please enter a valid phone number.';
export const BIRTH_DATE_INVALID = 'You have entered an invalid birth date.';
export const UNDER_AGE = 'You must be at least 18 years of age to create an account.';
/** The display-name messages of onboarding and the profile editor. */
export const NAME_TAKEN = 'Username already exists';
export const NAME_RULE = 'Username only allow letters, numbers, - or _ (at least 6 characters)';
export const NAME_BLANK = 'A display name needs letters or numbers, not only spaces';

/** A name typed but made of spaces alone: the service would keep it, no one could read it. */
export const isBlankName = (text: string) => text !== '' && text.trim() === '';

export const MIN_PASSWORD_LENGTH = 8;
const MIN_AGE = 18;
const MAX_AGE = 100;

export type BirthDateCheck = { error: string | null; date?: Date };

/**
 * Reads the masked "dd/mm/yyyy" text as local midnight of that day and checks
 * the age on today's calendar: 18 to 100 years, both ends included.
 */
export function checkBirthDate(text: string): BirthDateCheck {
  const date = convertToDate(text);
  if (!date) return { error: BIRTH_DATE_INVALID };
  const age = calculateAge(date);
  if (age > MAX_AGE) return { error: BIRTH_DATE_INVALID };
  if (age < MIN_AGE) return { error: UNDER_AGE };
  return { error: null, date };
}
