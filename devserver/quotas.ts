/**
 * What one member may keep the service busy with. Uploads wait in memory
 * until a gallery item takes them up, so a member may have only so many
 * waiting, and so many bytes of them; and channel messages are metered per
 * member, so one client cannot flood the store and everyone's channel.
 */
import type { DevDatabase } from './db';
import { uploadIdsInUse } from './routes/media';

export const MAX_PENDING_UPLOADS = 20;
export const MAX_PENDING_BYTES = 200 * 1024 * 1024;
/** Messages a second by default; a member may send three seconds' worth at once. */
export const DEFAULT_MESSAGE_RATE = 10;
const BURST_SECONDS = 3;

/** A member's uploads no gallery item uses yet, and the upload addresses they have not used yet. */
function pendingOf(db: DevDatabase, ownerId: string): { count: number; bytes: number } {
  const inUse = uploadIdsInUse(db);
  let count = 0;
  let bytes = 0;
  for (const file of db.uploads.values()) {
    if (file.ownerId !== ownerId || inUse.has(file.id)) continue;
    count += 1;
    bytes += file.bytes.length;
  }
  for (const ticket of db.tickets.values()) if (ticket.ownerId === ownerId && !ticket.used) count += 1;
  return { count, bytes };
}

/**
 * Why a member may not start another upload of `size` bytes (0 when the size
 * is not known yet, as for an upload address), or nothing when they may.
 * `replacing` is the count the new upload takes over (a used address whose
 * bytes arrive), so it is not counted twice.
 */
export function uploadQuotaProblem(db: DevDatabase, ownerId: string, size: number, replacing = 0): string | undefined {
  const pending = pendingOf(db, ownerId);
  if (pending.count - replacing >= MAX_PENDING_UPLOADS) {
    return `At most ${MAX_PENDING_UPLOADS} uploads may wait for your gallery; add or remove some first`;
  }
  if (pending.bytes + size > MAX_PENDING_BYTES) {
    return `Uploads waiting for your gallery may take at most ${MAX_PENDING_BYTES / 1024 / 1024} MB; add or remove some first`;
  }
  return undefined;
}

/**
 * A token bucket per member: `rate` messages a second, up to three seconds'
 * worth at once. A rate of 0 meters nothing (for benchmarks and seeding).
 */
export function messageMeter(rate: number, now: () => number) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const capacity = rate * BURST_SECONDS;
  return {
    /** Takes one message's token; false when the member has none left. */
    take(memberId: string): boolean {
      if (rate <= 0) return true;
      const time = now();
      const bucket = buckets.get(memberId) ?? { tokens: capacity, at: time };
      bucket.tokens = Math.min(capacity, bucket.tokens + ((time - bucket.at) / 1000) * rate);
      bucket.at = time;
      buckets.set(memberId, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
