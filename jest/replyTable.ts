/**
 * The table of replies the client cannot read, shared by the operation
 * families' test files. Each row is one reply an operation reads; the table
 * serves that reply malformed in every way below (the operation's other
 * requests answered well) and requires the outcome of a failure: the failure
 * action with the unreadable-reply value, or only a diagnostic line where the
 * operation has no failure action; no success action, no call back, no
 * success toast, the stored session as it was, and the slice as it was apart
 * from its loading and error fields. A list entry that is null is dropped and
 * the rest is used, exactly as if the null had not been there; a reply that
 * is well formed for the way the operation reads it must succeed like a good
 * one.
 */
import { getItem, setItem } from '../src/platform/secureStorage';
import type { AppStore, AppThunk, RootState } from '../src/store';
import type { AppActionType } from '../src/store/actions';
import { MALFORMED_REPLY_FAILURE } from '../src/store/operations/replies';
import type { Reply } from './recordingServer';
import { seams } from './seams';
import { freshStore, settle, type OperationHarness, type Route } from './storeHarness';

/**
 * How an operation reads the reply: an envelope whose `result` is a record, a
 * list or a text; an envelope of which only `err` is read; the payload itself
 * as a record or as a list.
 */
export type Shape = 'envelope record' | 'envelope list' | 'envelope text' | 'envelope err' | 'bare record' | 'bare list';

export type ReplyRow = {
  operation: string;
  /** Which of the operation's replies, when it reads more than one. */
  reply?: string;
  shape: Shape;
  /** "METHOD /path" of the request whose reply is under test. */
  route: string;
  /** Good replies for every request the operation makes, the one under test included. */
  routes: Record<string, Route>;
  slice: keyof RootState;
  /** Loading and error fields, and fields the operation's own request or failure action resets. */
  ignored?: readonly string[];
  /** Actions dispatched before the reply under test is read. */
  started?: readonly AppActionType[];
  /** The action a malformed reply ends in; none where failures are only logged. */
  failure?: { type: AppActionType; data?: unknown };
  /** The action that shows success; without one, success is the operation calling back. */
  success?: AppActionType;
  /** A well-formed list entry, for the list shapes. */
  sample?: unknown;
  seed?: (store: AppStore) => void;
  run: (done: (...args: unknown[]) => void) => AppThunk;
};

/** The failure action of an operation that reports an unreadable reply with the usual value. */
export const unreadable = (type: AppActionType) => ({ type, data: MALFORMED_REPLY_FAILURE });

type Body = {
  name: string;
  body: (sample: unknown) => unknown;
  contentType?: string;
  /** For the shapes that read this body as well formed: the good reply it must behave like. */
  readAs?: Partial<Record<Shape, (sample: unknown) => unknown>>;
};

const bodies: Body[] = [
  { name: 'a text that is not JSON', body: () => '<html>502 Bad Gateway</html>', contentType: 'text/plain' },
  { name: 'an empty record', body: () => ({}), readAs: { 'envelope err': () => ({}) } },
  { name: 'an envelope without result', body: () => ({ err: 0 }), readAs: { 'envelope err': () => ({ err: 0 }) } },
  {
    name: 'a result that is text',
    body: () => ({ err: 0, result: 'x' }),
    readAs: { 'envelope err': () => ({ err: 0, result: 'x' }), 'envelope text': () => ({ err: 0, result: 'x' }) },
  },
  {
    name: 'a result that is a list',
    body: () => ({ err: 0, result: [] }),
    readAs: { 'envelope err': () => ({ err: 0, result: [] }), 'envelope list': () => ({ err: 0, result: [] }) },
  },
  { name: 'a result record without its fields', body: () => ({ err: 0, result: {} }), readAs: { 'envelope err': () => ({ err: 0, result: {} }) } },
  { name: 'a list holding null', body: () => [null], readAs: { 'bare list': () => [] } },
  { name: 'a list holding null and an entry', body: (sample) => [null, sample], readAs: { 'bare list': (sample) => [sample] } },
  {
    name: 'an envelope whose result holds null and an entry',
    body: (sample) => ({ err: 0, result: [null, sample] }),
    readAs: {
      'envelope list': (sample) => ({ err: 0, result: [sample] }),
      'envelope err': (sample) => ({ err: 0, result: [null, sample] }),
    },
  },
  { name: 'null', body: () => null },
];

const SESSION = 'T-member';

type Outcome = {
  types: string[];
  actions: { type: string; data?: unknown }[];
  before: unknown;
  after: unknown;
  callbacks: unknown[][];
  successToasts: unknown[];
  token: string | null;
  logs: string[];
};

/**
 * Runs the row's operation against one reply. Some operations leave work
 * running when their thunk resolves (a link's account read), so a run meant
 * to succeed waits for its success, by the harness's deadline.
 */
async function runWith(harness: OperationHarness, row: ReplyRow, reply: Route, meant: 'to succeed' | 'either way' = 'either way'): Promise<Outcome> {
  harness.routes({ ...row.routes, [row.route]: reply });
  harness.logs.length = 0;
  seams.toasts.length = 0;
  await setItem('token', SESSION);
  const { store, actions } = freshStore();
  row.seed?.(store);
  actions.length = 0;
  const before = store.getState()[row.slice];
  const callbacks: unknown[][] = [];
  await expect(store.dispatch(row.run((...args) => callbacks.push(args)))).resolves.toBeUndefined();
  if (meant === 'to succeed') {
    await harness.until(() => (row.success ? actions.some((action) => action.type === row.success) : callbacks.length > 0));
  }
  await settle();
  return {
    types: actions.map((action) => action.type),
    actions,
    before,
    after: store.getState()[row.slice],
    callbacks,
    successToasts: seams.toasts.filter((toast) => toast.kind !== 'error'),
    token: await getItem('token'),
    logs: [...harness.logs],
  };
}

const succeeded = (row: ReplyRow, outcome: Outcome) =>
  row.success ? outcome.types.includes(row.success) : outcome.callbacks.length > 0;

const without = (slice: unknown, ignored: readonly string[] = []) =>
  Object.fromEntries(Object.entries(slice as object).filter(([key]) => !ignored.includes(key)));

const title = (row: ReplyRow) => (row.reply ? `${row.operation} (${row.reply})` : row.operation);

/** Registers the table's tests for the rows of one family. */
export function malformedReplyTable(harness: OperationHarness, rows: ReplyRow[]): void {
  test.each(rows.map((row) => [title(row), row] as const))('%s succeeds on good replies', async (_title, row) => {
    const good = await runWith(harness, row, row.routes[row.route], 'to succeed');
    expect(succeeded(row, good)).toBe(true);
  });

  const cases = rows.flatMap((row) => bodies.map((body) => [title(row), body.name, row, body] as const));
  test.each(cases)('%s with %s', async (_title, _body, row, body) => {
    const served: Reply = { body: body.body(row.sample), contentType: body.contentType };
    const bad = await runWith(harness, row, served);
    const readAs = body.readAs?.[row.shape];

    if (readAs) {
      const good = await runWith(harness, row, { body: readAs(row.sample) }, 'to succeed');
      expect(succeeded(row, good)).toBe(true);
      expect(bad.types).toEqual(good.types);
      expect(bad.after).toEqual(good.after);
      expect(bad.callbacks).toEqual(good.callbacks);
      return;
    }

    expect(succeeded(row, bad)).toBe(false);
    expect(bad.callbacks).toEqual([]);
    expect(bad.successToasts).toEqual([]);
    expect(bad.token).toBe(SESSION);
    if (row.failure) {
      expect(bad.types).toEqual([...(row.started ?? []), row.failure.type]);
      expect(bad.actions.at(-1)).toEqual(row.failure);
    } else {
      expect(bad.types).toEqual(row.started ?? []);
      expect(bad.logs).not.toEqual([]);
    }
    expect(without(bad.after, row.ignored)).toEqual(without(bad.before, row.ignored));
  });
}

/**
 * Holds a family's table to its module: every exported function is a row's
 * operation or is named, with the reason, among those the table leaves out.
 */
export function coversEveryOperation(module: Record<string, unknown>, rows: ReplyRow[], leftOut: Record<string, string>): void {
  test('every operation of the module is in the table or listed as left out', () => {
    const exported = Object.entries(module)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    const named = [...new Set([...rows.map((row) => row.operation), ...Object.keys(leftOut)])].sort();
    expect(named).toEqual(exported);
  });
}
