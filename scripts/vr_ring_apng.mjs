// Writes the VR mark's pulsing ring as an animated PNG: a white ring (radius 7.2, stroke 0.8,
// of the 18 px mark), its opacity going 1 -> 0.2 -> 1 over 1.6 s. An animated image is advanced
// by the compositor, where a CSS animation is ticked on the main thread on every frame.
// Usage: node scripts/vr_ring_apng.mjs > src/pages/newhouse/view/card/assets/vr_ring_pulse.png
import { deflateSync } from 'node:zlib';

const SIZE = 54; // 18 CSS px at 3x
const SCALE = SIZE / 18;
const FRAMES = 32;
const PERIOD_MS = 1600;
const [CX, CY, R, STROKE] = [9, 9, 7.2, 0.8]; // in units of the 18 px mark
const SUB = 4; // samples per pixel side

/** Share of the pixel covered by the ring, from SUB x SUB samples. */
function coverage(px, py) {
  let inside = 0;
  for (let i = 0; i < SUB; i++) {
    for (let j = 0; j < SUB; j++) {
      const x = (px + (i + 0.5) / SUB) / SCALE - CX;
      const y = (py + (j + 0.5) / SUB) / SCALE - CY;
      if (Math.abs(Math.hypot(x, y) - R) <= STROKE / 2) inside++;
    }
  }
  return inside / (SUB * SUB);
}

const ring = Array.from({ length: SIZE * SIZE }, (_, k) => coverage(k % SIZE, Math.floor(k / SIZE)));

// Linear from 1 at the start to 0.2 halfway and back, as the keyframes `50% { opacity: 0.2 }`.
const opacityAt = (t) => 1 - 0.8 * (t < 0.5 ? t * 2 : (1 - t) * 2);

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
const u32 = (...values) => {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v, i * 4));
  return b;
};

/** One frame as grey + alpha rows, each with filter byte 0. */
function frameData(opacity) {
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 2));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (1 + SIZE * 2);
    for (let x = 0; x < SIZE; x++) {
      rows[row + 1 + x * 2] = 255;
      rows[row + 2 + x * 2] = Math.round(ring[y * SIZE + x] * opacity * 255);
    }
  }
  return deflateSync(rows, { level: 9 });
}

const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
// 8-bit grey with alpha.
parts.push(chunk('IHDR', Buffer.concat([u32(SIZE, SIZE), Buffer.from([8, 4, 0, 0, 0])])));
parts.push(chunk('acTL', u32(FRAMES, 0))); // repeats for ever
let sequence = 0;
const delay = Buffer.alloc(4);
delay.writeUInt16BE(PERIOD_MS / FRAMES, 0);
delay.writeUInt16BE(1000, 2);
for (let f = 0; f < FRAMES; f++) {
  // fcTL: size, offset 0,0, delay, dispose none, blend source.
  parts.push(chunk('fcTL', Buffer.concat([u32(sequence++, SIZE, SIZE, 0, 0), delay, Buffer.from([0, 0])])));
  const data = frameData(opacityAt(f / FRAMES));
  parts.push(f === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])));
}
parts.push(chunk('IEND', Buffer.alloc(0)));
process.stdout.write(Buffer.concat(parts));
