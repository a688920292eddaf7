import type { MediaItem } from '../../api/types';

/**
 * A member the signed-in member blocked: the feed, the strip, the match
 * screen, the interest lists and the conversations drop them at once, without
 * waiting for the next load (the service leaves them out from then on).
 */
export const MEMBER_BLOCKED = 'MEMBER_BLOCKED';

/** The entries not of this member, however each list names its member. */
export const withoutMember = <T>(entries: readonly T[], userId: string, memberOf: (entry: T) => string | undefined): T[] =>
  entries.filter((entry) => memberOf(entry) !== userId);

/** Items that other members may see: moderation-rejected ones are dropped on arrival. */
export const withoutRejected = <T extends MediaItem>(items: readonly T[] | null | undefined): T[] =>
  (items ?? []).filter((item) => !item.rejected);

/** Adds one love to the item with this id and marks it as loved by the member. */
export function withLove<T extends MediaItem>(items: readonly T[], mediaId: string): T[] {
  return items.map((item) =>
    item._id === mediaId ? { ...item, loveReactionCount: (item.loveReactionCount ?? 0) + 1, reaction: { mediaId } } : item,
  );
}
