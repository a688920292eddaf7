/** Galleries, uploads, reactions, private-photo access, matching and the Instagram link. */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { authenticate, field, memberOf, nowIso, ok, refuse, type ServiceContext } from '../context';
import type { DevDatabase } from '../db';
import { failureHandler } from '../errors';
import { randomToken } from '../ids';
import type { Role, StoredMedia, StoredUser, UploadedFile } from '../model';
import { uploadQuotaProblem } from '../quotas';
import { mediaRecord, memberEntry, memberSeenBy, notificationRecord, ownUser } from '../views';
import {
  instagramAddress,
  instagramIdOf,
  instagramMediaOf,
  pendingUpload,
  PICTURE_LIMIT,
  pictureType,
  ticketFileId,
  ticketSignature,
  uploadIdsOf,
  uploadPath,
  viewRefusal,
} from './media';

/**
 * Turns HTTP requests into reads and changes of one shared `DevDatabase`, whose maps and lists
 * hold the state behind the route groups below. An upload takes two steps: the bytes are stored
 * first under a path, then a second request naming that path makes a gallery item through
 * `addItem`, the one place here where items are created. `removeItem` is its counterpart and
 * clears what refers to an item. Who may see whom is settled by `otherMember`, `reachable` and
 * `viewRefusal` before records are built for the asking member. The `/v3` routes answer failures
 * with a status code and a bare message, the others with a `refuse` envelope.
 */
const RECENT_LIMIT = 30;
const DEFAULT_PAGE_SIZE = 20;
/**
 * A larger page size is refused with a 400, not cut down to this bound.
 */
const MAX_PAGE_SIZE = 100;
const MAX_FILENAME = 255;

type Group = StoredMedia['group'];

/** The gallery a form names; a form builder leaves an empty group out, which means public. */
function groupOf(body: unknown): Group | undefined {
  // Looks at the raw value first, because only a missing key means public. A group that is sent
  // but is neither word gives undefined, which the callers must turn into a refusal instead of
  // falling back to public: a misspelt "private" must not publish a photo.
  const raw = body !== null && typeof body === 'object' ? (body as Record<string, unknown>).group : undefined;
  if (raw === undefined) return 'public';
  const group = field(body, 'group');
  return group === 'public' || group === 'private' ? group : undefined;
}

/** A file part of a multipart form, as the service's form parser hands it over. */
function filePart(body: unknown, name: string): { filename: string; mimetype: string; data: Buffer } | undefined {
  // Gives nothing unless the part carries a real Buffer, so a plain text field of the same name
  // counts as a missing file. The filename and mimetype are only what the client claims; the
  // poster route ignores both and judges the bytes with `pictureType`.
  const value = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  const part = value as { filename?: unknown; mimetype?: unknown; data?: unknown };
  if (!Buffer.isBuffer(part.data)) return undefined;
  return { filename: String(part.filename ?? ''), mimetype: String(part.mimetype ?? ''), data: part.data };
}

/** A whole number from a query, within bounds; absent gives the fallback, anything else nothing. */
function wholeNumber(query: unknown, name: string, fallback: number, min: number, max: number): number | undefined {
  // The text must consist of digits alone, so "-1", "1.5" and "2e3" give undefined, while "007"
  // gives 7. With bounds 1 to 100, "0" and "101" give undefined too. Callers compare with
  // undefined to tell a bad value from a good one.
  const text = field(query, name);
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= min && value <= max ? value : undefined;
}

/**
 * Oldest first; callers wanting the newest first swap the arguments. `created` is compared as
 * text, so it must keep a format whose text order is its time order. The id settles equal times,
 * which keeps the order the same from one request to the next.
 */
const byCreated = (a: { created: string; _id: string }, b: { created: string; _id: string }) =>
  a.created.localeCompare(b.created) || a._id.localeCompare(b._id);

/** A stable shuffle: each member sees the others in an order of their own. */
const shuffleKey = (memberId: string, otherId: string) => createHash('sha256').update(`${memberId}:${otherId}`).digest('hex');

/**
 * The handler is built once in `registerGalleryRoutes` and passed to each group. A route has to
 * name it as its `preHandler`, since the handlers rely on `memberOf` to give them the signed-in
 * member.
 */
type Auth = ReturnType<typeof authenticate>;

/**
 * For the `/v3` routes, whose failures are told by the HTTP status; the envelope routes use
 * `refuse` instead.
 */
const bare = (reply: FastifyReply, status: number, message: string) => reply.code(status).send({ message });

/** Another member who can be shown to the member at all, or why not. */
function otherMember(db: DevDatabase, id: string, member: StoredUser): { user: StoredUser } | { refusal: string } {
  // The first reason that applies is the one reported. The member's own id passes the deactivation
  // and block checks, so the gallery routes also answer for oneself; callers that must exclude
  // this, such as `accessPartner`, compare the ids beforehand.
  const user = id ? db.users.get(id) : undefined;
  if (!user) return { refusal: 'User not found' };
  if (user.banned) return { refusal: 'Account is banned' };
  if (user._id !== member._id && user.deactivated) return { refusal: 'Account is deactivated' };
  if (user._id !== member._id && db.isBlockedBetween(user._id, member._id)) return { refusal: 'Account is blocked' };
  return { user };
}

/** Members one may deal with: present, not banned, not deactivated, not blocked either way. */
const reachable = (db: DevDatabase, user: StoredUser | undefined, member: StoredUser): user is StoredUser =>
  !!user && user._id !== member._id && !user.banned && !user.deactivated && !db.isBlockedBetween(user._id, member._id);

/** Removes an item with everything that hangs on it: its bytes, loves, notifications and avatar role. */
function removeItem(db: DevDatabase, item: StoredMedia): void {
  // The item object stays readable after it leaves the map, so its uploads can still be looked up.
  // Deleting the current entry while looping over a Map is well defined. The avatar is matched by
  // its path and only emptied: no other photo takes its place here, but the next public photo that
  // goes through `addItem` will.
  db.media.delete(item._id);
  for (const fileId of uploadIdsOf(item)) db.uploads.delete(fileId);
  for (const [id, reaction] of db.reactions) if (reaction.mediaId === item._id) db.reactions.delete(id);
  for (const [id, notification] of db.notifications) if (notification.mediaId === item._id) db.notifications.delete(id);
  const owner = db.users.get(item._userId);
  if (owner && owner.avatarUrl === item.photo) owner.avatarUrl = '';
}

/** The member's own item a form names. */
function ownItem(db: DevDatabase, request: FastifyRequest): StoredMedia | undefined {
  // An unknown id and another member's item give the same undefined, so the reply does not reveal
  // that somebody else's item exists.
  const item = db.media.get(field(request.body, 'photoId'));
  return item && item._userId === memberOf(request)._id ? item : undefined;
}

/** Adds a new item to a member's gallery; a first public photo also becomes the avatar, as the client assumes. */
function addItem(
  db: DevDatabase,
  member: StoredUser,
  item: Omit<StoredMedia, '_id' | '_userId' | 'rejected' | 'created'>,
  mediaId = db.ids.media.next(),
): StoredMedia {
  // `item` is spread last, but its type leaves out the four fields set here, so callers cannot
  // override the owner or the id. The default `mediaId` is drawn only when none is passed; the
  // video route passes its own because the poster path already contains it.
  const stored: StoredMedia = { _id: mediaId, _userId: member._id, rejected: false, created: nowIso(), ...item };
  db.media.set(stored._id, stored);
  // Runs only while the member has no avatar, so later uploads do not replace a chosen one.
  // Instagram photos are left out here for the same reason `set-photo-avatar` refuses them.
  if (stored.type === 'photo' && stored.group === 'public' && !stored.fromInstagram && !member.avatarUrl) {
    member.avatarUrl = stored.photo;
  }
  return stored;
}

export function registerGalleryRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const auth = authenticate(ctx);
  registerOwnGallery(api, ctx, auth);
  registerOtherGalleries(api, ctx, auth);
  registerUploads(api, ctx, auth);
  registerLoves(api, ctx, auth);
  registerMatching(api, ctx, auth);
  registerInstagram(api, ctx, auth);
}

/** The member's own gallery: the list with its grants, deleting an item, choosing the profile photo. */
function registerOwnGallery(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  api.get('/v1/gallery', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Grants are kept as a Set of member ids, which JSON would write as an empty object, so it is
    // spread into an array. A member who never granted anything has no Set at all and gets an
    // empty list.
    return ok({
      photos: db.mediaOf(member._id).sort(byCreated).map((item) => mediaRecord(db, item, member._id)),
      grantedAccess: [...(db.grants.get(member._id) ?? [])],
    });
  });

  api.post('/v1/gallery/delete-photo', { preHandler: auth }, async (request) => {
    const item = ownItem(db, request);
    if (!item) return refuse('Photo not found');
    removeItem(db, item);
    return ok();
  });

  api.post('/v1/gallery/set-photo-avatar', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const item = ownItem(db, request);
    if (!item) return refuse('Photo not found');
    if (item.type !== 'photo' || item.group !== 'public') return refuse('Only a public photo can be the profile photo');
    if (item.rejected) return refuse('A rejected photo cannot be the profile photo');
    // Avatars are shown through the media server, which has no copy of Instagram's pictures.
    if (item.fromInstagram) return refuse('An imported Instagram photo cannot be the profile photo');
    // Stores the item's path, not its id. `removeItem` compares this same path to clear the avatar
    // when the photo goes, so both must keep using `photo`.
    member.avatarUrl = item.photo;
    return ok(ownUser(member, request.sessionToken ?? ''));
  });
}

/** Other members' galleries, the newest uploads of everyone, and the access to private photos. */
function registerOtherGalleries(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  api.get('/v1/other-gallery-public', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const found = otherMember(db, field(request.query, 'userId'), member);
    if ('refusal' in found) return refuse(found.refusal);
    const items = db.mediaOf(found.user._id).filter((item) => item.group === 'public' && !item.rejected);
    return ok(items.sort(byCreated).map((item) => mediaRecord(db, item, member._id)));
  });

  api.get('/v1/other-gallery-private', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const found = otherMember(db, field(request.query, 'userId'), member);
    if ('refusal' in found) return refuse(found.refusal);
    // Rejected items are dropped before counting, so the count covers only what a grant would
    // open. The count is given even without access: three private photos and no grant answer `{
    // count: 3, data: [] }`.
    const items = db.mediaOf(found.user._id).filter((item) => item.group === 'private' && !item.rejected).sort(byCreated);
    const granted = db.hasAccess(found.user._id, member._id);
    return ok({ count: items.length, data: granted ? items.map((item) => mediaRecord(db, item, member._id)) : [] });
  });

  // Private uploads come too: the strip shows them locked unless `_grantedAccess` names the member.
  api.get('/v1/recent-gallery', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const country = field(request.query, 'location').toLowerCase();
    const items = [...db.media.values()]
      .filter((item) => {
        if (item.rejected) return false;
        const owner = db.users.get(item._userId);
        if (!reachable(db, owner, member)) return false;
        // The place is matched as a part of the text, in lower case on both sides: "land" finds
        // both Finland and Ireland. Without a location in the query everyone passes; with one, an
        // owner who has no character or no location drops out.
        return !country || (db.characterOfUser(owner._id)?.location ?? '').toLowerCase().includes(country);
      })
      .sort((a, b) => byCreated(b, a))
      .slice(0, RECENT_LIMIT);
    return ok(
      items.map((item) => ({
        ...mediaRecord(db, item, member._id),
        user: db.users.get(item._userId)?.username ?? '',
        character: db.characterOfUser(item._userId)?._id ?? '',
        _grantedAccess: [...(db.grants.get(item._userId) ?? [])],
      })),
    );
  });

  // ---- Access to private photos -------------------------------------------

  /** The other member a form names, for the access routes; never the member themself. */
  const accessPartner = (request: FastifyRequest, name: string): { user: StoredUser } | { refusal: string } => {
    // Gives a refusal in the same shape as `otherMember`, so the routes test both with one
    // `'refusal' in found`. The field name is a parameter because asking sends `userId` and
    // granting sends `grantedId`, and the message repeats that name.
    const member = memberOf(request);
    const id = field(request.body, name);
    if (!id) return { refusal: `${name} is required` };
    if (id === member._id) return { refusal: 'This is your own account' };
    return otherMember(db, id, member);
  };

  api.post('/v1/gallery/get-access-right', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const found = accessPartner(request, 'userId');
    if ('refusal' in found) return refuse(found.refusal);
    const owner = found.user;
    // Asking twice must not leave two entries for the same pair, and a member who already has
    // access leaves none. The reply says `requested: true` in these cases too; `granted` tells
    // whether the photos are open already.
    const asked = db.accessRequests.some((entry) => entry.ownerId === owner._id && entry.requesterId === member._id);
    if (!asked && !db.hasAccess(owner._id, member._id)) {
      db.accessRequests.push({ ownerId: owner._id, requesterId: member._id, at: nowIso() });
    }
    return ok({ requested: true, granted: db.hasAccess(owner._id, member._id) });
  });

  api.post('/v1/gallery/grant-access-right', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const found = accessPartner(request, 'grantedId');
    if ('refusal' in found) return refuse(found.refusal);
    // The first grant creates the Set, so it has to be written back to the map; for later ones
    // that write changes nothing. Granting the same member twice leaves one entry.
    const grants = db.grants.get(member._id) ?? new Set<string>();
    grants.add(found.user._id);
    db.grants.set(member._id, grants);
    // A granted request is answered.
    db.accessRequests = db.accessRequests.filter((entry) => !(entry.ownerId === member._id && entry.requesterId === found.user._id));
    return ok({ grantedAccess: [...grants] });
  });

  api.post('/v1/gallery/remove-access-right', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const id = field(request.body, 'removedId');
    if (!id) return refuse('removedId is required');
    if (id === member._id) return refuse('This is your own account');
    // A blocked or banned member can still lose access; only an unknown one is refused.
    if (!db.users.has(id)) return refuse('User not found');
    // Taking away access that was never given changes nothing and still succeeds. Afterwards the
    // other member can ask again, because granting removed their earlier request from the list.
    db.grants.get(member._id)?.delete(id);
    return ok({ grantedAccess: [...(db.grants.get(member._id) ?? [])] });
  });
}

/** Uploads: a photo's raw bytes, then its path becomes a gallery item; a video's signed address, then its path with a poster. */
function registerUploads(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  // ---- Photo upload: raw bytes first, then the path becomes a gallery item ----

  void api.register(async (raw) => {
    // The picture arrives as the whole body under a multipart content type
    // without a boundary, so the form parser of the API must not see it.
    raw.removeAllContentTypeParsers();
    // Fastify gives each registered plugin its own scope, so the swapped parser applies to this
    // route and leaves the other routes with theirs. A body over `PICTURE_LIMIT` (15 × 1024 × 1024
    // = 15,728,640 bytes) is stopped while it is read and reaches the error handler below as a
    // 413.
    raw.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: PICTURE_LIMIT }, (_request, body, done) => done(null, body));
    // The uploader reads every reply as an envelope, a refused body size too.
    raw.setErrorHandler(
      failureHandler((reply, status, message) => reply.code(status).send(refuse(status === 413 ? 'The picture is too large' : message))),
    );

    raw.post('/v1/file-stream', { preHandler: auth }, async (request) => {
      const member = memberOf(request);
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length === 0) return refuse('The picture is empty');
      // The type comes from decoding the bytes, not from the request's header, and it later
      // decides both the ending of the path and the content type the media server sends. Nothing
      // is stored until the type and the quota have passed.
      const contentType = pictureType(bytes);
      if (!contentType) return refuse('Only JPEG and PNG pictures can be uploaded');
      const overQuota = uploadQuotaProblem(db, member._id, bytes.length);
      if (overQuota) return refuse(overQuota);
      const file: UploadedFile = { id: db.ids.file.next(), ownerId: member._id, bytes, contentType, storedAt: ctx.options.now() };
      db.uploads.set(file.id, file);
      // The client sends this path back to `/v2/gallery`. A PNG stored as file `f1` for member
      // `m1` gets `/media/photo/m1/f1.png`; `pendingUpload` builds the same text again to find the
      // file, so the path must be returned unchanged.
      return ok(uploadPath(file));
    });
  });

  api.post('/v2/gallery', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const group = groupOf(request.body);
    if (!group) return refuse('group must be public or private');
    const googleCloudPath = field(request.body, 'googleCloudPath');
    if (!googleCloudPath) return refuse('googleCloudPath is required');
    // Finds only the member's own files that no gallery item uses yet, so one upload makes one
    // item and a repeated request is refused. Videos wait in the same map, hence the extra test
    // for an image type.
    const file = pendingUpload(db, googleCloudPath, member._id);
    if (!file || !file.contentType.startsWith('image/')) return refuse('No uploaded picture has this path');
    const item = addItem(db, member, { type: 'photo', photo: googleCloudPath, group, source: { kind: 'upload', fileId: file.id } });
    return ok(mediaRecord(db, item, member._id));
  });

  // ---- Video upload: a signed address for the bytes, then the path with its poster ----

  api.post('/signed-url/gcp', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const filename = field(request.body, 'filename');
    if (!filename) return refuse('filename is required');
    // The name is kept on the ticket only; the storage path is built from ids and does not contain
    // it.
    if (filename.length > MAX_FILENAME || /[\u0000-\u001f]/.test(filename)) return refuse('filename is not valid');
    // The size is unknown at this point, so zero bytes are counted. The upload target asks for the
    // quota again with the real length once the bytes arrive.
    const overQuota = uploadQuotaProblem(db, member._id, 0);
    if (overQuota) return refuse(overQuota);
    // The file id is drawn now and hidden in the path's last part, for instance `f7` in
    // `/media/photo/m1/f7.mp4`. The upload target reads it back with `ticketFileId` and stores the
    // bytes under it. `uploadPath` gives video files the ending `mp4` whatever their exact type,
    // so the path promised here still matches after the upload.
    const ticket = {
      id: randomToken(18),
      ownerId: member._id,
      googleCloudPath: `/media/photo/${member._id}/${db.ids.file.next()}.mp4`,
      filename,
      used: false,
      issuedAt: ctx.options.now(),
    };
    db.tickets.set(ticket.id, ticket);
    return ok({
      signedURL: `${ctx.origin()}/__upload/${ticket.id}?signature=${ticketSignature(ticket.id)}`,
      googleCloudPath: ticket.googleCloudPath,
    });
  });

  api.post('/v1/video-path', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const group = groupOf(request.body);
    if (!group) return refuse('group must be public or private');
    const googleCloudPath = field(request.body, 'googleCloudPath');
    if (!googleCloudPath) return refuse('googleCloudPath is required');
    // Three things must hold: the member owns a ticket for this path, its bytes have arrived
    // (`used`), and the file found is the one the ticket names and is not in a gallery yet. An
    // address that was issued but never filled therefore makes no item.
    const ticket = [...db.tickets.values()].find((t) => t.ownerId === member._id && t.googleCloudPath === googleCloudPath);
    const video = ticket?.used ? pendingUpload(db, googleCloudPath, member._id) : undefined;
    if (!ticket || !video || video.id !== ticketFileId(ticket)) return refuse('No uploaded video has this path');
    const thumbnail = filePart(request.body, 'thumbnail');
    if (!thumbnail || thumbnail.data.length === 0) return refuse('thumbnail is required');
    const posterType = pictureType(thumbnail.data);
    if (!posterType) return refuse('thumbnail must be a JPEG or PNG picture');
    // Only now that everything is checked is the poster kept.
    const poster: UploadedFile = {
      id: db.ids.file.next(), ownerId: member._id, bytes: thumbnail.data, contentType: posterType, storedAt: ctx.options.now(),
    };
    db.uploads.set(poster.id, poster);
    // Drawn ahead of `addItem` because the poster's path contains it. That path ends in `.jpg`
    // even for a PNG poster: the media server compares it as plain text with `photo` and takes the
    // content type from the stored poster. The video and the poster are separate uploads, and
    // `removeItem` finds both through the two sources.
    const mediaId = db.ids.media.next();
    const item = addItem(
      db,
      member,
      {
        type: 'video',
        photo: `/media/photo/${member._id}/${mediaId}-poster.jpg`,
        video: googleCloudPath,
        group,
        source: { kind: 'upload', fileId: video.id },
        posterSource: { kind: 'upload', fileId: poster.id },
      },
      mediaId,
    );
    return ok(mediaRecord(db, item, member._id));
  });
}

/** Loves of a gallery item, and who gave them. */
function registerLoves(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  api.post('/v3/media-reactions', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    if (field(request.body, 'type') !== 'love') return bare(reply, 400, 'type must be love');
    const item = db.media.get(field(request.body, 'mediaId'));
    if (!item) return bare(reply, 404, 'Media not found');
    if (item._userId === member._id) return bare(reply, 400, 'You cannot love your own media');
    const refusal = viewRefusal(db, item, member);
    if (refusal) return bare(reply, refusal.status, refusal.message);
    // `viewRefusal` does not look at bans or at an owner who is gone, so both are caught here.
    // They answer as if the item did not exist.
    const owner = db.users.get(item._userId);
    if (!owner || owner.banned) return bare(reply, 404, 'Media not found');
    // One love per member and item. No `await` stands between this check and the `set` below, so
    // two requests sent at once cannot both pass it.
    if ([...db.reactions.values()].some((r) => r.mediaId === item._id && r.userId === member._id)) {
      return bare(reply, 409, 'You already love this media');
    }
    const created = nowIso();
    const reaction = { _id: db.ids.reaction.next(), mediaId: item._id, userId: member._id, created };
    db.reactions.set(reaction._id, reaction);
    // The reaction and the notification are stored before the owner is told, so a client that
    // reacts to the event by fetching finds them. The count in the reply is taken after storing
    // and includes the new love.
    const notification = { _id: db.ids.notification.next(), ownerId: owner._id, senderId: member._id, mediaId: item._id, isRead: false, created };
    db.notifications.set(notification._id, notification);
    ctx.emitTo(owner._id, 'notification', notificationRecord(db, notification));
    return { _id: reaction._id, mediaId: item._id, type: 'love', loveReactionCount: db.loveCount(item._id) };
  });

  api.get('/v3/media-reactions', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const item = db.media.get(field(request.query, 'mediaId'));
    if (!item) return bare(reply, 404, 'Media not found');
    const refusal = viewRefusal(db, item, member);
    if (refusal) return bare(reply, refusal.status, refusal.message);
    // Loves from members who are gone, banned or deactivated are skipped, not deleted, so the list
    // can be shorter than the number of reactions stored. The asking member still sees their own
    // love while deactivated. Someone without a character gets one with an empty id, so the field
    // is present in each entry.
    return [...db.reactions.values()]
      .filter((reaction) => reaction.mediaId === item._id)
      .sort((a, b) => byCreated(b, a))
      .flatMap((reaction) => {
        const user = db.users.get(reaction.userId);
        if (!user || user.banned || (user.deactivated && user._id !== member._id)) return [];
        const seen = memberSeenBy(db, user, member);
        return [{ _id: reaction._id, user: seen.user, character: seen.character ?? { _id: '' } }];
      });
  });
}

/** The match screen: the cards dealt, the swipes on them and the matches made. */
function registerMatching(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  api.get('/v3/users/matching', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const page = wholeNumber(request.query, 'page', 1, 1, 10_000);
    const pageSize = wholeNumber(request.query, 'pageSize', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return bare(reply, 400, 'page and pageSize must be positive whole numbers');
    const country = field(request.query, 'location').toLowerCase();
    // A member with the daddy role is dealt babies, anyone else daddies. Someone holding both
    // roles is treated as a daddy here.
    const role: Role = member.userRoles.includes('daddy') ? 'baby' : 'daddy';
    const liked = db.likes.get(member._id);
    const viewed = db.swiped.get(member._id);
    const likesMember = (user: StoredUser) => !!db.likes.get(user._id)?.has(member._id);
    // Members who already like the viewer are dealt first, and from any
    // country: a like waiting for its answer is the card most worth showing,
    // and one swipe to the right makes it a match.
    const candidates = [...db.users.values()]
      .filter((user) => {
        if (!reachable(db, user, member) || !user.userRoles.includes(role)) return false;
        // A card swiped either way is not dealt again. Members whose character is missing or has
        // no ethnicity are left out as well.
        if (liked?.has(user._id) || viewed?.has(user._id)) return false;
        const character = db.characterOfUser(user._id);
        if (!character?.ethnicity) return false;
        return !country || likesMember(user) || character.location.toLowerCase().includes(country);
      })
      .sort(
        (a, b) =>
          Number(likesMember(b)) - Number(likesMember(a)) ||
          shuffleKey(member._id, a._id).localeCompare(shuffleKey(member._id, b._id)),
      )
      .slice((page - 1) * pageSize, page * pageSize);
    return candidates.map((user) => ({
      ...memberEntry(db, user, member),
      media: db
        .mediaOf(user._id)
        .filter((item) => item.group === 'public' && !item.rejected)
        .sort(byCreated)
        .map((item) => mediaRecord(db, item, member._id)),
    }));
  });

  api.post('/v3/matching-users', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const type = field(request.body, 'type');
    if (type !== 'like' && type !== 'view') return bare(reply, 400, 'type must be like or view');
    const id = field(request.body, 'userId');
    if (!id) return bare(reply, 400, 'userId is required');
    if (id === member._id) return bare(reply, 400, 'This is your own account');
    const other = db.users.get(id);
    if (!other || other.banned || other.deactivated) return bare(reply, 404, 'User not found');
    if (db.isBlockedBetween(other._id, member._id)) return bare(reply, 403, 'Account is blocked');

    // A like and a view go to separate maps, and neither removes the other: viewing someone
    // already liked leaves the like in force. `add` returns the Set itself, so a first swipe
    // creates, fills and stores it in one line.
    const kept = type === 'like' ? db.likes : db.swiped;
    kept.set(member._id, (kept.get(member._id) ?? new Set<string>()).add(other._id));
    // A match needs both likes. When A likes B first, the answer is `matched: false`; when B then
    // likes A, A's like is found and the match is made.
    if (type === 'view' || !db.likes.get(other._id)?.has(member._id)) return { type, matched: false };

    // A repeated like returns the match already made, without a second entry and without sending
    // the events again.
    const existing = db.matches.find((m) => m.userIds.includes(member._id) && m.userIds.includes(other._id));
    if (existing) return { type, matched: true, matchId: existing._id };
    const match = { _id: db.ids.match.next(), userIds: [member._id, other._id] as [string, string], created: nowIso() };
    db.matches.push(match);
    // Each side receives the id of the other one, so the two events differ.
    ctx.emitTo(member._id, 'matched', { matchId: match._id, userId: other._id });
    ctx.emitTo(other._id, 'matched', { matchId: match._id, userId: member._id });
    return { type, matched: true, matchId: match._id };
  });

  api.get('/v3/matches', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const pageSize = wholeNumber(request.query, 'pageSize', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
    if (pageSize === undefined) return bare(reply, 400, 'pageSize must be a positive whole number');
    // `filter` makes a new array, so sorting it leaves the stored matches in their order. Matches
    // whose other member is banned, deactivated, blocked or gone are hidden here but stay stored.
    const entries = db.matches
      .filter((match) => match.userIds.includes(member._id))
      .sort((a, b) => byCreated(b, a))
      .flatMap((match) => {
        const other = db.users.get(match.userIds[0] === member._id ? match.userIds[1] : match.userIds[0]);
        return reachable(db, other, member) ? [{ _id: match._id, user: memberSeenBy(db, other, member).user }] : [];
      });
    const lastId = field(request.query, 'lastId');
    let start = 0;
    // The cursor is looked up among the matches still shown and the page begins right after it: if
    // `lastId` sits at position 19, the page starts at 20. Counting from an id instead of a page
    // number means a new match at the top does not shift the next page. After the last match the
    // list is empty.
    if (lastId) {
      const index = entries.findIndex((entry) => entry._id === lastId);
      if (index < 0) return bare(reply, 400, 'lastId names no match of yours');
      start = index + 1;
    }
    return entries.slice(start, start + pageSize);
  });
}

/** The Instagram link: connecting, the account and its media, importing items, disconnecting. */
function registerInstagram(api: FastifyInstance, ctx: ServiceContext, auth: Auth): void {
  const { db } = ctx;

  // Both values are derived from the member and stored nowhere. The id takes 11 of the 12 account
  // digits inside the first media id, so it stays the same for the same member. A username "Anna
  // Lee!" becomes "anna.lee." and then "anna.lee"; one without any Latin letter or digit shrinks
  // to nothing and gets the fixed name at the end.
  const instagramAccount = (member: StoredUser) => ({
    id: `1784${instagramMediaOf(member._id)[0].id.slice(3, 14)}`,
    username: (member.username || 'amoreva member').toLowerCase().replace(/[^a-z0-9]+/g, '.').replace(/^\.|\.$/g, '') || 'amoreva.member',
  });

  const importedItems = (member: StoredUser) => db.mediaOf(member._id).filter((item) => item.fromInstagram);

  api.post('/v3/auth/instagram/connect', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const code = field(request.body, 'code');
    const redirectUrl = field(request.body, 'redirectUrl');
    if (!code || !redirectUrl) return bare(reply, 400, 'code and redirectUrl are required');
    // Like Instagram, the exchange needs the redirect address the code was issued for.
    if (db.instagramCodes.get(code) !== redirectUrl) return bare(reply, 400, 'The authorisation code is not valid');
    // A code works once. It is used up only after the redirect address has matched, so a failed
    // attempt leaves it valid. Connecting again with a new code keeps the first `connectedAt`.
    db.instagramCodes.delete(code);
    if (!db.instagram.has(member._id)) db.instagram.set(member._id, { userId: member._id, connectedAt: nowIso() });
    return { connected: true };
  });

  api.get('/v3/instagram/profile', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    if (!db.instagram.has(member._id)) return bare(reply, 404, 'Instagram is not connected');
    return instagramAccount(member);
  });

  api.get('/v3/instagram/images', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    if (!db.instagram.has(member._id)) return bare(reply, 404, 'Instagram is not connected');
    const origin = ctx.origin();
    // Every entry has a still picture as its thumbnail; for an image both addresses are the same.
    return {
      data: instagramMediaOf(member._id).map((entry) => ({
        id: entry.id,
        media_type: entry.video ? 'VIDEO' : 'IMAGE',
        media_url: instagramAddress(origin, entry, entry.video ? 'video' : 'picture'),
        thumbnail_url: instagramAddress(origin, entry, 'picture'),
      })),
    };
  });

  api.post('/v3/instagram/pick', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    if (!db.instagram.has(member._id)) return bare(reply, 400, 'Instagram is not connected');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const ids = typeof body === 'object' ? body.instagramMediaId : undefined;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => typeof id === 'string' && id)) {
      return bare(reply, 400, 'instagramMediaId must be a list of media ids');
    }
    const group = groupOf(body);
    if (!group) return bare(reply, 400, 'group must be public or private');
    const entries = instagramMediaOf(member._id);
    // All ids are checked before anything is added, so one unknown id refuses the whole pick and
    // leaves the gallery as it was. The message names five of them at most.
    const unknown = ids.filter((id) => !entries.some((entry) => entry.id === id));
    if (unknown.length) return bare(reply, 400, `Unknown Instagram media: ${unknown.slice(0, 5).join(', ')}`);

    // An item already imported is not imported twice.
    const already = new Set(importedItems(member).map((item) => instagramIdOf(item.photo)));
    const origin = ctx.origin();
    let imported = 0;
    // Goes through the account's media instead of the ids sent, so an id listed twice is imported
    // once. Picking three items of which one is already in the gallery answers `imported: 2`.
    for (const entry of entries) {
      if (!ids.includes(entry.id) || already.has(entry.id)) continue;
      addItem(
        db,
        member,
        entry.video
          ? {
              type: 'video',
              photo: instagramAddress(origin, entry, 'picture'),
              video: instagramAddress(origin, entry, 'video'),
              group,
              source: { kind: 'clip', name: entry.clip },
              posterSource: { kind: 'generated', seed: entry.seed },
              fromInstagram: true,
            }
          : { type: 'photo', photo: instagramAddress(origin, entry, 'picture'), group, source: { kind: 'generated', seed: entry.seed }, fromInstagram: true },
      );
      imported += 1;
    }
    return { imported };
  });

  api.get('/v3/instagram/delete', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // `importedItems` returns a separate array, so removing items does not disturb the loop, and
    // its length still gives the number removed. Disconnecting without a link reports
    // `disconnected: false` instead of failing.
    const items = importedItems(member);
    for (const item of items) removeItem(db, item);
    const wasConnected = db.instagram.delete(member._id);
    return { disconnected: wasConnected, removed: items.length };
  });
}
