// The page the streaming benchmark drives: one answer streamed into our block, or into
// react-markdown re-rendering the whole text, with each piece's work timed in the page.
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
  }
  return times;
};
