import { randomBytes } from 'node:crypto';

/** Ids shaped like the service's (24 hex digits), counted so a reset gives the same ids again. */
export class IdMaker {
  private counter = 0;
  constructor(private readonly prefix: string) {}
  next(): string {
    this.counter += 1;
    return (this.prefix + this.counter.toString(16)).padStart(24, '0');
  }
}

/** A fresh unguessable token, URL-safe. */
export const randomToken = (bytes = 24) => randomBytes(bytes).toString('base64url');

/** A small seeded random source, so the demo data is the same at every start. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}
