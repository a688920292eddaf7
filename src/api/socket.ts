import type { Socket } from 'socket.io-client';

import { logLine, logValue } from '../common/log';
import { config } from './config';
import { reportSessionRefused } from './sessionRefusal';
import type { MessagePayload, NotificationRecord } from './types';

/**
 * The one live connection to the service. Handlers accumulate on the
 * connection they were registered on; every function but `initSocket` does
 * nothing while no connection is held.
 */
let socket: Socket | null = null;

export type OutgoingChatMessage =
  | { msg: string; convId: string; replyTo?: string; clientId?: string }
  | { msg: string; replyToMediaId: string; userId: string };

/**
 * Who wants to hear that the channel went down or came back. Kept here, not
 * on a connection, so a registration made before `initSocket` (or before a
 * later member's connection) still hears about the connection held then.
 */
const connectionListeners = new Set<(connected: boolean) => void>();
/** Whether the held connection dropped without being asked to and has not come back yet. */
let down = false;

function reportConnection(connected: boolean): void {
  down = !connected;
  for (const listener of [...connectionListeners]) listener(connected);
}

/** Counts `initSocket` and `disconnect` calls, so a slow library load never opens a connection nobody wants any more. */
let generation = 0;

export async function initSocket(token: string): Promise<void> {
  // One connection at a time: a held one (an earlier member's) is closed,
  // not left running beside the new one.
  socket?.disconnect();
  socket = null;
  down = false;
  const mine = ++generation;
  // The library is only needed once a member is signed in: in the browser
  // it stays out of the first load.
  const { io } = await import('socket.io-client');
  if (mine !== generation) return;
  // The token travels in the handshake's query, so it is part of the
  // connection's address (every polling request and the websocket upgrade
  // carry it): a proxy or server that logs request addresses sees it, and our
  // own log lines never print that address. It stays there because that is
  // where the service reads a connection's member from.
  socket = io(config.SOCKET_URL, { query: { token } });
  socket.on('connect', () => {
    logLine('socket connected');
    // The first connection is no news; one after a drop means events may have been missed.
    if (down) reportConnection(true);
  });
  socket.on('viewProfile', (payload: { count?: unknown } | null) => {
    const count = payload?.count;
    logValue('viewProfile', typeof count === 'number' ? count : null);
  });
  const held = socket;
  // A handshake the service refuses (its session is unknown) is not retried
  // by the library, unlike a network failure, which leaves the socket active:
  // the session has ended, and the app signs the member out.
  held.on('connect_error', () => {
    if (!held.active) reportSessionRefused();
  });
  held.on('disconnect', (reason: string) => {
    logLine('socket disconnected');
    // Closing it on purpose (sign-out, a new member) is no broken connection.
    if (reason !== 'io client disconnect') reportConnection(false);
    // The service closes a member's connections when their session ends (a
    // password reset) and the library does not reconnect after that by itself.
    // One handshake tells which it was: refused, the session has ended;
    // accepted, the channel is back.
    if (reason === 'io server disconnect') held.connect();
  });
}

/** Stops the message and online listeners and closes the connection. */
export function disconnect(): void {
  generation++;
  down = false;
  if (!socket) return;
  socket.off('message');
  socket.off('online');
  socket.disconnect();
}

export function onReceiveNewMsg(handler: (payload: MessagePayload) => void): void {
  socket?.on('message', handler);
}

export function onReceiveOnlineUser(handler: (userIds: string[]) => void): void {
  socket?.on('online', handler);
}

export function onGetOnlineUser(handler: (userIds: string[]) => void): void {
  socket?.emit('get-online', null, handler);
}

/** `onAnswer` hears the service's acknowledgement, if one comes: `{ ok, error? }`. */
export function onEmitMsg(payload: OutgoingChatMessage, onAnswer?: (answer: unknown) => void): void {
  socket?.emit('message', payload, (answer: unknown) => onAnswer?.(answer));
}

/**
 * Whether a message emitted now goes out at once. The library would buffer
 * one emitted while disconnected and send it on reconnecting, behind the
 * outbox's back; the outbox holds it itself instead.
 */
export function isChannelOpen(): boolean {
  return socket?.connected === true;
}

export function onReceiveNewNoti(handler: (notification: NotificationRecord) => void): void {
  socket?.on('notification', handler);
}

export function onReceiveNewMatched(handler: (payload: unknown) => void): void {
  socket?.on('matched', handler);
}

/**
 * Hears the held connection drop (false) and come back (true), for this
 * connection and any later one; the returned function removes the handler.
 */
export function onConnectionChange(handler: (connected: boolean) => void): () => void {
  const own = (connected: boolean) => handler(connected);
  connectionListeners.add(own);
  return () => {
    connectionListeners.delete(own);
  };
}

/** Whether the held connection dropped and has not come back yet. */
export function isConnectionDown(): boolean {
  return down;
}
