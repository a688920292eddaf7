/** The media server, the signed-upload target and the Instagram media stand-in. */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { field, type ServiceContext } from '../context';
import type { DevDatabase } from '../db';
import { generatedPicture } from '../images';
import type { StoredMedia, StoredUser, UploadedFile, UploadTicket } from '../model';
import { uploadQuotaProblem } from '../quotas';

/** Uploaded pictures and videos are kept in memory: these bound what one request may bring. */
export const PICTURE_LIMIT = 15 * 1024 * 1024;
export const VIDEO_LIMIT = 60 * 1024 * 1024;

// ---------------------------------------------------------------------------
// What the gallery routes share with the media server.

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The IEND chunk, which ends every PNG: length 0, type, CRC. */
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
const JPEG_END = Buffer.from([0xff, 0xd9]);
/** Bounds for decoding, so a small file claiming a huge picture cannot take the service's memory. */
const DECODE_LIMITS = { maxResolutionInMP: 50, maxMemoryUsageInMB: 256 };

/**
 * The type of a whole JPEG or PNG picture, or nothing. The first bytes only
 * say what a file claims to be (the names and headers that came with it prove
 * nothing), so the picture is decoded to its end and must stop where the
 * format ends: a picture header with a page or a script behind it is no
 * picture, however a browser might read it.
 */
export function pictureType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  try {
    if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
      if (!bytes.subarray(-JPEG_END.length).equals(JPEG_END)) return undefined;
      jpeg.decode(bytes, { ...DECODE_LIMITS, tolerantDecoding: false, useTArray: true });
      return 'image/jpeg';
    }
    if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
      if (!bytes.subarray(-PNG_END.length).equals(PNG_END)) return undefined;
      PNG.sync.read(bytes);
      return 'image/png';
    }
  } catch {
    // A decoder's complaint, whatever it is, means the bytes are not the picture they claim to be.
  }
  return undefined;
}

export function videoType(bytes: Buffer): 'video/mp4' | 'video/quicktime' | 'video/webm' | undefined {
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') {
    return bytes.toString('latin1', 8, 12) === 'qt  ' ? 'video/quicktime' : 'video/mp4';
  }
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm';
  return undefined;
}

/** The storage path an uploaded file is known by until (and after) it becomes a gallery item. */
export function uploadPath(file: UploadedFile): string {
  const extension = file.contentType === 'image/png' ? 'png' : file.contentType.startsWith('video/') ? 'mp4' : 'jpg';
  return `/media/photo/${file.ownerId}/${file.id}.${extension}`;
}

/** The uploads a gallery item uses: as its picture or video, and as its poster. */
export function uploadIdsOf(item: StoredMedia): string[] {
  return [item.source, item.posterSource].flatMap((source) => (source?.kind === 'upload' ? [source.fileId] : []));
}

/** Every upload some gallery item already uses. */
export function uploadIdsInUse(db: DevDatabase): Set<string> {
  return new Set([...db.media.values()].flatMap(uploadIdsOf));
}

/** An upload some gallery item already uses. */
function uploadInUse(db: DevDatabase, fileId: string): boolean {
  for (const item of db.media.values()) if (uploadIdsOf(item).includes(fileId)) return true;
  return false;
}

/** A member's upload not yet in a gallery, found by its storage path. */
export function pendingUpload(db: DevDatabase, storagePath: string, ownerId: string): UploadedFile | undefined {
  for (const file of db.uploads.values()) {
    if (file.ownerId === ownerId && uploadPath(file) === storagePath && !uploadInUse(db, file.id)) return file;
  }
  return undefined;
}

/** The address a video streams from: its stored path with the first "photo" made "video". */
export const streamPath = (videoPath: string) => videoPath.replace('photo', 'video');

/**
 * Why a member may not see an item, or nothing when they may: rejected items
 * are their owner's alone, private ones also their grantees', and members
 * who blocked each other see nothing of one another.
 */
export function viewRefusal(db: DevDatabase, item: StoredMedia, viewer: StoredUser): { status: number; message: string } | undefined {
  if (item._userId === viewer._id) return undefined;
  if (item.rejected) return { status: 403, message: 'This item was rejected by moderation' };
  if (db.users.get(item._userId)?.deactivated) return { status: 403, message: 'Account is deactivated' };
  if (db.isBlockedBetween(item._userId, viewer._id)) return { status: 403, message: 'Account is blocked' };
  if (item.group === 'private' && !db.hasAccess(item._userId, viewer._id)) {
    return { status: 403, message: 'This item is private' };
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// Signed upload tickets: the signature is an HMAC of the ticket id under a key
// that lives as long as the process, so nothing else has to be kept for it.

const SIGNING_KEY = randomBytes(32);

export function ticketSignature(ticketId: string): string {
  return createHmac('sha256', SIGNING_KEY).update(ticketId).digest('base64url');
}

function signatureMatches(ticket: UploadTicket, signature: string): boolean {
  const expected = Buffer.from(ticketSignature(ticket.id));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The file id inside a ticket's storage path, `/media/photo/<owner>/<file id>.mp4`. */
export function ticketFileId(ticket: UploadTicket): string {
  return path.posix.basename(ticket.googleCloudPath, '.mp4');
}

// ---------------------------------------------------------------------------
// The Instagram stand-in: every member's account holds the same six kinds of
// media, with ids derived from the member's id so they stay put across resets.

export type InstagramEntry = { id: string; video: boolean; seed: number; clip: string };

const INSTAGRAM_MEDIA_COUNT = 6;

export function instagramMediaOf(userId: string): InstagramEntry[] {
  const digest = createHash('sha256').update(userId).digest();
  const account = (digest.readUIntBE(0, 6) % 1e12).toString().padStart(12, '0');
  return Array.from({ length: INSTAGRAM_MEDIA_COUNT }, (_, index) => {
    const n = index + 1;
    return {
      id: `179${account}${String(n).padStart(2, '0')}`,
      video: n % 3 === 0,
      seed: 2000 + (digest[6] % 200) * INSTAGRAM_MEDIA_COUNT + n,
      clip: `clip-${n % 3}.mp4`,
    };
  });
}

export function instagramAddress(origin: string, entry: InstagramEntry, kind: 'picture' | 'video'): string {
  return `${origin}/__ext/instagram/media/${entry.id}.${kind === 'video' ? 'mp4' : 'jpg'}`;
}

/** The Instagram id inside an imported item's address. */
export function instagramIdOf(address: string): string | undefined {
  return /\/__ext\/instagram\/media\/(\d+)\.(?:jpg|mp4)$/.exec(address)?.[1];
}

// ---------------------------------------------------------------------------
// Bytes.

const CLIP_NAME = /^clip-\d+\.mp4$/;
const clips = new Map<string, Buffer | null>();

/** A bundled clip, read once; only names of the bundled files are ever looked up. */
function clipBytes(name: string): Buffer | undefined {
  if (!CLIP_NAME.test(name)) return undefined;
  if (!clips.has(name)) {
    try {
      clips.set(name, readFileSync(path.join(__dirname, '..', 'assets', name)));
    } catch {
      clips.set(name, null);
    }
  }
  return clips.get(name) ?? undefined;
}

type Bytes = { data: Buffer; type: string };

function sourceBytes(db: DevDatabase, source: StoredMedia['source'] | StoredMedia['posterSource']): Bytes | undefined {
  if (!source) return undefined;
  if (source.kind === 'generated') return { data: generatedPicture(source.seed), type: 'image/jpeg' };
  if (source.kind === 'clip') {
    const data = clipBytes(source.name);
    return data && { data, type: 'video/mp4' };
  }
  const file = db.uploads.get(source.fileId);
  return file && { data: file.bytes, type: file.contentType };
}

/** Sends bytes whole, or the one range a `Range: bytes=` header asks for. */
function sendBytes(request: FastifyRequest, reply: FastifyReply, bytes: Bytes) {
  const size = bytes.data.length;
  void reply.header('accept-ranges', 'bytes');
  const range = request.headers.range;
  // Several ranges at once are answered whole, which a client must accept.
  const match = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // The type is the one the bytes were checked to be, and the browser must not guess another.
  const withBytes = () =>
    reply.header('content-type', bytes.type).header('x-content-type-options', 'nosniff').header('cache-control', 'private, max-age=300');
  if (!match || (match[1] === '' && match[2] === '')) return withBytes().code(200).send(bytes.data);
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
    if (suffix === 0) start = size;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || start >= size || start > end) {
    return reply.code(416).header('content-range', `bytes */${size}`).send({ message: 'Range not satisfiable' });
  }
  return withBytes()
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .send(bytes.data.subarray(start, end + 1));
}

// ---------------------------------------------------------------------------

export function registerMediaRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  /** The member a media address names by its `token` query (the header is taken too). */
  const viewerOf = (request: FastifyRequest): StoredUser | undefined => {
    const header = request.headers.token;
    const member = db.userByToken(field(request.query, 'token') || (Array.isArray(header) ? header[0] : header));
    return member && !member.banned ? member : undefined;
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply, kind: 'photo' | 'video') => {
    const viewer = viewerOf(request);
    if (!viewer) return reply.code(401).send({ message: 'Invalid or missing session token' });
    const params = request.params as { userId: string; file: string };
    // Addresses are only ever compared with stored paths: nothing here reaches the file system.
    const wanted = `/media/${kind}/${params.userId}/${params.file}`;

    for (const item of db.media.values()) {
      if (item._userId !== params.userId) continue;
      let bytes: Bytes | undefined;
      if (kind === 'video') {
        if (item.video && streamPath(item.video) === wanted) bytes = sourceBytes(db, item.source);
      } else if (item.photo === wanted) {
        bytes = item.type === 'video' ? sourceBytes(db, item.posterSource) : sourceBytes(db, item.source);
      } else if (item.video === wanted) {
        bytes = sourceBytes(db, item.source);
      } else {
        continue;
      }
      if (!bytes) continue;
      const refusal = viewRefusal(db, item, viewer);
      if (refusal) return reply.code(refusal.status).send({ message: refusal.message });
      return sendBytes(request, reply, bytes);
    }

    // A file uploaded but not yet in a gallery is its owner's alone.
    const storagePath = kind === 'video' ? wanted.replace('/media/video/', '/media/photo/') : wanted;
    const pending = viewer._id === params.userId ? pendingUpload(db, storagePath, viewer._id) : undefined;
    const fitsKind = pending && (kind === 'video') === pending.contentType.startsWith('video/');
    if (pending && (fitsKind || kind === 'photo')) return sendBytes(request, reply, { data: pending.bytes, type: pending.contentType });
    return reply.code(404).send({ message: 'Not found' });
  };

  app.get('/media/photo/:userId/:file', (request, reply) => serve(request, reply, 'photo'));
  app.get('/media/video/:userId/:file', (request, reply) => serve(request, reply, 'video'));

  // Instagram's media addresses need no session, like a public CDN's.
  app.get('/__ext/instagram/media/:file', async (request, reply) => {
    const match = /^(\d+)\.(jpg|mp4)$/.exec((request.params as { file: string }).file);
    if (match) {
      for (const user of db.users.values()) {
        const entry = instagramMediaOf(user._id).find((candidate) => candidate.id === match[1]);
        if (!entry) continue;
        if (match[2] === 'jpg') return sendBytes(request, reply, { data: generatedPicture(entry.seed), type: 'image/jpeg' });
        const clip = entry.video ? clipBytes(entry.clip) : undefined;
        if (clip) return sendBytes(request, reply, { data: clip, type: 'video/mp4' });
        break;
      }
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  // The signed-upload target: like cloud storage, it takes the bytes of one
  // PUT for a ticket and knows the caller only by the ticket's signature.
  void app.register(async (target) => {
    target.removeAllContentTypeParsers();
    target.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: VIDEO_LIMIT }, (_request, body, done) => done(null, body));

    target.put('/__upload/:ticket', async (request, reply) => {
      const ticket = db.tickets.get((request.params as { ticket: string }).ticket);
      const owner = ticket && db.users.get(ticket.ownerId);
      if (!ticket || !owner || owner.banned || !signatureMatches(ticket, field(request.query, 'signature'))) {
        return reply.code(403).send({ message: 'The upload address is not valid' });
      }
      if (ticket.used) return reply.code(403).send({ message: 'The upload address was already used' });
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length === 0) return reply.code(400).send({ message: 'The upload is empty' });
      const contentType = videoType(bytes);
      if (!contentType) return reply.code(415).send({ message: 'The upload is not a video' });
      // The address itself already counts as one waiting upload.
      const overQuota = uploadQuotaProblem(db, ticket.ownerId, bytes.length, 1);
      if (overQuota) return reply.code(413).send({ message: overQuota });
      const fileId = ticketFileId(ticket);
      db.uploads.set(fileId, { id: fileId, ownerId: ticket.ownerId, bytes, contentType, storedAt: ctx.options.now() });
      ticket.used = true;
      return reply.code(200).send({ stored: true, size: bytes.length });
    });
  });
}
