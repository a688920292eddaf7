/**
 * The one e-mail rule of the sign-in and registration screens. The text is
 * tested exactly as typed: a blank at either end makes it fail, so callers
 * must not trim before testing.
 */

// A run of the local part: anything but brackets, parentheses, backslash,
// dot, comma, semicolon, colon, at sign, double quote and white space.
const RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
// Dot-separated runs, or any text between double quotes.
const LOCAL_PART = `(?:${RUN}(?:\\.${RUN})*|"[\\s\\S]+")`;
// A bracketed IPv4 literal, or host labels ending in two letters or more.
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export const EMAIL_INVALID = 'Please enter a valid email address.';

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
