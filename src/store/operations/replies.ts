/**
 * Reading server replies defensively. An operation never throws to its caller
 * and never crashes on a reply it cannot read: these checks turn a malformed
 * reply into a failure the operation already knows how to report.
 */
import type { Account, Envelope } from '../../api/types';
import { logLine } from '../../common/log';

export class MalformedReply extends Error {
  constructor(what: string) {
    super(`malformed reply: ${what}`);
    this.name = 'MalformedReply';
  }
}

/** The failure value a malformed reply is reported with. */
export const MALFORMED_REPLY_FAILURE = { message: 'The server sent a reply the client could not read' };

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function envelope<T>(reply: unknown): Envelope<T> {
  if (!isRecord(reply)) throw new MalformedReply('not an envelope');
  return reply as Envelope<T>;
}

/** The server refused: `err` is non-zero or true. */
export const isRefused = (reply: Envelope<unknown>) => !!reply.err;

/** A list of records; entries that are not records (a null) are dropped. */
export function recordsOf<T>(value: unknown, what = 'list'): T[] {
  if (!Array.isArray(value)) throw new MalformedReply(`${what} is not a list`);
  return value.filter(isRecord) as T[];
}

export function recordOf<T>(value: unknown, what = 'record'): T {
  if (!isRecord(value)) throw new MalformedReply(`${what} is missing`);
  return value as T;
}

/** A record that names itself: a user record, a media item, a conversation. */
export function identifiedOf<T>(value: unknown, what: string): T {
  const record = recordOf<T & { _id?: unknown }>(value, what);
  textOf(record._id, `${what} id`);
  return record;
}

export function accountOf(value: unknown): Account {
  const account = recordOf<Account>(value, 'account');
  if (!isRecord(account.user)) throw new MalformedReply('account without user');
  return { ...account, character: isRecord(account.character) ? account.character : {} };
}

export function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new MalformedReply(`${what} is missing`);
  return value;
}

/** What a failure action carries for a thrown failure. */
export function failureValue(error: unknown): unknown {
  return error instanceof MalformedReply ? MALFORMED_REPLY_FAILURE : error;
}

/**
 * The service's own words for why it turned a request down: the `errMsg` of a
 * refused envelope, or the `message` of an answer with an error status (a 400
 * names the field and its bound). Undefined when there are none to show, as
 * for a request that got no answer or a reply that could not be read.
 */
export function reasonOf(failure: unknown): string | undefined {
  if (!isRecord(failure)) return undefined;
  if (failure.err && typeof failure.errMsg === 'string' && failure.errMsg.trim()) return failure.errMsg;
  if (typeof failure.code === 'number' && typeof failure.message === 'string' && failure.message.trim()) return failure.message;
  return undefined;
}

/**
 * A refusal for too many tries (429): its reason says what happened and how
 * long to wait, which the member must read, where other failed requests show
 * nothing. Undefined for any other failure.
 */
export function limitReason(failure: unknown): string | undefined {
  return isRecord(failure) && failure.code === 429 ? reasonOf(failure) : undefined;
}

/** What a member is told when the service gave no reason of its own. */
export const TRY_AGAIN = 'Please try again.';

/** Writes the diagnostic line for a failure the operation only logs. */
export function logFailure(label: string, error: unknown): void {
  logLine(label, error instanceof MalformedReply ? error.message : error);
}
