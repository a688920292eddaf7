/**
 * A real HTTP listener on loopback that records each request as a server
 * would see it (method, path, query in order, headers, the body parsed as
 * JSON or as a multipart form) and answers what the test tells it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { TEST_OTHER_PORT, TEST_PORT } from './testOrigins';

export type FormPart = string | { filename: string; type: string; size: number; text: string };

export type Recorded = {
  method: string;
  /** Path and query as written on the wire. */
  url: string;
  path: string;
  host: string;
  query: [string, string][];
  headers: IncomingMessage['headers'];
  raw: Buffer;
  json?: unknown;
  form?: [string, FormPart][];
};

export type Reply = { status?: number; body?: unknown; contentType?: string } | 'hang';
/** A responder may answer later: return a promise and settle it when the test wants the reply to arrive. */
type Responder = (request: Recorded) => Reply | Promise<Reply>;

export type RecordingServer = {
  requests: Recorded[];
  /** What every following request is answered with, until changed. */
  answer(reply: Reply | Responder): void;
  last(): Recorded;
  close(): Promise<void>;
};

async function parseForm(raw: Buffer, contentType: string): Promise<[string, FormPart][]> {
  const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
  // React Native's own FormData type (which this project's types see) has no
  // iteration; the object here is Node's, which has.
  type Entry = string | File;
  const nodeForm = form as unknown as { forEach(visit: (value: Entry, name: string) => void): void };
  const entries: [string, Entry][] = [];
  nodeForm.forEach((value, name) => entries.push([name, value]));
  const parts: [string, FormPart][] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') parts.push([name, value]);
    else parts.push([name, { filename: value.name, type: value.type, size: value.size, text: await value.text() }]);
  }
  return parts;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  const sockets = new Set<Socket>();
  let responder: Responder = () => ({ status: 200, body: { err: 0, result: null } });

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://recording.test');
    const recorded: Recorded = {
      method: req.method ?? '',
      url: req.url ?? '',
      path: url.pathname,
      host: req.headers.host ?? '',
      query: [...url.searchParams.entries()],
      headers: req.headers,
      raw,
    };
    const contentType = req.headers['content-type'] ?? '';
    try {
      if (contentType.startsWith('application/json') && raw.length) recorded.json = JSON.parse(raw.toString('utf8'));
      if (contentType.startsWith('multipart/form-data') && contentType.includes('boundary=')) {
        recorded.form = await parseForm(raw, contentType);
      }
    } catch {
      // Left unparsed: the test sees `json`/`form` missing and fails on that.
    }
    requests.push(recorded);
    const reply = await responder(recorded);
    if (reply === 'hang') return;
    const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, {
      'content-type': reply.contentType ?? (typeof reply.body === 'string' ? 'text/plain' : 'application/json'),
      // No kept-alive connections: Node's shared agent would otherwise hand a
      // socket of a listener that an earlier test file closed to the next file.
      connection: 'close',
    });
    res.end(body);
  };

  const listen = async (port: number): Promise<Server> => {
    const server = createServer((req, res) => void handle(req, res));
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    return server;
  };
  const servers = [await listen(TEST_PORT), await listen(TEST_OTHER_PORT)];

  return {
    requests,
    answer(reply) {
      responder = typeof reply === 'function' ? reply : () => reply;
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request arrived');
      return request;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve())))).then(
        () => undefined,
      );
    },
  };
}
