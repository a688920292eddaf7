/*
 * Feeds bare strings to the text cleaner, then errors and other rejected values to the record
 * builder, and checks that quoted words and tokens go while the failure's kind and stack lines
 * stay.
 */
import { crashRecordOf, crashSafeText } from './crashText';

/**
 * 32 characters mixing letters and digits, so the opaque-run rule removes it even where no
 * "token=" stands in front.
 */
const TOKEN = 'Zk3pQ9xLm2Rt8vWy4bNc6dHs1aFg0eJu';

describe('crashSafeText', () => {
  test.each([
    ['a message text in quotes', 'Cannot send "See you at the station at seven"', 'Cannot send "…"'],
    ['single quotes and backticks', "evaluating 'message.text' with `Hello there`", 'evaluating "…" with "…"'],
    ['typographic quotes', 'got “my secret words” back', 'got "…" back'],
    ['a token in an address', 'GET /media/photo/u1/a.jpg?size=width70px&token=abc.def-1 failed', 'GET /media/photo/u1/a.jpg?size=width70px&token=[removed] failed'],
    ['a token field', 'session {token: abcdef} refused', 'session {token: [removed]} refused'],
    ['a bare opaque run', `Handshake with ${TOKEN} refused`, 'Handshake with [removed] refused'],
    ['a very long run of letters', `id ${'a'.repeat(45)}`, 'id [removed]'],
    ['stack lines', 'at render (index.android.bundle:1:23456)\n    at promiseRejectionTrackingOptions (x.js:2:3)', 'at render (index.android.bundle:1:23456)\n    at promiseRejectionTrackingOptions (x.js:2:3)'],
    ['a plain failure', 'undefined is not a function', 'undefined is not a function'],
  ])('%s', (_case, text, safe) => {
    // A run without digits goes from 40 characters on: 45 letters are removed, while the 31 of
    // promiseRejectionTrackingOptions stay readable.
    expect(crashSafeText(text)).toBe(safe);
  });
});

describe('crashRecordOf', () => {
  test('an error keeps its kind and stack, without the token or the words', () => {
    const error = new TypeError(`Request with token=${TOKEN} for "Dinner at eight?" failed`);
    const record = crashRecordOf(error);
    expect(record.name).toBe('TypeError');
    expect(record.message).toBe('Request with token=[removed] for "…" failed');
    // The stack repeats the message in its first line, so it has to be cleaned as well as the
    // message field.
    expect(record.stack).toMatch(/^TypeError: Request with token=\[removed\] for "…" failed\n\s+at /);
    expect(JSON.stringify(record)).not.toMatch(new RegExp(`${TOKEN}|Dinner`));
  });

  test.each([
    ['a rejected text', `token=${TOKEN}`, { name: 'NonError', message: 'token=[removed]' }],
    ['a rejected reply record', { code: 401, message: 'Invalid or missing session token', config: { headers: { token: TOKEN } } }, { name: 'NonError', message: 'Invalid or missing session token' }],
    ['nothing', undefined, { name: 'NonError', message: 'undefined value' }],
    ['null', null, { name: 'NonError', message: 'null value' }],
  ])('%s is reported by its message alone', (_case, failure, record) => {
    // For a rejected object just its message is read, so the token inside config.headers never
    // reaches the record.
    expect(crashRecordOf(failure)).toEqual(record);
  });

  test('a long message is cut to 300 characters', () => {
    // The blanks matter: 800 unbroken letters would collapse to "[removed]" before the cut, and
    // the length limit would go untested.
    expect(crashRecordOf(new Error('x '.repeat(400))).message).toHaveLength(300);
  });
});
