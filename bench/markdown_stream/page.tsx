// The page the streaming benchmark drives: one answer streamed into our block, or into
// react-markdown re-rendering the whole text. Each piece's work runs in a task of its own that
// starts with a "md-piece" mark, so a trace finds it; the page also times it by the clock.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import ReactMarkdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { AiStreamingMarkdownBlock } from '../../src/pages/ai_agent/blocks/ai_markdown_block';
import { StreamingMarkdownBlockModel } from '../../src/pages/ai_agent/model/streaming_markdown_block_model';
import { pieces, sampleAnswer } from './sample_answer';

declare global {
  interface Window {
    runBench(renderer: 'ours' | 'react-markdown', count: number): Promise<number[]>;
    runReference(count: number): Promise<void>;
  }
}

// Frames run when the benchmark says so, so each piece's frame is timed on its own.
let frames: FrameRequestCallback[] = [];
window.requestAnimationFrame = (cb) => frames.push(cb);
window.cancelAnimationFrame = () => {};
const runFrames = () => {
  const due = frames;
  frames = [];
  for (const cb of due) cb(performance.now());
};

const channel = new MessageChannel();
const yieldToLoop = () =>
  new Promise<void>((resolve) => {
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

const PIECE_MARK = 'md-piece';
const PIECE_END_MARK = 'md-piece-end';
const plugins = [remarkGfm];
const reference = (text: string) => <ReactMarkdown remarkPlugins={plugins}>{text}</ReactMarkdown>;

window.runBench = async (renderer, count) => {
  const root = createRoot(document.getElementById('root')!);
  const chunks = pieces(sampleAnswer(), count);
  const times: number[] = [];
  const block = new StreamingMarkdownBlockModel();
  flushSync(() => root.render(renderer === 'ours' ? <AiStreamingMarkdownBlock block={block} /> : reference('')));
  flushSync(runFrames);
  let text = '';
  for (const piece of chunks) {
    await yieldToLoop();
    performance.mark(PIECE_MARK);
    const t0 = performance.now();
    if (renderer === 'ours') {
      block.append(piece);
      flushSync(runFrames);
    } else {
      text += piece;
      const next = text;
      flushSync(() => root.render(reference(next)));
    }
    // Style and layout of what changed belong to the piece's cost.
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
    performance.mark(PIECE_END_MARK);
  }
  return times;
};

// A fixed piece of work that uses none of the module's code, timed as the pieces are: its time
// moves with the machine's load alone, so it tells load from code when the figures move.
const REF_MARK = 'md-ref';
const REF_END_MARK = 'md-ref-end';
const REF_TEXT = '参考段落：每次写入同样长度的一段文字，再量一次排版。'.repeat(3);

window.runReference = async (count) => {
  const p = document.body.appendChild(document.createElement('p'));
  p.style.width = '351px';
  const numbers = Array.from({ length: 2000 }, (_, i) => (i * 7919) % 2003);
  for (let k = 0; k < count; k++) {
    await yieldToLoop();
    performance.mark(REF_MARK);
    p.textContent = REF_TEXT.slice(k % 7);
    void document.body.offsetHeight;
    numbers.slice().sort((a, b) => a - b);
    performance.mark(REF_END_MARK);
  }
  p.remove();
};
