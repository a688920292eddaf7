/*
 * Drives the client's live channel over real network traffic against a Socket.IO server started in
 * the same process. The server records what it receives and refuses the tokens of ended sessions,
 * while a log sink collects the client's diagnostic lines. Server, records and the channel
 * module's single connection are shared, so the tests depend on their order: the second opens the
 * connection that the next ones use, and a later one replaces it. Since delivery is asynchronous,
 * expected events are polled for, and the absence of one is checked after a short pause.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { TEST_PORT } from '../../jest/testOrigins';
import { setLogSink } from '../common/log';
import {
  disconnect,
  initSocket,
  isChannelOpen,
  isConnectionDown,
  onConnectionChange,
  onEmitMsg,
  onGetOnlineUser,
  onReceiveNewMatched,
  onReceiveNewMsg,
  onReceiveNewNoti,
  onReceiveOnlineUser,
} from './socket';
import { onSessionRefused } from './sessionRefusal';

let http: HttpServer;
let io: Server;
/**
 * Never emptied between tests, so the length check belongs to the first test and later ones look
 * for a single matching entry.
 */
const received: { event: string; payload: unknown }[] = [];
/** Sessions the service no longer takes: their handshake is refused, as the service's middleware does. */
const endedSessions = new Set<string>();
const lines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

/**
 * Polls every 10 ms until the check gives something other than undefined or false; null, 0 and an
 * empty string count as answers. The first check runs at once. A check that throws on a later tick
 * does so inside a timer, where this promise cannot turn it into a rejection.
 */
function waitFor<T>(check: () => T | undefined, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const value = check();
      if (value !== undefined && value !== false) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error('timed out waiting'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

const connected = () => [...io.sockets.sockets.values()];
/**
 * Returns the earliest connection with that token, so when a token is used again the old
 * connection must be gone first.
 */
const connectedWith = (token: string) =>
  waitFor(() => connected().find((s) => s.handshake.query.token === token));

beforeAll(async () => {
  http = createServer();
  io = new Server(http);
  // Runs at each handshake, not on live connections: adding a token to the set leaves an open
  // connection alone and refuses its next attempt.
  io.use((socket, next) => (endedSessions.has(String(socket.handshake.query.token)) ? next(new Error('unauthorized')) : next()));
  io.on('connection', (socket: ServerSocket) => {
    socket.on('message', (payload: unknown, ack?: (v: unknown) => void) => {
      received.push({ event: 'message', payload });
      ack?.({ ok: true });
    });
    socket.on('get-online', (payload: unknown, ack: (ids: string[]) => void) => {
      received.push({ event: 'get-online', payload });
      ack(['u1', 'u2']);
    });
  });
  await new Promise<void>((resolve) => http.listen(TEST_PORT, '127.0.0.1', resolve));
  // The detail is written as JSON, so a count of 7 gives "viewProfile 7" and a missing detail
  // gives a pair of quotes; checks for such lines therefore compare only the start.
  restoreSink = setLogSink((line, detail) => lines.push(`${line} ${JSON.stringify(detail ?? '')}`));
});

afterAll(async () => {
  // The client leaves first, so closing the server is no dropped connection that it would try to
  // restore.
  disconnect();
  setLogSink(restoreSink);
  await new Promise<void>((resolve) => io.close(() => resolve()));
});

test('before any connection, emitting and registering do nothing', async () => {
  expect(() => onEmitMsg({ msg: 'hi', convId: 'c1' })).not.toThrow();
  expect(() => onReceiveNewMsg(() => undefined)).not.toThrow();
  expect(() => disconnect()).not.toThrow();
  await new Promise((r) => setTimeout(r, 100));
  expect(received).toHaveLength(0);
});

test('connects with the token in the handshake query, resolving before the connection is up', async () => {
  // Unescaped, the "&" would end the query value and the "+" would be read as a space, so an exact
  // match shows the token was encoded on its way.
  const token = 'tok+/=&x';
  await initSocket(token);
  expect(connected()).toHaveLength(0);
  const socket = await connectedWith(token);
  expect(socket.handshake.query.token).toBe(token);
  await waitFor(() => lines.find((l) => l.startsWith('socket connected')));
});

test('handlers accumulate and every server event reaches them', async () => {
  const socket = await connectedWith('tok+/=&x');
  const messages: unknown[] = [];
  const online: unknown[] = [];
  const notifications: unknown[] = [];
  const matches: unknown[] = [];
  onReceiveNewMsg((p) => messages.push(p));
  onReceiveNewMsg((p) => messages.push(p));
  onReceiveOnlineUser((ids) => online.push(ids));
  onReceiveNewNoti((n) => notifications.push(n));
  onReceiveNewMatched((m) => matches.push(m));
  socket.emit('message', { _id: 'm1', convId: 'c1' });
  socket.emit('online', ['u3']);
  socket.emit('notification', { _id: 'n1' });
  socket.emit('matched', {});
  socket.emit('viewProfile', { count: 7 });
  // One connection delivers events in the order sent, so once the last two have arrived the
  // earlier ones have too.
  await waitFor(() => matches.length === 1 && lines.some((l) => l.startsWith('viewProfile')));
  expect(messages).toEqual([
    { _id: 'm1', convId: 'c1' },
    { _id: 'm1', convId: 'c1' },
  ]);
  expect(online).toEqual([['u3']]);
  expect(notifications).toEqual([{ _id: 'n1' }]);
  expect(lines).toContain('viewProfile 7');
});

test('asks for the online list with a null payload and hands the acknowledgement over', async () => {
  const ids = await new Promise<string[]>((resolve) => onGetOnlineUser(resolve));
  expect(ids).toEqual(['u1', 'u2']);
  expect(received).toContainEqual({ event: 'get-online', payload: null });
});

test('emits a chat message with its client id and hands the acknowledgement on', async () => {
  const answers: unknown[] = [];
  expect(isChannelOpen()).toBe(true);
  onEmitMsg({ msg: 'hello', convId: 'c1', replyTo: 'm0', clientId: 'c-1' }, (answer) => answers.push(answer));
  await waitFor(() => answers.length > 0);
  expect(received).toContainEqual({ event: 'message', payload: { msg: 'hello', convId: 'c1', replyTo: 'm0', clientId: 'c-1' } });
  expect(answers).toEqual([{ ok: true }]);
});

test('a dropped connection is reported down, then up once it is back, for this connection and a later one', async () => {
  const reports: boolean[] = [];
  const removed: boolean[] = [];
  const remove = onConnectionChange((connected) => reports.push(connected));
  // The trailing call removes this listener as soon as it is added; its list must still be empty
  // at the end.
  onConnectionChange((connected) => removed.push(connected))();
  // Closing the transport is a broken road, not a goodbye: the client comes back by itself.
  (await connectedWith('tok+/=&x')).conn.close();
  await waitFor(() => reports.length === 1);
  expect(reports).toEqual([false]);
  // Still true here because the library waits, about a second by default, before it reconnects.
  expect(isConnectionDown()).toBe(true);
  await waitFor(() => reports.length === 2, 5000);
  expect(reports).toEqual([false, true]);
  expect(isConnectionDown()).toBe(false);

  // Replacing the connection on purpose reports nothing; the new one's drop does.
  await initSocket('second-token');
  const second = await connectedWith('second-token');
  // Leaves time for a wrong report: the deliberate close must not send false, nor the new
  // connection's first connect send true.
  await new Promise((r) => setTimeout(r, 100));
  expect(reports).toEqual([false, true]);
  second.conn.close();
  await waitFor(() => reports.length === 4, 5000);
  expect(reports).toEqual([false, true, false, true]);
  expect(removed).toEqual([]);
  remove();
});

test('a new connection replaces the held one, which is closed', async () => {
  const first = await connectedWith('second-token');
  const firstGone = new Promise<void>((resolve) => first.on('disconnect', () => resolve()));
  await initSocket('second-token');
  // Both connections carry the same token, so without this wait the lookup below could return the
  // old one.
  await firstGone;
  const second = await connectedWith('second-token');
  const messages: unknown[] = [];
  onReceiveNewMsg((p) => messages.push(p));
  second.emit('message', { _id: 'm2' });
  await waitFor(() => messages.length === 1);
  expect(messages).toEqual([{ _id: 'm2' }]);
});

test('disconnect closes the connection and later events reach no handler', async () => {
  const socket = await connectedWith('second-token');
  const messages: unknown[] = [];
  onReceiveNewMsg((p) => messages.push(p));
  const gone = new Promise<void>((resolve) => socket.on('disconnect', () => resolve()));
  disconnect();
  await gone;
  io.emit('message', { _id: 'late' });
  await new Promise((r) => setTimeout(r, 100));
  expect(messages).toEqual([]);
  expect(connected()).toHaveLength(0);
  await waitFor(() => lines.find((l) => l.startsWith('socket disconnected')));
});

// Reads what the tests above logged through connecting, dropping, reconnecting and closing, so it
// has to run after them.
test('no diagnostic line ever holds a session token', () => {
  expect(lines.join('\n')).not.toMatch(/tok\+|second-token/);
});

test('a disconnect while the connection is still being set up leaves no connection behind', async () => {
  const before = connected().length;
  const opening = initSocket('abandoned-token');
  // Run in order, initSocket takes generation 6 and this call raises it to 7 while the library
  // import is pending; the numbers differ, so initSocket returns before opening anything.
  disconnect();
  await opening;
  await new Promise((r) => setTimeout(r, 200));
  expect(connected().slice(before).map((socket) => socket.handshake.query.token)).not.toContain('abandoned-token');
  expect(() => onEmitMsg({ msg: 'nobody', convId: 'c1' })).not.toThrow();
  expect(received).not.toContainEqual({ event: 'message', payload: { msg: 'nobody', convId: 'c1' } });
});

describe('a session the channel is refused', () => {
  test.each<[string, 'refused at the handshake' | 'ended while connected' | 'still good', number]>([
    ['a handshake the service refuses is reported', 'refused at the handshake', 1],
    ['a connection the service closes as its session ends is reported at the handshake that follows', 'ended while connected', 1],
    ['a connection the service closes with the session still good comes back, and nothing is reported', 'still good', 0],
  ])('%s', async (_name, session, expected) => {
    // Gives session-1-24, session-1-21 and session-0-10: distinct tokens, so a session ended in
    // one case cannot refuse another.
    const token = `session-${expected}-${session.length}`;
    const refusals: string[] = [];
    const reports: boolean[] = [];
    const stopRefusals = onSessionRefused(() => refusals.push(token));
    const stopReports = onConnectionChange((up) => reports.push(up));
    try {
      if (session === 'refused at the handshake') endedSessions.add(token);
      await initSocket(token);
      if (session !== 'refused at the handshake') {
        const first = await connectedWith(token);
        if (session === 'ended while connected') endedSessions.add(token);
        // The client sees a disconnect by the server, which the library does not retry; the
        // channel module makes the one new handshake itself.
        first.disconnect(true);
      }
      if (expected) await waitFor(() => refusals.length > 0, 5000);
      else await waitFor(() => reports.includes(true), 5000);
      expect(refusals).toHaveLength(expected);
      // With 0 refusals expected the token must be connected again; with 1 it must not be.
      expect(connected().some((socket) => socket.handshake.query.token === token)).toBe(!expected);
    } finally {
      // Both listeners sit in module-level sets that outlive a connection, so they are removed
      // even when a case fails, or they would hear the next one.
      stopRefusals();
      stopReports();
      disconnect();
    }
  });
});
