/**
 * A fresh store per test, with every dispatched plain action recorded in
 * order, beside the recording HTTP listener; and the set-up every operation
 * test file shares around that listener.
 */
import { isAction, type Middleware } from '@reduxjs/toolkit';

import { setLogSink } from '../src/common/log';
import { createAppStore } from '../src/store';
import { startRecordingServer, type Recorded, type RecordingServer, type Reply } from './recordingServer';
import { resetSeams } from './seams';

/** What the watcher saw; the store's dispatch lets only the catalogue's actions through. */
export type RecordedAction = { type: string; data?: unknown };

export function freshStore() {
  const actions: RecordedAction[] = [];
  const watcher: Middleware = () => (next) => (action) => {
    if (isAction(action)) actions.push(action);
    return next(action);
  };
  const store = createAppStore([watcher]);
  return { store, actions, types: () => actions.map((action) => action.type) };
}

/** Resolves once the event loop has run what is already queued (replies, timers of 0). */
// Work the operations leave running (a reload after a live message, the account
// read after a verified link) is awaited by its outcome, by this deadline, never
// by a fixed pause: on a loaded machine the reply can take far longer than usual.
const UNTIL_DEADLINE_MS = 10_000;

export const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** A reply that arrives only when the test releases it. */
export type Latch = { release: () => void; opened: Promise<void> };

/** One entry of a `routes` table: a fixed reply, or one built from the request. */
export type Route = Reply | ((req: Recorded) => Reply);

export type OperationHarness = {
  /** The file's recording listener; usable from its `beforeAll` on. */
  server: RecordingServer;
  /** The diagnostic lines written during the current test. */
  logs: string[];
  /** A reply held back until released; whatever is still held is released after the test. */
  latch: () => Latch;
  /** Waits until `check` holds, for as long as a loaded machine may need (10 s), and throws if it never does. */
  until: (check: () => boolean) => Promise<void>;
  /** "METHOD /path" of every request so far, in order. */
  paths: () => string[];
  /** Answers by "METHOD /path"; anything unrouted is a 404 the test will notice. */
  routes: (table: Record<string, Route>) => void;
};

type OperationHarnessOptions = {
  /** Lets stray replies land after each test, before the log sink is put back (default true). */
  settleAfterEach?: boolean;
};

/**
 * Registers the hooks of an operation test file: one recording listener for
 * the file, and before each test no requests, fresh seams and the log lines
 * collected in `logs`.
 */
export function operationHarness({ settleAfterEach = true }: OperationHarnessOptions = {}): OperationHarness {
  let current: RecordingServer | undefined;
  const live = (): RecordingServer => {
    if (!current) throw new Error('the recording server starts in beforeAll');
    return current;
  };
  const server: RecordingServer = {
    get requests() {
      return live().requests;
    },
    answer: (reply) => live().answer(reply),
    last: () => live().last(),
    close: () => live().close(),
  };
  const logs: string[] = [];
  const releases: (() => void)[] = [];
  let previousSink: ReturnType<typeof setLogSink> | undefined;

  beforeAll(async () => {
    current = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    resetSeams();
    logs.length = 0;
    previousSink = setLogSink((line) => logs.push(line));
  });
  afterEach(async () => {
    // Nothing stays held past its test.
    releases.splice(0).forEach((release) => release());
    if (settleAfterEach) await settle();
    if (previousSink) setLogSink(previousSink);
  });

  return {
    server,
    logs,
    latch() {
      let release = () => {};
      const opened = new Promise<void>((resolve) => {
        release = resolve;
      });
      releases.push(release);
      return { release, opened };
    },
    async until(check) {
      const deadline = Date.now() + UNTIL_DEADLINE_MS;
      while (!check() && Date.now() < deadline) await settle(10);
      if (!check()) throw new Error('the awaited request never arrived');
    },
    paths: () => server.requests.map((request) => `${request.method} ${request.path}`),
    routes(table) {
      server.answer((req) => {
        const route = table[`${req.method} ${req.path}`];
        if (route === undefined) return { status: 404, body: { message: `no route ${req.method} ${req.path}` } };
        return typeof route === 'function' ? route(req) : route;
      });
    },
  };
}

/** The fields of a multipart request as an object. */
export const formOf = (request: Recorded) => Object.fromEntries(request.form ?? []);

/** A reply the client reads as accepted, carrying `result`. */
export const ok = (result: unknown): Reply => ({ body: { err: 0, errMsg: null, result } });
/** A reply the client reads as refused with `errMsg`. */
export const refused = (errMsg: string): Reply => ({ body: { err: 1, errMsg, result: null } });

/** The failure value an operation stores for a reply it could not read. */
export const MALFORMED = { message: 'The server sent a reply the client could not read' };
