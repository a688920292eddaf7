/**
 * What a crash report may say of a failure. A report leaves the phone for
 * the crash service, so it carries the failure's kind, a cleaned message and
 * the stack, and nothing a member typed or a session could be taken over
 * with: quoted texts (an expression, a value, a message's words) are cut
 * out, a `token` value and any long opaque run of letters and digits (a
 * session or link token) are removed, and the message is kept short.
 */
const QUOTED = /"(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|`[^`]*`|“[^”]*”|‘[^’]*’/g;
const TOKEN_VALUE = /(token["']?\s*[=:]\s*)[^\s&#,;)}\]]+/gi;
const OPAQUE_RUN = /[A-Za-z0-9_-]{20,}/g;
const MESSAGE_MAX = 300;

/** A text with the parts above cut out. */
export function crashSafeText(text: string): string {
  return text
    .replace(QUOTED, '"…"')
    .replace(TOKEN_VALUE, '$1[removed]')
    // Letters and digits mixed over twenty characters, or any run of forty, are a token, not a name a stack line holds.
    .replace(OPAQUE_RUN, (run) => ((/\d/.test(run) && /[A-Za-z]/.test(run)) || run.length >= 40 ? '[removed]' : run));
}

export type CrashRecord = { name: string; message: string; stack?: string };

/** The one shape a failure is reported in, whatever was thrown or rejected. */
export function crashRecordOf(failure: unknown): CrashRecord {
  if (failure instanceof Error) {
    return {
      name: crashSafeText(failure.name || 'Error').slice(0, 60),
      message: crashSafeText(failure.message).slice(0, MESSAGE_MAX),
      ...(failure.stack ? { stack: crashSafeText(failure.stack) } : {}),
    };
  }
  if (typeof failure === 'string') return { name: 'NonError', message: crashSafeText(failure).slice(0, MESSAGE_MAX) };
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return {
    name: 'NonError',
    message: typeof message === 'string' ? crashSafeText(message).slice(0, MESSAGE_MAX) : `${failure === null ? 'null' : typeof failure} value`,
  };
}
