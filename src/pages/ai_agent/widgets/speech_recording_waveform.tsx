// The live waveform: a canvas redrawn on every animation frame from the latest volume,
// read through a getter so that React never re-renders for a level.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { designScale } from '../../../common/aichatui/design_scale';
import { SpeechWaveformModel, paintWaveform } from './speech_waveform_model';

interface Props {
  /** The latest volume level, read on every frame. */
  level: () => number;
  cancelling: boolean;
  className?: string;
}

export function SpeechRecordingWaveform({ level, cancelling, className }: Props) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The frame loop is created once and would keep the props of the first render, so it reads them
  // through these refs.
  const levelRef = useRef(level);
  const cancellingRef = useRef(cancelling);
  // Has no dependency list on purpose: it runs after every render, so the next frame sees the
  // current getter and cancel state.
  useLayoutEffect(() => {
    levelRef.current = level;
    cancellingRef.current = cancelling;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const model = new SpeechWaveformModel();
    let width = 0;
    let height = 0;
    // Sizes the bitmap in device pixels while drawing stays in CSS pixels: 300 px wide at a ratio
    // of 2 gives 600. Setting width or height clears the canvas and resets its transform, so the
    // scale must be set after them.
    const fit = () => {
      const box = canvas.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      width = box.width;
      height = box.height;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    };
    fit();
    const resize = new ResizeObserver(fit);
    resize.observe(canvas);
    const unit = designScale();
    const started = performance.now();
    let frame = 0;
    // Each tick stores the id of the next request, so the cleanup cancels the one still pending.
    // Time is passed relative to the mount, the clock on which pulses expire.
    const tick = (now: number) => {
      model.step(now - started, levelRef.current());
      paintWaveform(ctx, width, height, model.heights, cancellingRef.current, unit);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, []);

  return <canvas ref={canvasRef} className={className} aria-hidden="true" />;
}
