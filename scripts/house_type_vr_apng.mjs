// Writes the pulsing inner lines of the house-type VR icon as an animated PNG: the three white
// strokes (1.3 wide) from the centre of the 16 px icon, opacity 1 -> 0.4 -> 1 over 1.6 s.
// Usage: node scripts/house_type_vr_apng.mjs > src/pages/newhouse/view/detail/sections/assets/vr_icon_pulse.png
import { pulsingShapeApng, segmentDistance } from './apng.mjs';

const centre = [8, 8.2];
const strokes = [
  [[2.8, 5.2], centre],
  [centre, [13.2, 5.2]],
  [centre, [8, 13.8]],
];

process.stdout.write(
  pulsingShapeApng({
    cssSize: 16,
    inside: (x, y) => strokes.some(([a, b]) => segmentDistance(x, y, a, b) <= 0.65),
    frames: 32,
    periodMs: 1600,
    opacityAt: (t) => 1 - 0.6 * (t < 0.5 ? t * 2 : (1 - t) * 2),
  }),
);
