/**
 * Crash reports on the phone: what reaches Crashlytics is the failure's kind,
 * its cleaned message and its stack, never a session token or a message's
 * words; the library is loaded with the first report.
 */
const mockRecorded: { error: Error; name?: string }[] = [];
/**
 * Counts runs of the mock's factory, which jest runs when the library is first required, not when
 * the mock is declared.
 */
let mockLoads = 0;
jest.mock('@react-native-firebase/crashlytics', () => {
  mockLoads += 1;
  const instance = { app: 'crashlytics' };
  return {
    getCrashlytics: () => instance,
    recordError: (crashlytics: unknown, error: Error, name?: string) => {
      // `reportCrash` catches this error and logs it, so a wrong instance shows up in a test as a
      // record that is not there.
      if (crashlytics !== instance) throw new Error('not the Crashlytics instance');
      mockRecorded.push({ error, name });
    },
  };
});

// eslint-disable-next-line import/first
import { reportCrash, startCrashReports } from './crashReports';

const TOKEN = 'Zk3pQ9xLm2Rt8vWy4bNc6dHs1aFg0eJu';
const WORDS = 'Meet me at the harbour at nine';

beforeEach(() => {
  mockRecorded.length = 0;
});

test('the library is loaded with the first report, not before', () => {
  // This test has to come before the others that report: the module keeps the library once loaded
  // and `mockLoads` is never set back, so an earlier report would make the count 1 here.
  expect(mockLoads).toBe(0);
  reportCrash(new Error('first'), 'screen');
  reportCrash(new Error('second'), 'screen');
  expect(mockLoads).toBe(1);
  expect(mockRecorded.map(({ error, name }) => [error.message, name])).toEqual([['first', 'screen'], ['second', 'screen']]);
});

test.each([
  ['a screen error', 'screen', new TypeError(`Cannot draw "${WORDS}" for token=${TOKEN}`)],
  ['an unhandled rejection with a reply record', 'unhandled-rejection', { message: `Failed "${WORDS}"`, config: { headers: { token: TOKEN } } }],
  ['an uncaught text', 'uncaught', `${TOKEN} "${WORDS}"`],
] as const)('%s is sent without the token or the message text', (_case, kind, failure) => {
  reportCrash(failure, kind);
  expect(mockRecorded).toHaveLength(1);
  const { error, name } = mockRecorded[0];
  expect(name).toBe(kind);
  // An Error's message and stack are not enumerable, so stringifying the error itself would leave
  // them out and the two checks below would prove nothing about them.
  const sent = JSON.stringify({ name: error.name, message: error.message, stack: error.stack });
  expect(sent).not.toContain(TOKEN);
  expect(sent).not.toContain('harbour');
});

describe('the handlers', () => {
  const runtime = () => {
    const previous = jest.fn();
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined;
    let tracker: { onUnhandled: (id: number, reason: unknown) => void } | undefined;
    return {
      previous,
      // A function, because `handler` is assigned only when `start` runs; a plain property would
      // keep the undefined it had when the fake was built.
      handler: () => handler!,
      tracker: () => tracker,
      value: {
        ErrorUtils: { getGlobalHandler: () => previous, setGlobalHandler: (next: typeof handler) => (handler = next) },
        HermesInternal: { enablePromiseRejectionTracker: (options: typeof tracker) => (tracker = options) },
      },
    };
  };

  test('an uncaught error is reported and then goes on to React Native; a rejection nobody handled is reported; they install once', () => {
    // The isolated copy has its own `started` flag, still false, while its reports reach the same
    // `mockRecorded`.
    jest.isolateModules(() => {
      // A fresh copy of the module, whose handlers are not installed yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startCrashReports: start } = require('./crashReports') as typeof import('./crashReports');
      const fake = runtime();
      start(fake.value, false);
      const error = new Error('boom');
      fake.handler()(error, true);
      expect(fake.previous).toHaveBeenCalledWith(error, true);
      fake.tracker()!.onUnhandled(1, new Error('nobody caught me'));
      expect(mockRecorded.map(({ error: sent, name }) => [sent.message, name])).toEqual([
        ['boom', 'uncaught'],
        ['nobody caught me', 'unhandled-rejection'],
      ]);
      // The second start returns at the `started` flag before it touches the runtime, so this fake
      // never receives a tracker.
      const again = runtime();
      start(again.value, false);
      expect(again.tracker()).toBeUndefined();
    });
  });

  test('in development the rejection tracker stays React Native\'s', () => {
    const fake = runtime();
    // The test above started an isolated copy, so this call on the file's own copy is not stopped
    // by `started`: the tracker is left out because of the development flag.
    startCrashReports(fake.value, true);
    expect(fake.tracker()).toBeUndefined();
  });
});
