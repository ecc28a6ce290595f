// The 48 bars of the recording waveform, advanced once per frame from the volume level:
// a smoothed level spawns short pulses that lift a bar and its two neighbours.
export const kBarCount = 48;
export const kMinBarHeight = 8;
export const kMaxBarHeight = 18;
export const kBarFill = 0.62;
const kMaxPulses = 6;

interface PulseCluster {
  centre: number;
  amplitude: number;
  spread: number;
  /** Time on the frame clock (ms) at which it ends. */
  expiry: number;
}

export class SpeechWaveformModel {
  readonly heights = new Float64Array(kBarCount);
  smoothedLevel = 0;
  private readonly targets = new Float64Array(kBarCount);
  private pulses: PulseCluster[] = [];

  constructor(private readonly random: () => number = Math.random) {}

  get pulseCount(): number {
    return this.pulses.length;
  }

  /** One frame at `t` ms since the waveform appeared. */
  step(t: number, level: number): void {
    const target = Math.min(1, Math.max(0, level * 2.4));
    this.smoothedLevel += (target - this.smoothedLevel) * 0.3;
    const s = this.smoothedLevel;
    this.pulses = this.pulses.filter((p) => p.expiry > t);
    if (s > 0.06 && this.pulses.length < kMaxPulses && this.random() < s * 0.4 + 0.04) {
      this.pulses.push({
        centre: 2 + Math.floor(this.random() * 44),
        amplitude: (0.6 + 0.4 * this.random()) * (0.35 + 0.65 * s),
        spread: 0.38 + 0.14 * this.random(),
        expiry: t + 90 + Math.floor(this.random() * 120),
      });
    }
    const targets = this.targets.fill(0.04);
    for (const p of this.pulses) {
      targets[p.centre] = Math.max(targets[p.centre]!, p.amplitude);
      const side = p.amplitude * p.spread;
      targets[p.centre - 1] = Math.max(targets[p.centre - 1]!, side);
      targets[p.centre + 1] = Math.max(targets[p.centre + 1]!, side);
    }
    for (let i = 0; i < kBarCount; i++) {
      const h = this.heights[i]!;
      const d = targets[i]! - h;
      this.heights[i] = h + d * (d > 0 ? 0.55 : 0.35);
    }
  }
}

const kBlue: Rgb = [0x42, 0x6e, 0xfd];
const kCancelCentre: Rgb = [0x9c, 0xa3, 0xaf];
const kCancelEdge: Rgb = [0xe5, 0xe7, 0xeb];
type Rgb = readonly [number, number, number];

function mix(a: Rgb, b: Rgb, t: number): string {
  const c = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return `rgb(${c(0)},${c(1)},${c(2)})`;
}

/** Draws the bars into a context whose units are CSS pixels; bar heights are design units. */
export function paintWaveform(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  heights: ArrayLike<number>,
  cancelling: boolean,
  /** CSS pixels per design unit. */
  unit = 1,
): void {
  ctx.clearRect(0, 0, width, height);
  const slot = width / kBarCount;
  const barWidth = slot * Math.min(0.9, Math.max(0.1, kBarFill));
  const minH = Math.min(kMinBarHeight * unit, height);
  const maxH = Math.min(kMaxBarHeight * unit, height);
  const centre = cancelling ? kCancelCentre : kBlue;
  const edge = cancelling ? kCancelEdge : kBlue;
  for (let i = 0; i < kBarCount; i++) {
    const barHeight = minH + (maxH - minH) * heights[i]!;
    if (barHeight < 1) continue;
    const distance = Math.abs((i + 0.5) / kBarCount - 0.5);
    ctx.fillStyle = mix(centre, edge, 2 * 0.85 * distance);
    ctx.beginPath();
    ctx.roundRect(i * slot, (height - barHeight) / 2, barWidth, barHeight, barWidth / 2);
    ctx.fill();
  }
  // Fade the outer 15 % on each side to transparent.
  const mask = ctx.createLinearGradient(0, 0, width, 0);
  mask.addColorStop(0, 'rgba(0,0,0,0)');
  mask.addColorStop(0.15, 'rgba(0,0,0,1)');
  mask.addColorStop(0.85, 'rgba(0,0,0,1)');
  mask.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.globalCompositeOperation = 'destination-in';
  ctx.fillStyle = mask;
  ctx.fillRect(0, 0, width, height);
  ctx.globalCompositeOperation = 'source-over';
}
