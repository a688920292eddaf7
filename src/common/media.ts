/**
 * A new list with the avatar's item in front and the rest in their order.
 * Without an avatar path nothing moves: videos have no photo, and an absent
 * path must not pull them all forward. Only the photo path is read, so any
 * media record fits and comes back as its own type.
 */
export function moveAvatarToFirst<Item extends { photo?: string }>(items: Item[], avatarPath?: string): Item[] {
  const ordered: Item[] = [];
  for (const item of items) {
    if (avatarPath && item.photo === avatarPath) ordered.unshift(item);
    else ordered.push(item);
  }
  return ordered;
}
