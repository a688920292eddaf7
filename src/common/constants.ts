export const appName = 'Amoreva';

export const HOME_LIMIT = 36;
export const INTEREST_LIMIT_MEMBERS = 12;
export const MESSAGE_LIMIT = 100;
export const CONV_LIMIT = 20;
export const RANDOM_USERS_LIMIT = 20;
export const MATCHED_USERS_LIMIT = 20;
export const CHECK_EXISTING_USERNAME_DELAY_TIME = 800;

/** At least six ASCII letters, digits, underscores, hyphens or blanks; no upper limit. */
export const USERNAME_REGEX = /^[A-Za-z0-9_\- ]{6,}$/;

/** The censored words, tried in this order at each position, any letter case. */
export const CENSORED_TEXT_REGEX = /daddy|baby|sugar|sex|ppm/gi;
