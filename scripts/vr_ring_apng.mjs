// Writes the VR mark's pulsing ring as an animated PNG: a white ring (radius 7.2, stroke 0.8,
// of the 18 px mark), its opacity going 1 -> 0.2 -> 1 over 1.6 s.
// Usage: node scripts/vr_ring_apng.mjs > src/pages/newhouse/view/card/assets/vr_ring_pulse.png
import { pulsingShapeApng } from './apng.mjs';

const [CX, CY, R, STROKE] = [9, 9, 7.2, 0.8]; // in units of the 18 px mark

process.stdout.write(
  pulsingShapeApng({
    cssSize: 18,
    inside: (x, y) => Math.abs(Math.hypot(x - CX, y - CY) - R) <= STROKE / 2,
    frames: 32,
    periodMs: 1600,
    // Linear from 1 at the start to 0.2 halfway and back, as the keyframes `50% { opacity: 0.2 }`.
    opacityAt: (t) => 1 - 0.8 * (t < 0.5 ? t * 2 : (1 - t) * 2),
  }),
);
