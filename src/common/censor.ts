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

/**
 * What a user name or message preview shows. A text with a censored word is
 * shown wholly in lower case, so the letter case cannot be used to slip the
 * word past the reader's eye as something else; any other text keeps its case.
 */
export function getDisplayedText(text?: string | null): string {
  if (!text) return '';
  const lower = text.toLowerCase();
  const censored = getCensoredText(lower);
  return censored === lower ? text : censored;
}
