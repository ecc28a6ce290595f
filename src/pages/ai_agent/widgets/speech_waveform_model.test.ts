/*
 * Drives the waveform model frame by frame with scripted random numbers, so that each spawn, bar
 * height and expiry can be worked out by hand. The order of the scripted values must match the
 * order in which step() draws them.
 */
import { describe, expect, it } from 'vitest';
import { SpeechWaveformModel, kBarCount } from './speech_waveform_model';

/** A fixed sequence of random numbers, then `rest` for ever. */
const sequence = (values: number[], rest = values.at(-1)!) => {
  let i = 0;
  return () => values[i++] ?? rest;
};

describe('the waveform bars', () => {
  it('rest near the floor in silence and never spawn a pulse', () => {
    // A draw of 0 would pass the spawn chance, so only the level threshold holds pulses back here.
    const model = new SpeechWaveformModel(sequence([0]));
    for (let f = 0; f < 60; f++) model.step(f * 16, 0);
    expect(model.pulseCount).toBe(0);
    for (const h of model.heights) expect(h).toBeCloseTo(0.04, 5);
  });

  it('lift a pulse centre and its neighbours by the spread, and fall back after the pulse expires', () => {
    // random(): spawn, centre 0.5 → 24, amplitude r1 = 1, spread r2 = 0, expiry +90 + 0.
    const model = new SpeechWaveformModel(sequence([0, 0.5, 1, 0, 0], 0.99));
    // Starting at 1 with a clamped target of 1 keeps the level at 1, so the amplitude is (0.6 +
    // 0.4) * (0.35 + 0.65) = 1. Bars rise by 55 % of the gap in a frame, hence the 0.55 below.
    model.smoothedLevel = 1;
    model.step(0, 1);
    expect(model.pulseCount).toBe(1);
    const [left, mid, right] = [model.heights[23]!, model.heights[24]!, model.heights[25]!];
    expect(mid).toBeCloseTo(0.55 * 1.0, 5);
    expect(left).toBeCloseTo(0.55 * 0.38, 5);
    expect(right).toBeCloseTo(left, 10);
    expect(model.heights[10]).toBeCloseTo(0.55 * 0.04, 5);
    // The expiry is 0 + 90 and must be later than the frame time, so the pulse is gone at 90. The
    // next draw, 0.99, is too high to spawn another.
    model.step(90, 0);
    expect(model.heights[24]).toBeLessThan(mid);
  });

  it('keep at most six pulses and smooth the level by 30 % a frame', () => {
    // Every draw is 0, so a pulse spawns each frame until the cap; the earliest expires at 90,
    // well after the last frame at 19.
    const model = new SpeechWaveformModel(sequence([], 0));
    for (let f = 0; f < 20; f++) model.step(f, 0.5);
    expect(model.pulseCount).toBe(6);
    const fresh = new SpeechWaveformModel(sequence([0.99]));
    // The target is 0.25 * 2.4 = 0.6, and one frame covers 30 % of it.
    fresh.step(0, 0.25);
    expect(fresh.smoothedLevel).toBeCloseTo(0.6 * 0.3, 10);
    expect(fresh.heights).toHaveLength(kBarCount);
  });
});
