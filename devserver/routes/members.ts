/** Other members, favourites, views, blocking, moderation verdicts, notifications and the payout account. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { authenticate, memberOf, ok, refuse, type ServiceContext } from '../context';
import type { StoredUser } from '../model';
import { moveAllowed, shownDistanceKm, snapToGrid } from '../location';
import { memberEntry, memberSeenBy, notificationRecord } from '../views';

/** The feed's page size when the caller names none (the client's HOME_LIMIT). */
const FEED_PAGE_SIZE = 36;
/** The interest lists' page size when the caller names none (the client's INTEREST_LIMIT_MEMBERS). */
const INTEREST_PAGE_SIZE = 12;
/**
 * The upper bound for both the feed's pageSize and the interest lists' limit. A larger request is
 * refused, not cut down: 101 gets an error text from wholeNumber.
 */
const MAX_PAGE_SIZE = 100;
/**
 * The three text limits below apply after textOf has trimmed the value, so surrounding spaces do
 * not count towards them.
 */
const MAX_LOCATION_LENGTH = 100;
const MAX_REASON_LENGTH = 200;
const MAX_DETAIL_LENGTH = 2000;

/**
 * No sortBy gives the same order as lastActive. The near feed accepts and checks the key too, but
 * orders by distance.
 */
const SORT_KEYS = new Set(['lastActive', 'newest']);
const STATUS_KEYS = new Set(['new', 'pending', 'rejected']);
const FAVORITE_TYPES = new Set(['addFavorite', 'removeFavorite']);

/**
 * One text value of a query or a body: undefined when absent or empty, null
 * when it is there but not a single text (a repeated key, a file, a record),
 * so such input is refused instead of quietly read as absent.
 */
function textOf(source: unknown, name: string): string | undefined | null {
  // A request without a body, or with a body that is plain text, reads as having no values at all.
  // Each caller then decides whether the missing value is an error.
  if (typeof source !== 'object' || source === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(source, name)) return undefined;
  const value = (source as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  // JSON bodies may carry a number where text is expected, so 42 becomes '42'. NaN and the
  // infinities fall through to the next check and give null.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A whole number from 1 to max, the fallback when absent; an error text when it is anything else. */
function wholeNumber(source: unknown, name: string, fallback: number, max: number): number | string {
  const text = textOf(source, name);
  if (text === undefined) return fallback;
  // At most nine digits keeps the conversion exact. Signs, decimals and exponents such as '-1',
  // '1.5' and '1e3' fail here, while '0' passes and is caught by the range test below.
  if (text === null || !/^\d{1,9}$/.test(text)) return `${name} must be a whole number from 1 to ${max}`;
  const value = Number(text);
  return value >= 1 && value <= max ? value : `${name} must be a whole number from 1 to ${max}`;
}

/**
 * Compares plain strings, which puts ISO timestamps of one format in reverse time order. Equal
 * values give 0, so callers can chain a tie-breaker with ||.
 */
const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * A feed query that has passed its checks. An empty sortBy, location or status means the caller
 * did not ask for it, and location is already in lower case.
 */
type FeedQuery = { page: number; pageSize: number; sortBy: string; location: string; status: string };

/**
 * Each route runs the auth hook first and then takes the caller from memberOf. The /v3 routes
 * report bad input with an HTTP status, while the /v1 routes return ok(...) or refuse(...) as
 * their answer.
 */
export function registerMemberRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const auth = authenticate(ctx);

  /** Someone the viewer may see at all: not the viewer, not gone, not blocked either way. */
  const visibleTo = (viewer: StoredUser, other: StoredUser | undefined): other is StoredUser =>
    !!other && other._id !== viewer._id && !other.banned && !other.deactivated && !db.isBlockedBetween(viewer._id, other._id);

  /** The feed's query, or sends 400 and answers undefined. */
  const readFeedQuery = (query: unknown, reply: FastifyReply): FeedQuery | undefined => {
    // A page beyond the last one is valid and gives an empty list. Only a number outside 1 to
    // 1,000,000 is an error.
    const page = wholeNumber(query, 'page', 1, 1_000_000);
    const pageSize = wholeNumber(query, 'pageSize', FEED_PAGE_SIZE, MAX_PAGE_SIZE);
    const sortBy = textOf(query, 'sortBy');
    const location = textOf(query, 'location');
    const status = textOf(query, 'status');
    // Holds one message at most. Later checks overwrite earlier ones, so a request with both a bad
    // sortBy and a bad page is told about the page.
    let problem: string | undefined;
    if (sortBy === null || (sortBy !== undefined && !SORT_KEYS.has(sortBy))) problem = 'sortBy must be lastActive or newest';
    if (location === null || (location !== undefined && location.length > MAX_LOCATION_LENGTH)) {
      problem = `location must be a text of at most ${MAX_LOCATION_LENGTH} characters`;
    }
    if (status === null || (status !== undefined && !STATUS_KEYS.has(status))) problem = 'status must be new, pending or rejected';
    if (typeof pageSize === 'string') problem = pageSize;
    if (typeof page === 'string') problem = page;
    // Both typeof tests repeat what problem already says. They are there so that TypeScript knows
    // page and pageSize are numbers below.
    if (problem !== undefined || typeof page === 'string' || typeof pageSize === 'string') {
      // The answer goes out here, so a caller that gets undefined must return the reply and send
      // nothing more.
      void reply.code(400).send({ message: problem });
      return undefined;
    }
    return { page, pageSize, sortBy: sortBy ?? '', location: (location ?? '').toLowerCase(), status: status ?? '' };
  };

  /**
   * The members the feed may offer the viewer: the other role, onboarding
   * done, in the asked place. The service keeps no review queue, so a member
   * without any moderation verdict counts as both new and pending.
   */
  const feedCandidates = (viewer: StoredUser, query: FeedQuery): StoredUser[] => {
    // Only the first role of each side is compared, and members who share it are left out.
    const viewerRole = viewer.userRoles[0];
    // Built once per request, so the filter does one set lookup per member instead of searching
    // the verdicts again for each.
    const judged = new Set(db.verdicts.map((verdict) => verdict.userId));
    return [...db.users.values()].filter((user) => {
      if (!visibleTo(viewer, user) || user.userRoles[0] === viewerRole) return false;
      const character = db.characterOfUser(user._id);
      // A filled-in ethnicity is the sign that onboarding is done. A member with no character
      // record drops out here as well.
      if (!character?.ethnicity) return false;
      // A part of the place is enough: 'malaysia' finds both 'Kuala Lumpur, Malaysia' and 'Penang,
      // Malaysia'.
      if (query.location && !character.location.toLowerCase().includes(query.location)) return false;
      // One verdict on any profile field is enough to count as rejected.
      if (query.status === 'rejected') return judged.has(user._id);
      if (query.status) return !judged.has(user._id);
      return true;
    });
  };

  // The id settles equal times, so the order is the same on each request and members with the same
  // time do not swap between pages.
  const lastActiveFirst = (a: StoredUser, b: StoredUser) => newestFirst(a.activated, b.activated) || a._id.localeCompare(b._id);
  const newestMemberFirst = (a: StoredUser, b: StoredUser) => newestFirst(a.created, b.created) || a._id.localeCompare(b._id);

  // Pages count from 1: page 2 of size 36 takes the items at index 36 to 71. A short last page
  // holds what is left.
  const pageOf = <T>(items: T[], page: number, size: number) => items.slice((page - 1) * size, page * size);

  api.get('/v3/users', { preHandler: auth }, async (request, reply) => {
    const viewer = memberOf(request);
    const query = readFeedQuery(request.query, reply);
    if (!query) return reply;
    // The sort works in place, which is fine because feedCandidates returns a fresh array. It has
    // to come before paging, or each page would be sorted only within itself.
    const members = feedCandidates(viewer, query).sort(query.sortBy === 'newest' ? newestMemberFirst : lastActiveFirst);
    return pageOf(members, query.page, query.pageSize).map((user) => memberEntry(db, user, viewer));
  });

  api.get('/v3/users/near', { preHandler: auth }, async (request, reply) => {
    const viewer = memberOf(request);
    const query = readFeedQuery(request.query, reply);
    if (!query) return reply;
    // The distance is worked out once per member before sorting, not again in each comparison.
    // This route uses it only for the order and drops it when building the entries.
    const measured = feedCandidates(viewer, query).map((user) => ({ user, distance: shownDistanceKm(viewer, user) }));
    // Members without a reported position come last, in last-active order.
    measured.sort((a, b) => {
      // Subtracting undefined would give NaN and an unreliable order, so missing distances are
      // settled first. If just one is missing, that member goes last; if both are, activity
      // decides.
      if (a.distance === undefined || b.distance === undefined) {
        if (a.distance !== b.distance) return a.distance === undefined ? 1 : -1;
        return lastActiveFirst(a.user, b.user);
      }
      // Equal distances subtract to 0, which lets the last-active order decide.
      return a.distance - b.distance || lastActiveFirst(a.user, b.user);
    });
    return pageOf(measured, query.page, query.pageSize).map(({ user }) => memberEntry(db, user, viewer));
  });

  api.patch('/v3/users', { preHandler: auth }, async (request, reply) => {
    const member = memberOf(request);
    const body = request.body as { lat?: unknown; long?: unknown } | null | undefined;
    const lat = typeof body === 'object' && body !== null ? body.lat : undefined;
    const long = typeof body === 'object' && body !== null ? body.long : undefined;
    // The limits themselves are allowed, and so is 0. A number sent as text, such as '1.35', is
    // refused.
    const inRange = (value: unknown, limit: number): value is number =>
      typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
    if (!inRange(lat, 90) || !inRange(long, 180)) {
      return reply.code(400).send({ message: 'lat (-90 to 90) and long (-180 to 180) must be numbers' });
    }
    const now = ctx.options.now();
    // Checked before anything is written, so a refused move leaves the stored position and its
    // time as they were.
    const move = moveAllowed(member, { lat, long }, member.positionMovedAt, now, ctx.options.positionMoveMs);
    if (!move.allowed) {
      return reply
        .code(429)
        .header('retry-after', String(move.retryAfterSeconds))
        .send({ message: `Your position can change again in ${move.retryAfterSeconds} seconds` });
    }
    const [snappedLat, snappedLong] = [snapToGrid(lat), snapToGrid(long)];
    // The comparison needs the old position, so it must run before the two assignments below. A
    // report from within the same grid cell does not renew the time of the last move.
    if (snappedLat !== member.lat || snappedLong !== member.long) member.positionMovedAt = now;
    // Only the grid cell is kept: nothing finer than it can ever be measured from.
    member.lat = snappedLat;
    member.long = snappedLong;
    return { updated: true };
  });

  api.post('/v1/view-character', { preHandler: auth }, async (request) => {
    const viewer = memberOf(request);
    const characterId = textOf(request.body, 'characterId');
    const character = characterId ? db.characters.get(characterId) : undefined;
    const owner = character ? db.users.get(character._userId) : undefined;
    if (!character || !owner) return refuse('Character not found');
    // The refusals run in a fixed order and all come before the view is recorded, so a refused
    // request adds no view. A banned owner is reported as banned even when a block exists too.
    if (owner.banned) return refuse('Account is banned');
    if (db.isBlockedBetween(viewer._id, owner._id)) return refuse('Account is blocked');
    // Owners can still open their own deactivated profile.
    if (owner.deactivated && owner._id !== viewer._id) return refuse('Account is deactivated');
    // Looking at one's own profile is not counted and sends no event.
    if (owner._id !== viewer._id) {
      // Each visit is appended, repeats included. Two visits by one member raise the emitted count
      // by 2, while the list of viewers shows that member once.
      const views = [...(db.profileViews.get(owner._id) ?? []), viewer._id];
      db.profileViews.set(owner._id, views);
      ctx.emitTo(owner._id, 'viewProfile', { count: views.length });
    }
    const seen = memberSeenBy(db, owner, viewer);
    return ok({ ...seen.character, user: [seen.user] });
  });

  api.get<{ Params: { id: string } }>('/v1/user/:id/get-verification', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // The id in the path must be the caller's own, so another member's verdicts cannot be read by
    // changing it.
    if (request.params.id !== member._id) return refuse('You can only read the verdicts on your own profile');
    return ok(
      db.verdicts
        .filter((verdict) => verdict.userId === member._id)
        .map(({ profileKey, profileValue, reason }) => ({ profileKey, profileValue, reason })),
    );
  });

  api.post('/v1/engagement/add-favorite', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const userId = textOf(request.body, 'userId');
    const type = textOf(request.body, 'type');
    if (!type || !FAVORITE_TYPES.has(type)) return refuse('type must be addFavorite or removeFavorite');
    // A userId that is missing or not a single text ends in the same refusal as an unknown one.
    const other = userId ? db.users.get(userId) : undefined;
    if (!other) return refuse('User not found');
    if (other._id === member._id) return refuse('You cannot favourite yourself');
    // The other member is taken out first for both types. Adding someone twice therefore keeps one
    // entry, moved to the end as the newest.
    const kept = (db.favorites.get(member._id) ?? []).filter((id) => id !== other._id);
    // Availability and blocks matter only when adding, so a favourite who has since been banned,
    // deactivated or blocked can still be removed.
    if (type === 'addFavorite') {
      if (other.banned || other.deactivated) return refuse('Account is not available');
      if (db.isBlockedBetween(member._id, other._id)) return refuse('Account is blocked');
      // Re-inserting the entry keeps the map's order "most recently favouriting last",
      // which is how the list of members who favourited someone is ordered.
      db.favorites.delete(member._id);
      db.favorites.set(member._id, [...kept, other._id]);
    } else {
      // Setting an existing key keeps its place in the map, so removing a favourite does not make
      // the member look like a recent fan of the others.
      db.favorites.set(member._id, kept);
    }
    return ok({ userId: other._id, type });
  });

  api.get('/v1/engagement/my-favorite', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Stored oldest first and shown newest first. The copy matters because reverse() works in
    // place and would turn the stored list around.
    const favourites = [...(db.favorites.get(member._id) ?? [])]
      .reverse()
      .map((id) => db.users.get(id))
      .filter((user) => visibleTo(member, user));
    // This list is not paged: it is sent whole as page 1, and the total counts only the favourites
    // the member may still see.
    return ok({ data: favourites.map((user) => memberSeenBy(db, user, member)), metadata: [{ total: favourites.length, page: 1 }] });
  });

  /** An interest page over members listed most recent first, each member once. */
  const interestPage = (member: StoredUser, query: unknown, recentFirst: string[]) => {
    const page = wholeNumber(query, 'page', 1, 1_000_000);
    const limit = wholeNumber(query, 'limit', INTEREST_PAGE_SIZE, MAX_PAGE_SIZE);
    if (typeof page === 'string') return refuse(page);
    if (typeof limit === 'string') return refuse(limit);
    // A Set keeps the first occurrence, which here is the latest one: views listed as C, A, C
    // become C, A. Ids without a user turn into undefined, and visibleTo drops them.
    const members = [...new Set(recentFirst)].map((id) => db.users.get(id)).filter((user) => visibleTo(member, user));
    return ok({
      data: pageOf(members, page, limit).map((user) => memberSeenBy(db, user, member)),
      metadata: [{ total: members.length, page }],
    });
  };

  api.get('/v1/engagement/favorite-me', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // The map is ordered by when each fan last added any favourite, not by when this member was
    // added. A fan who favourites someone else today moves to the top here too.
    const fans = [...db.favorites.entries()]
      .reverse()
      .filter(([, favourites]) => favourites.includes(member._id))
      .map(([fanId]) => fanId);
    return interestPage(member, request.query, fans);
  });

  api.get('/v1/engagement/my-profile-is-view-by', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Views are stored oldest first, so a reversed copy gives interestPage the recent-first order
    // it relies on.
    return interestPage(member, request.query, [...(db.profileViews.get(member._id) ?? [])].reverse());
  });

  api.post<{ Params: { id: string } }>('/v1/user/:id/set-block', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    const reason = textOf(request.body, 'reason');
    const detail = textOf(request.body, 'detail');
    const convId = textOf(request.body, 'convId');
    // All input is checked before the first write, so a refused request leaves neither a block nor
    // a report behind.
    if (!reason) return refuse('A reason is required');
    if (reason.length > MAX_REASON_LENGTH) return refuse(`The reason may hold at most ${MAX_REASON_LENGTH} characters`);
    if (detail === null || (detail !== undefined && detail.length > MAX_DETAIL_LENGTH)) {
      return refuse(`The detail must be a text of at most ${MAX_DETAIL_LENGTH} characters`);
    }
    if (convId === null) return refuse('convId must be a text');
    const other = db.users.get(request.params.id);
    if (!other) return refuse('User not found');
    if (other._id === member._id) return refuse('You cannot block yourself');
    // The conversation is optional, but when named it must include both the caller and the member
    // being blocked.
    if (convId !== undefined) {
      const conversation = db.conversations.get(convId);
      if (!conversation?.memberIds.includes(member._id) || !conversation.memberIds.includes(other._id)) {
        return refuse('Conversation not found');
      }
    }
    // The block is stored only under the blocking member. Being a set, it stays the same when the
    // block is repeated, though each request still adds a report.
    const blocked = db.blocks.get(member._id) ?? new Set<string>();
    blocked.add(other._id);
    db.blocks.set(member._id, blocked);
    // The blocked member's client must stop showing the member online at once.
    ctx.refreshOnline();
    db.reports.push({
      reporterId: member._id,
      blockedId: other._id,
      reason,
      detail: detail ?? '',
      ...(convId !== undefined ? { convId } : {}),
    });
    return ok({ blocked: true });
  });

  api.get('/v3/notifications', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Notifications from deactivated senders are hidden, not deleted, so they return if the sender
    // does. One whose sender no longer exists is kept. Equal times are ordered by id, highest
    // first.
    return [...db.notifications.values()]
      .filter((notification) => notification.ownerId === member._id && !db.users.get(notification.senderId)?.deactivated)
      .sort((a, b) => newestFirst(a.created, b.created) || newestFirst(a._id, b._id))
      .map((notification) => notificationRecord(db, notification));
  });

  api.put('/v3/notifications/read', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Counts only the notifications changed by this call, so an immediate second call answers 0.
    // Unread ones hidden from the list because their sender is deactivated are marked and counted
    // too.
    let read = 0;
    for (const notification of db.notifications.values()) {
      if (notification.ownerId !== member._id || notification.isRead) continue;
      notification.isRead = true;
      read += 1;
    }
    return { read };
  });

  api.get('/v1/stripe/connected-account', { preHandler: auth }, async (request) => {
    const member = memberOf(request);
    // Payouts go to the members who are paid for dates, never to those who pay.
    if (member.userRoles[0] === 'daddy') return refuse('No payout account for this role');
    // A fixed answer for the remaining roles: no account is looked up, and nothing is ever
    // reported as connected.
    return ok({ connected: false, payoutsEnabled: false });
  });
}
