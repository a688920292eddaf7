/**
 * An id that came from outside (a link, a server record) goes into a path as
 * one encoded segment, so a "/", "?" or "#" in it cannot reach another route
 * or add a query.
 */
export function segment(id: string): string {
  return encodeURIComponent(id);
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
