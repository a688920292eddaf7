/**
 * Positions: the feed's distances cannot be combined into where a member
 * lives, and a member cannot hop their own position about to probe.
 */
import { distanceKm, snapToGrid } from './location';
import { DEMO_ACCOUNTS, seededMember, serviceForThisFile } from './testing';

let clock = Date.UTC(2026, 5, 15, 12);
const MOVE_MS = 5 * 60 * 1000;
const service = serviceForThisFile({ positionMoveMs: MOVE_MS, now: () => clock });

const KM_PER_DEGREE = 111.195;

/** Kilometres east and north of `origin` on a flat map, which is exact enough over a few kilometres. */
const toPlane = (origin: { lat: number; long: number }, p: { lat: number; long: number }) => ({
  x: (p.long - origin.long) * KM_PER_DEGREE * Math.cos((origin.lat * Math.PI) / 180),
  y: (p.lat - origin.lat) * KM_PER_DEGREE,
});

/** Where three circles meet, by the usual linear solve of their pairwise differences. */
function trilaterate(circles: { x: number; y: number; r: number }[]): { x: number; y: number } {
  const [a, b, c] = circles;
  const row = (p: typeof a) => [2 * (p.x - a.x), 2 * (p.y - a.y), a.r ** 2 - p.r ** 2 - a.x ** 2 + p.x ** 2 - a.y ** 2 + p.y ** 2];
  const [[a1, b1, c1], [a2, b2, c2]] = [row(b), row(c)];
  const det = a1 * b2 - a2 * b1;
  return { x: (c1 * b2 - c2 * b1) / det, y: (a1 * c2 - a2 * c1) / det };
}

describe('trilateration from the feed', () => {
  // Between the grid's points, on one and in the middle of a cell, where the cell's centre alone would give her away.
  const homes: [string, { lat: number; long: number }][] = [
    ['Singapore', { lat: 1.35213, long: 103.81977 }],
    ['Kuala Lumpur, on a grid point', { lat: 3.14, long: 101.69 }],
    ['Sydney, mid-cell', { lat: -33.865, long: 151.205 }],
    ['Mumbai', { lat: 19.07634, long: 72.87768 }],
  ];

  // The prober centres the probes on her very home, the best guess there is.
  test.each(homes)('three probes about 3 km from Bella in %s miss her by at least 500 m', async (_place, home) => {
    const bella = seededMember(service, DEMO_ACCOUNTS.baby);
    const bellaToken = await service.signIn(DEMO_ACCOUNTS.baby);
    await service.call('PATCH', '/api/v3/users', { token: bellaToken, json: home });
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);

    const probes = [0, 120, 240].map((degrees) => {
      const angle = (degrees * Math.PI) / 180;
      return {
        lat: home.lat + (3 * Math.cos(angle)) / KM_PER_DEGREE,
        long: home.long + (3 * Math.sin(angle)) / (KM_PER_DEGREE * Math.cos((home.lat * Math.PI) / 180)),
      };
    });
    const circles = [];
    for (const probe of probes) {
      clock += MOVE_MS;
      expect((await service.call('PATCH', '/api/v3/users', { token, json: probe })).status).toBe(200);
      const near = await service.call('GET', '/api/v3/users/near', { token, query: { pageSize: 100 } });
      const entry = near.body.find((candidate: { _id: string }) => candidate._id === bella._id);
      expect(Number.isInteger(entry.distance)).toBe(true);
      circles.push({ ...toPlane(home, probe), r: entry.distance });
    }
    const found = trilaterate(circles);
    expect(Math.hypot(found.x, found.y)).toBeGreaterThanOrEqual(0.5);
  });
});

describe('moving one\'s own position', () => {
  const position = () => {
    const daniel = seededMember(service, DEMO_ACCOUNTS.daddy);
    return { lat: daniel.lat, long: daniel.long };
  };

  test('only the grid cell is kept', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    clock += MOVE_MS;
    await service.call('PATCH', '/api/v3/users', { token, json: { lat: 19.07634, long: 72.87768 } });
    expect(position()).toEqual({ lat: 19.08, long: 72.88 });
  });

  test('a second move within five minutes is refused with the wait, keeps the position, and is taken after the wait', async () => {
    const token = await service.signIn(DEMO_ACCOUNTS.daddy);
    clock += MOVE_MS;
    expect((await service.call('PATCH', '/api/v3/users', { token, json: { lat: 1.3, long: 103.8 } })).status).toBe(200);
    clock += 60_000;
    const refused = await service.call('PATCH', '/api/v3/users', { token, json: { lat: 1.4, long: 103.9 } });
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe('Your position can change again in 240 seconds');
    expect(refused.headers['retry-after']).toBe('240');
    expect(position()).toEqual({ lat: 1.3, long: 103.8 });
    // Within the same cell the phone may report as often as it likes.
    expect((await service.call('PATCH', '/api/v3/users', { token, json: { lat: 1.3004, long: 103.8003 } })).status).toBe(200);
    clock += 4 * 60_000;
    expect((await service.call('PATCH', '/api/v3/users', { token, json: { lat: 1.4, long: 103.9 } })).status).toBe(200);
    expect(position()).toEqual({ lat: 1.4, long: 103.9 });
  });
});

test.each([
  [1.35213, 1.35],
  [-33.86882, -33.87],
  [103.81977, 103.82],
  [0.004, 0],
])('%p snaps to %p', (degrees, snapped) => {
  expect(snapToGrid(degrees)).toBe(snapped);
});

test('distances are whole kilometres between cells, and nothing without both positions', () => {
  expect(distanceKm({ lat: 1.35213, long: 103.81977 }, { lat: 1.37913, long: 103.81977 })).toBe(3);
  expect(distanceKm({ lat: 1.35213, long: 103.81977 }, { lat: 1.35401, long: 103.82101 })).toBe(0);
  expect(distanceKm({ lat: 1.3 }, { lat: 1.3, long: 103 })).toBeUndefined();
});
