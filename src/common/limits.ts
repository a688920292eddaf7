/**
 * The longest texts the service keeps. Anything longer is refused with 400,
 * so every field stops at these lengths instead of letting the member type
 * what will only come back as an error. Lengths count UTF-16 units, as
 * `maxLength` does. The local service (devserver/limits.ts) keeps its own
 * copy; a test holds the two together.
 */

export const MESSAGE_MAX_LENGTH = 4000;
export const EMAIL_MAX_LENGTH = 254;
/** A report's or a deactivation's reason in the member's own words. */
export const REASON_MAX_LENGTH = 1000;
/** The display name (the service's `username`). */
export const USERNAME_MAX_LENGTH = 40;
export const HOBBY_MAX_LENGTH = 60;

/** The longest text of each profile field. */
export const PROFILE_TEXT_MAX = {
  drink: 100,
  education: 100,
  ethnicity: 100,
  smoke: 100,
  language: 100,
  occupation: 100,
  location: 100,
  secondaryLocation: 100,
  heading: 120,
  aboutMe: 2000,
  seekingDescription: 2000,
  weekday: 500,
  weekend: 500,
  birthdate: 40,
  telegramContact: 64,
} as const;

/** From this cap on a field shows how much of it is used: short fields are seen whole. */
export const COUNTER_FROM_LENGTH = 500;
