import type { RequestFailure } from './types';

export const INVALID_ID_MESSAGE = 'The request names an id that cannot be one';

// "." or "..", however often escaped: URL parsers read "%2E%2E" as ".." too,
// and a server that decodes once more would read "%252E%252E" so.
const DOT_SEGMENT = /^(?:\.|%(?:25)*2e){1,2}$/i;

/**
 * An id that came from outside (a link, a server record) goes into a path as
 * one encoded segment, so a "/", "?" or "#" in it cannot reach another route
 * or add a query. An id that is empty or a dot segment would climb out of its
 * place and is never a real one: it is refused with the client's bad-request
 * failure, thrown, so an endpoint function calling this is async and the call
 * rejects before anything is sent.
 */
export function segment(id: string): string {
  if (typeof id !== 'string' || id === '' || DOT_SEGMENT.test(id)) {
    throw { code: 400, message: INVALID_ID_MESSAGE } satisfies RequestFailure;
  }
  return encodeURIComponent(id);
}

// Kept as they stand: an escape already made, and what a query may hold
// unescaped, less "&" (it would end the value), ";" (some servers end it
// there too) and "'" (URL parsers rewrite it). A "+" stays a "+": the
// service reads it as a space, as it would have read it in the link.
const ESCAPED_IN_TOKEN = /%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~!$()*+,=:@/?]/gu;
const utf8 = new TextEncoder();

/** UTF-8 escapes of a text; a lone surrogate becomes the replacement character. */
const escapeText = (text: string) =>
  Array.from(utf8.encode(text), (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`).join('');

/**
 * `token=` and a link's token as the link held it, so the service reads the
 * token it wrote: its escapes stay as they are, and only what would let it
 * leave its value or is no URL text is escaped (a "%" that starts no escape,
 * whitespace, "&", "#", text outside printable ASCII). The caller writes it
 * into the address itself, since a query record would be encoded again.
 */
export function linkTokenQuery(token: string): string {
  const kept = token.replace(ESCAPED_IN_TOKEN, (found) => (found.length === 3 && found[0] === '%' ? found : escapeText(found)));
  return `token=${kept}`;
}

type QueryValue = string | number | boolean | null | undefined;

/** Keeps the fields that are present and not empty text, zero or false, in key order. */
export function filledFields(record: Record<string, QueryValue>): Record<string, string | number | true> {
  const kept: Record<string, string | number | true> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '' || value === 0 || value === false) continue;
    if (typeof value === 'number' && Number.isNaN(value)) continue;
    kept[key] = value;
  }
  return kept;
}
