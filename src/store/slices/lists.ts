import type { MediaItem } from '../../api/types';

/** Items that other members may see: moderation-rejected ones are dropped on arrival. */
export const withoutRejected = <T extends MediaItem>(items: readonly T[] | null | undefined): T[] =>
  (items ?? []).filter((item) => !item.rejected);

/** Adds one love to the item with this id and marks it as loved by the member. */
export function withLove<T extends MediaItem>(items: readonly T[], mediaId: string): T[] {
  return items.map((item) =>
    item._id === mediaId ? { ...item, loveReactionCount: (item.loveReactionCount ?? 0) + 1, reaction: { mediaId } } : item,
  );
}
