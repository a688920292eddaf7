import type { Socket } from 'socket.io-client';

import { logLine, logValue } from '../common/log';
import { config } from './config';
import type { MessagePayload, NotificationRecord } from './types';

/**
 * The one live connection to the service. Handlers accumulate on the
 * connection they were registered on; every function but `initSocket` does
 * nothing while no connection is held.
 */
let socket: Socket | null = null;

export type OutgoingChatMessage =
  | { msg: string; convId: string; replyTo?: string }
  | { msg: string; replyToMediaId: string; userId: string };

/** Counts `initSocket` and `disconnect` calls, so a slow library load never opens a connection nobody wants any more. */
let generation = 0;

export async function initSocket(token: string): Promise<void> {
  // One connection at a time: a held one (an earlier member's) is closed,
  // not left running beside the new one.
  socket?.disconnect();
  socket = null;
  const mine = ++generation;
  // The library is only needed once a member is signed in: in the browser
  // it stays out of the first load.
  const { io } = await import('socket.io-client');
  if (mine !== generation) return;
  // The token travels in the handshake query, which socket.io encodes; the
  // address itself never holds it, so it cannot leak into a log of the URL.
  socket = io(config.SOCKET_URL, { query: { token } });
  socket.on('connect', () => logLine('socket connected'));
  socket.on('viewProfile', (payload: { count?: unknown } | null) => {
    const count = payload?.count;
    logValue('viewProfile', typeof count === 'number' ? count : null);
  });
  socket.on('disconnect', () => logLine('socket disconnected'));
}

/** Stops the message and online listeners and closes the connection. */
export function disconnect(): void {
  generation++;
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

export function onEmitMsg(payload: OutgoingChatMessage): void {
  socket?.emit('message', payload, () => logLine('callback'));
}

export function onReceiveNewNoti(handler: (notification: NotificationRecord) => void): void {
  socket?.on('notification', handler);
}

export function onReceiveNewMatched(handler: (payload: unknown) => void): void {
  socket?.on('matched', handler);
}
