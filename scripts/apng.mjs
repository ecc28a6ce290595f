// Writes small animated PNGs of one white shape whose opacity pulses: an animated image is
// advanced by the compositor, where a CSS or SVG animation is ticked on the main thread on
// every frame.
import { deflateSync } from 'node:zlib';

const SUB = 4; // samples per pixel side

/**
 * `inside(x, y)` tells whether a point (in CSS px of the `cssSize` square) is in the shape; the
 * image is drawn at 3x, with `frames` frames over `periodMs`, each at `opacityAt(t)`, t in 0..1.
 */
export function pulsingShapeApng({ cssSize, inside, frames, periodMs, opacityAt }) {
  const size = cssSize * 3;
  const scale = size / cssSize;
  const cover = Array.from({ length: size * size }, (_, k) => {
    const px = k % size;
    const py = Math.floor(k / size);
    let hits = 0;
    for (let i = 0; i < SUB; i++) {
      for (let j = 0; j < SUB; j++) {
        if (inside((px + (i + 0.5) / SUB) / scale, (py + (j + 0.5) / SUB) / scale)) hits++;
      }
    }
    return hits / (SUB * SUB);
  });

  /** One frame as grey + alpha rows, each with filter byte 0. */
  const frameData = (opacity) => {
    const rows = Buffer.alloc(size * (1 + size * 2));
    for (let y = 0; y < size; y++) {
      const row = y * (1 + size * 2);
      for (let x = 0; x < size; x++) {
        rows[row + 1 + x * 2] = 255;
        rows[row + 2 + x * 2] = Math.round(cover[y * size + x] * opacity * 255);
      }
    }
    return deflateSync(rows, { level: 9 });
  };

  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  // 8-bit grey with alpha.
  parts.push(chunk('IHDR', Buffer.concat([u32(size, size), Buffer.from([8, 4, 0, 0, 0])])));
  parts.push(chunk('acTL', u32(frames, 0))); // repeats for ever
  let sequence = 0;
  const delay = Buffer.alloc(4);
  delay.writeUInt16BE(periodMs / frames, 0);
  delay.writeUInt16BE(1000, 2);
  for (let f = 0; f < frames; f++) {
    // fcTL: size, offset 0,0, delay, dispose none, blend source.
    parts.push(chunk('fcTL', Buffer.concat([u32(sequence++, size, size, 0, 0), delay, Buffer.from([0, 0])])));
    const data = frameData(opacityAt(f / frames));
    parts.push(f === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
  }
  parts.push(chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/** Distance from (x, y) to the segment from a to b. */
export function segmentDistance(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function u32(...values) {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
}
