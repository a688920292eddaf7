/*
 * Draws a portrait pixel by pixel from a seed number and encodes it as a JPEG. The seed alone
 * decides colours, position and size, and the result is kept by seed, so later calls return the
 * same Buffer, shared by its callers.
 */
import jpeg from 'jpeg-js';

/**
 * Generated portrait pictures: a colour field with a few soft shapes, so every
 * member's pictures differ and every address answers with a real JPEG.
 */
const WIDTH = 360;
const HEIGHT = 480;
const cache = new Map<number, Buffer>();

/**
 * Takes h in degrees, s and l from 0 to 1. For 0, 0.55, 0.72, a is 0.154, giving 223, 144, 144.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export function generatedPicture(seed: number): Buffer {
  const cached = cache.get(seed);
  if (cached) return cached;
  // Neighbouring seeds land far apart on the colour wheel: 1 gives 137.508, 3 gives 52.524.
  const hue = (seed * 137.508) % 360;
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.42);
  const accent = hsl((hue + 180) % 360, 0.5, 0.6);
  const cx = WIDTH * (0.35 + ((seed * 7) % 30) / 100);
  const cy = HEIGHT * 0.38;
  const radius = 70 + (seed % 5) * 8;
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    const t = y / HEIGHT;
    for (let x = 0; x < WIDTH; x++) {
      let [r, g, b] = [0, 1, 2].map((i) => top[i] * (1 - t) + bottom[i] * t);
      const d = Math.hypot(x - cx, y - cy);
      if (d < radius) [r, g, b] = accent;
      // Dividing x by 1.6 widens the circle into an ellipse, painted over the head where they
      // overlap.
      const shoulders = Math.hypot((x - cx) / 1.6, y - (cy + radius * 2.4));
      if (shoulders < radius * 1.3) [r, g, b] = accent.map((v) => v * 0.85) as [number, number, number];
      const i = (y * WIDTH + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const encoded = Buffer.from(jpeg.encode({ data, width: WIDTH, height: HEIGHT }, 70).data);
  cache.set(seed, encoded);
  return encoded;
}
