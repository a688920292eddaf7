/**
 * Members' positions, kept coarse. A position is snapped to a grid of a
 * hundredth of a degree (about 1 km) before it is stored or measured from,
 * and the distance another member sees is rounded to whole kilometres, so
 * distances asked for from a few chosen places cannot be combined to find
 * where someone lives. The grid alone does not do it for a home near the
 * middle of a cell, whose cell centre is a good guess; so a member is
 * measured from a point moved 2 km from their position, in a direction of
 * their own that no one can learn (a key made at start), and whatever the
 * probes find is that far off. Moving one's own position is limited too,
 * which makes probing slow as well as coarse.
 */
import { createHmac, randomBytes } from 'node:crypto';

/** The grid step, in degrees. */
const POSITION_GRID_DEGREES = 0.01;
/** A member's position may move to another grid cell at most this often, by default. */
export const DEFAULT_POSITION_MOVE_MS = 5 * 60 * 1000;
/** How far from their position a member is measured from. */
const DISPLACEMENT_KM = 2;
const KM_PER_DEGREE = 111.195;
const DIRECTION_KEY = randomBytes(32);

export type Position = { lat?: number; long?: number };

/** A coordinate on the grid; the step's decimal places are kept exact, so 1.35 stays 1.35. */
export function snapToGrid(degrees: number): number {
  return Number((Math.round(degrees / POSITION_GRID_DEGREES) * POSITION_GRID_DEGREES).toFixed(2));
}

const haversineKm = (a: Required<Position>, b: Required<Position>): number => {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLong = (b.long - a.long) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLong / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(Math.min(1, h)));
};

const snapped = (p: Position): Required<Position> | undefined =>
  p.lat === undefined || p.long === undefined ? undefined : { lat: snapToGrid(p.lat), long: snapToGrid(p.long) };

/** The distance one member is shown of another: between their grid cells, in whole kilometres. */
export function distanceKm(a: Position, b: Position): number | undefined {
  const from = snapped(a);
  const to = snapped(b);
  return from && to ? Math.round(haversineKm(from, to)) : undefined;
}

/** The point a member is measured from: their position moved `DISPLACEMENT_KM` in their own direction. */
function displaced(memberId: string, p: Position): Position {
  if (p.lat === undefined || p.long === undefined) return p;
  const turn = createHmac('sha256', DIRECTION_KEY).update(memberId).digest().readUInt32BE(0) / 2 ** 32;
  const angle = turn * 2 * Math.PI;
  const lat = p.lat + (DISPLACEMENT_KM * Math.cos(angle)) / KM_PER_DEGREE;
  const long = p.long + (DISPLACEMENT_KM * Math.sin(angle)) / (KM_PER_DEGREE * Math.max(0.01, Math.cos((p.lat * Math.PI) / 180)));
  return { lat: Math.max(-90, Math.min(90, lat)), long: ((long + 540) % 360) - 180 };
}

/** The distance a viewer is shown of another member, in whole kilometres; nothing without both positions. */
export function shownDistanceKm(viewer: Position, member: Position & { _id: string }): number | undefined {
  return distanceKm(viewer, displaced(member._id, member));
}

/**
 * Whether a member who last moved at `movedAt` may move from `from` to `to`
 * now: staying in the same cell, a first position and any move after the
 * interval are taken; another move within it is not.
 */
export function moveAllowed(from: Position, to: Required<Position>, movedAt: number | undefined, now: number, intervalMs: number) {
  const here = snapped(from);
  const there = snapped(to)!;
  if (!here || (here.lat === there.lat && here.long === there.long)) return { allowed: true } as const;
  if (movedAt === undefined || intervalMs <= 0 || now - movedAt >= intervalMs) return { allowed: true } as const;
  return { allowed: false, retryAfterSeconds: Math.ceil((movedAt + intervalMs - now) / 1000) } as const;
}
