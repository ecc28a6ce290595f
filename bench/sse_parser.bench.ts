// Throughput of our event-stream parser against eventsource-parser (reference only) on the
// same 5 MB of answer frames, cut into random chunk sizes.
import { createParser } from 'eventsource-parser';
import { SseEventSink } from '../src/common/sse/sse_protocol_parser';
import { row, type BenchRow } from './table';

const TARGET_BYTES = 5 * 1024 * 1024;
const ROUNDS = 7;

/** Small deterministic generator, so every run parses the same bytes. */
function rng(seed: number): () => number {
  // The state stays an unsigned 32-bit integer; Math.imul keeps the low 32 bits exact, where a
  // plain product could pass 2^53 and lose them.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so a floored product with a list's length is a valid
    // index.
    return s / 2 ** 32;
  };
}

const PHRASES = [
  '望京附近的两居室',
  '总价在五百万以内',
  '近地铁，通勤方便',
  '这个小区的均价约为每平米六万五千元',
  '| 小区 | 均价 | 面积 |\n|---|---|---|\n| 望京花园 | 6.5万 | 89㎡ |',
  '**推荐理由**：南北通透，满五唯一。',
  '学区：朝阳实验小学',
];

function buildStream(): Uint8Array {
  const next = rng(42);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const parts: string[] = [];
  let size = 0;
  let seq = 0;
  const push = (text: string) => {
    parts.push(text);
    // Counts UTF-8 bytes, since most Chinese characters here take three bytes but one unit of
    // string length.
    size += Buffer.byteLength(text);
  };
  push(`data: {"type":"session","session_id":"s-${seq}","message_id":"m-1","seq":${seq++}}\n\n`);
  while (size < TARGET_BYTES) {
    const r = next();
    if (r < 0.75) {
      // Cut to 2 to 21 characters before encoding, so the JSON stays whole and a line break in a
      // phrase is escaped rather than ending the data line.
      const content = JSON.stringify(pick(PHRASES).slice(0, 2 + Math.floor(next() * 20)));
      push(`data: {"type":"delta","content":${content},"seq":${seq++}}\n\n`);
    } else if (r < 0.85) {
      push(
        `event: message\nid: ${seq}\ndata: {"type":"thinking","content":{"title":"分析需求","detail":"${pick(PHRASES)}","status":"end"},"seq":${seq++}}\r\n\r\n`,
      );
    } else if (r < 0.93) {
      const houses = Array.from({ length: 3 }, (_, i) => ({
        housesid: String(100000 + i),
        housetitle: pick(PHRASES),
        communityname: '望京花园',
        price: '520万',
        image_url: 'https://img.example.com/h.jpg',
      }));
      push(`data: {"type":"houses","data":${JSON.stringify(houses)},"seq":${seq++}}\n\n`);
    } else if (r < 0.97) {
      // Carries no seq and leaves the counter alone, yet still counts as an event.
      push(`data: {"type":"heartbeat"}\n\n`);
    } else {
      // A comment line in the event-stream format: it adds bytes to parse but no event.
      push(`: keep-alive\n\n`);
    }
  }
  push(`data: {"type":"end","seq":${seq}}\n\n`);
  return new TextEncoder().encode(parts.join(''));
}

function chunksOf(bytes: Uint8Array): Uint8Array[] {
  // A generator of its own, so the cuts do not depend on how many numbers building the stream
  // drew.
  const next = rng(7);
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length;) {
    // From 1 to 4096 bytes, never 0, so the loop advances. Cuts ignore character and line
    // boundaries, so a chunk may end inside a multi-byte character.
    const n = 1 + Math.floor(next() * 4096);
    out.push(bytes.subarray(i, i + n));
    i += n;
  }
  return out;
}

function runOurs(chunks: readonly Uint8Array[]): number {
  let events = 0;
  const sink = new SseEventSink(() => events++);
  for (const c of chunks) sink.add(c);
  sink.close();
  return events;
}

function runReference(chunks: readonly Uint8Array[]): number {
  let events = 0;
  const decoder = new TextDecoder();
  const parser = createParser({ onEvent: () => events++ });
  // The stream option holds back the bytes of a split character until the next chunk completes it.
  for (const c of chunks) parser.feed(decoder.decode(c, { stream: true }));
  // Flushes the decoder, then ends any event still open; this stream already ends with a blank
  // line, so no event is added.
  parser.feed(decoder.decode() + '\n\n');
  return events;
}

/** Best time of each parser over several rounds, the two taking turns so neither gains from order. */
function bestTimes(runs: readonly (() => number)[]): { ms: number; events: number }[] {
  const best = runs.map(() => ({ ms: Infinity, events: 0 }));
  for (let round = 0; round < ROUNDS; round++) {
    runs.forEach((run, i) => {
      const t0 = performance.now();
      const events = run();
      const ms = performance.now() - t0;
      // The fastest round is kept, as load only adds time; the count is simply the last round's,
      // the input being the same.
      best[i] = { ms: Math.min(best[i]!.ms, ms), events };
    });
  }
  return best;
}

export default async function (): Promise<BenchRow[]> {
  const bytes = buildStream();
  const chunks = chunksOf(bytes);
  // Warm both up before timing.
  runOurs(chunks);
  runReference(chunks);
  const [oursTime, referenceTime] = bestTimes([() => runOurs(chunks), () => runReference(chunks)]);
  // Throughput is size over seconds: 5 MB in 50 ms gives 5 / 0.05 = 100 MB/s.
  const mb = bytes.length / (1024 * 1024);
  const ours = { mbps: mb / (oursTime!.ms / 1000), events: oursTime!.events };
  const reference = { mbps: mb / (referenceTime!.ms / 1000), events: referenceTime!.events };
  // Speeds compare only if both parsers found the same events; throwing makes the runner report
  // this file as failed.
  if (ours.events !== reference.events) {
    throw new Error(`event counts differ: ours ${ours.events}, reference ${reference.events}`);
  }
  return [
    row(`sse parser, ours (${mb.toFixed(1)} MB, ${chunks.length} chunks)`, ours.mbps, 'MB/s'),
    row('sse parser, eventsource-parser', reference.mbps, 'MB/s'),
    row('sse parser, ours / eventsource-parser', ours.mbps / reference.mbps, 'x'),
    row('sse parser, events per run', ours.events, 'events'),
  ];
}
