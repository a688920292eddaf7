import type { MediaItem } from '../api/types';

/**
 * A new list with the avatar's item in front and the rest in their order.
 * Without an avatar path nothing moves: videos have no photo, and an absent
 * path must not pull them all forward.
 */
export function moveAvatarToFirst(items: MediaItem[], avatarPath?: string): MediaItem[] {
  const ordered: MediaItem[] = [];
  for (const item of items) {
    if (avatarPath && item.photo === avatarPath) ordered.unshift(item);
    else ordered.push(item);
  }
  return ordered;
}
