/**
 * Video files for the upload paths, made from the local service's three-second
 * clip. A clip "of N seconds" is the same frames shown for longer: each
 * frame's duration and the headers' durations are scaled, so a player reads
 * the new length, which is all the uploader's length check looks at.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const SHORT_CLIP = path.resolve(__dirname, '..', 'devserver', 'assets', 'clip-0.mp4');

const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'edts']);

type Box = { type: string; start: number; size: number };

function* boxes(data: Buffer, from: number, to: number): Generator<Box> {
  for (let at = from; at + 8 <= to; ) {
    const size = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    if (size < 8 || at + size > to) throw new Error(`unreadable box ${type} at ${at}`);
    yield { type, start: at, size };
    at += size;
  }
}

/** The clip with every duration in its header scaled to `seconds`. */
export function clipOfSeconds(seconds: number): Buffer {
  const data = Buffer.from(readFileSync(SHORT_CLIP));
  let movieTimescale = 0;
  // How much longer each frame of the track being read is shown.
  let stretch = 1;
  const walk = (from: number, to: number) => {
    for (const box of boxes(data, from, to)) {
      const body = box.start + 8;
      if (CONTAINERS.has(box.type)) {
        walk(body, box.start + box.size);
        continue;
      }
      if (['mvhd', 'tkhd', 'mdhd', 'elst', 'stts'].includes(box.type) && data.readUInt8(body) !== 0) {
        throw new Error(`${box.type} is not of version 0`);
      }
      if (box.type === 'mvhd') {
        movieTimescale = data.readUInt32BE(body + 12);
        data.writeUInt32BE(Math.round(seconds * movieTimescale), body + 16);
      } else if (box.type === 'tkhd') data.writeUInt32BE(Math.round(seconds * movieTimescale), body + 20);
      else if (box.type === 'mdhd') {
        const wanted = Math.round(seconds * data.readUInt32BE(body + 12));
        stretch = wanted / data.readUInt32BE(body + 16);
        data.writeUInt32BE(wanted, body + 16);
      } else if (box.type === 'stts') {
        for (let entry = 0; entry < data.readUInt32BE(body + 4); entry++) {
          const delta = body + 8 + entry * 8 + 4;
          data.writeUInt32BE(Math.round(data.readUInt32BE(delta) * stretch), delta);
        }
      }
      else if (box.type === 'elst') {
        for (let entry = 0; entry < data.readUInt32BE(body + 4); entry++) {
          data.writeUInt32BE(Math.round(seconds * movieTimescale), body + 8 + entry * 12);
        }
      }
    }
  };
  const moov = [...boxes(data, 0, data.length)].find((box) => box.type === 'moov');
  if (!moov) throw new Error('the clip has no movie header');
  walk(moov.start, moov.start + moov.size);
  return data;
}
