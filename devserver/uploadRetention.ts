/**
 * Uploads wait in memory for the gallery item that takes them up. One that
 * none takes up within the retention time is dropped, and so is an upload
 * address nobody used in that time, so abandoned uploads do not pile up.
 */
import type { ServiceContext } from './context';
import { ticketFileId, uploadIdsInUse } from './routes/media';

export const DEFAULT_UNUSED_UPLOAD_MS = 60 * 60 * 1000;

/** Drops what is past its time; what a gallery item uses stays as long as the item. */
export function dropUnusedUploads(ctx: ServiceContext): void {
  const { db, options } = ctx;
  const oldest = options.now() - options.unusedUploadMs;
  const inUse = uploadIdsInUse(db);
  for (const [id, file] of db.uploads) if (file.storedAt < oldest && !inUse.has(id)) db.uploads.delete(id);
  // A ticket is kept while it is young, or while the video it took is still waiting for its gallery item.
  for (const [id, ticket] of db.tickets) {
    const fileId = ticketFileId(ticket);
    if (ticket.issuedAt < oldest && !(db.uploads.has(fileId) && !inUse.has(fileId))) db.tickets.delete(id);
  }
}

/** An onRequest hook that tidies before a request can find an outdated upload, at most once a second. */
export function uploadSweeper(ctx: ServiceContext) {
  let last = -Infinity;
  return async () => {
    const now = ctx.options.now();
    if (Math.abs(now - last) < Math.min(1000, ctx.options.unusedUploadMs)) return;
    last = now;
    dropUnusedUploads(ctx);
  };
}
