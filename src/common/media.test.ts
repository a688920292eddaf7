/*
 * Checks that the avatar's item comes first in a new list, and that the list passed in keeps its
 * own order.
 */
import { moveAvatarToFirst } from './media';

type MediaItem = { _id: string; photo?: string };

const item = (id: string, photo?: string): MediaItem => ({ _id: id, photo });

const p1 = item('a', 'p1');
const p2 = item('b', 'p2');
const p3 = item('c', 'p3');
/**
 * Same photo path as p1 but another _id, so the comparison can tell which of the two came first.
 */
const p1Again = item('d', 'p1');
const video = item('v');

// Each match is put in front of what is already collected: p1, p2, p1Again gives [p1], [p1, p2],
// then [p1Again, p1, p2].
test.each<[string, MediaItem[], string | undefined, MediaItem[]]>([
  ['the avatar in the middle moves to the front', [p1, p2, p3], 'p2', [p2, p1, p3]],
  ['the avatar at the end moves to the front', [p1, p2, p3], 'p3', [p3, p1, p2]],
  ['the avatar already in front stays', [p1, p2, p3], 'p1', [p1, p2, p3]],
  ['an avatar path no item has keeps the order', [p1, p2, p3], 'p9', [p1, p2, p3]],
  ['with several matches the last ends up first', [p1, p2, p1Again, p3], 'p1', [p1Again, p1, p2, p3]],
  ['no avatar path moves nothing, videos included', [video, p1, item('w')], undefined, [video, p1, item('w')]],
  ['an empty list', [], 'p1', []],
])('%s', (_label, items, avatarPath, expected) => {
  // Copied before the call, so a reorder in place would show.
  const before = [...items];
  const result = moveAvatarToFirst(items, avatarPath);
  expect(result).toEqual(expected);
  expect(result).not.toBe(items);
  expect(items).toEqual(before);
});
