import { CENSORED_TEXT_REGEX } from './constants';

function mask(word: string): string {
  if (word.length <= 2) return word;
  return `${word[0]}${'*'.repeat(word.length - 2)}${word[word.length - 1]}`;
}

/**
 * Masks every censored word, keeping its first and last characters.
 * Only String.replace touches the shared global regex: it starts from the
 * beginning and resets lastIndex itself, where test or exec would carry the
 * position of one call into the next.
 */
export function getCensoredText(text: string): string {
  return text.replace(CENSORED_TEXT_REGEX, (word: string) => mask(word));
}

// The embedding, override and isolate marks of the bidirectional algorithm.
// A member can type them to have the rest of their text drawn right to left,
// e.g. "Call me \u202Eevil.exe\u202C" drawn as "Call me exe.live".
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * Another member's text as it is drawn: without the marks that would reorder
 * its letters on screen. Every text a member wrote goes through this (or
 * getDisplayedText, which uses it) before it is drawn.
 */
export function getMemberText(text?: string | null): string {
  if (!text) return '';
  return text.replace(DIRECTION_CONTROLS, '');
}

/**
 * What a user name or message preview shows. A text with a censored word is
 * shown wholly in lower case, so the letter case cannot be used to slip the
 * word past the reader's eye as something else; any other text keeps its case.
 */
export function getDisplayedText(text?: string | null): string {
  const plain = getMemberText(text);
  const lower = plain.toLowerCase();
  const censored = getCensoredText(lower);
  return censored === lower ? plain : censored;
}
