/**
 * The bounds of what the service keeps: the longest texts, the user-name rule,
 * the characters no name may hold and the ranges of the numbers. Everything is
 * kept in memory and served again in every list, so input outside them is
 * refused (400, with the reason) before anything is stored. Lengths count
 * UTF-16 units, as the client's text fields do.
 */

export const MESSAGE_MAX_LENGTH = 4000;
export const EMAIL_MAX_LENGTH = 254;
export const REASON_MAX_LENGTH = 1000;

/**
 * The client's user-name rule, USERNAME_REGEX in src/common/constants.ts: at
 * least six ASCII letters, digits, underscores, hyphens or blanks. The two
 * must stay the same. The client sets no upper bound; the service does.
 */
const USERNAME_RULE = /^[A-Za-z0-9_\- ]{6,}$/;
export const USERNAME_MAX_LENGTH = 40;

/** Control characters, and the marks and overrides that turn the direction of text (which can disguise a name). */
const CONTROL_OR_DIRECTION = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** The longest text of each profile field. */
export const PROFILE_TEXT_MAX: Record<string, number> = {
  drink: 100, education: 100, ethnicity: 100, smoke: 100, language: 100, occupation: 100,
  location: 100, secondaryLocation: 100, heading: 120, aboutMe: 2000, seekingDescription: 2000,
  weekday: 500, weekend: 500, birthdate: 40, telegramContact: 64,
};

/** The whole numbers each numeric profile field may hold: heights in cm, weights in kg, amounts in dollars. */
export const PROFILE_NUMBER_RANGE: Record<string, [number, number]> = {
  height: [100, 250], weight: [20, 300], annualIncome: [0, 10_000_000_000], netWorth: [0, 1_000_000_000_000], price: [0, 1_000_000],
};

export const HOBBIES_MAX = 100;
export const HOBBY_MAX_LENGTH = 60;

/** A two-letter country code, or nothing when the IP look-up found none. */
const COUNTRY = /^([A-Za-z]{2})?$/;

export function lengthProblem(label: string, text: string, max: number): string | undefined {
  return text.length > max ? `${label} may hold at most ${max} characters` : undefined;
}

/** A name shown to other members: no control or direction characters, and not too long. */
export function nameProblem(label: string, text: string, max: number): string | undefined {
  if (CONTROL_OR_DIRECTION.test(text)) return `${label} may not hold control or text-direction characters`;
  return lengthProblem(label, text, max);
}

export function usernameProblem(username: string): string | undefined {
  const problem = nameProblem('username', username, USERNAME_MAX_LENGTH);
  if (problem) return problem;
  if (!USERNAME_RULE.test(username)) return 'username must be at least 6 letters, digits, blanks, hyphens or underscores';
  return undefined;
}

export function countryProblem(country: string): string | undefined {
  return COUNTRY.test(country) ? undefined : 'country must be a two-letter country code';
}

export function numberProblem(label: string, value: number, [min, max]: [number, number]): string | undefined {
  return Number.isInteger(value) && value >= min && value <= max ? undefined : `${label} must be a whole number from ${min} to ${max}`;
}
