// Fault rules the tests install through /__control/faults, and how they bend a reply.
import type { ServerResponse } from 'node:http';
import { encodeJson } from '../../src/common/utils/json_codec';
import type { HttpReply, SseEvent, SseReply, SseWriter } from './types';

export interface FaultRule {
  /** Exact service-relative path, or a regular expression text when it starts with "^". */
  path: string;
  /** How many matching requests it applies to (default 1). */
  times?: number;
  delayMs?: number;
  /** Answer this HTTP status with a small JSON body. */
  status?: number;
  /** The "msg" of that body (default "fault"). */
  msg?: string;
  /** Answer an envelope failure with HTTP 200. */
  envelope?: { status: number; msg: string };
  breakAfterEvents?: number;
  breakAfterBytes?: number;
  malformedAfterEvents?: number;
  silentAfterEvents?: number;
  /** Answer JSON with status 200 in place of the event stream (true: an ok envelope with null data). */
  jsonInsteadOfStream?: boolean | Record<string, unknown>;
  hang?: boolean;
  /** The route reads these query values in place of those sent (e.g. `{page: "1"}`: a page answered again). */
  query?: Record<string, string>;
}

interface StoredRule {
  rule: FaultRule;
  left: number;
  test: (path: string) => boolean;
}

const numericKeys = [
  'times',
  'delayMs',
  'status',
  'breakAfterEvents',
  'breakAfterBytes',
  'malformedAfterEvents',
  'silentAfterEvents',
] as const;

/** Checks a rule sent by a test; throws with a readable message when it is wrong. */
export function parseFaultRule(input: unknown): FaultRule {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('rule must be an object');
  const r = input as Record<string, unknown>;
  if (typeof r.path !== 'string' || r.path === '') throw new Error('rule.path must be a non-empty text');
  const rule: FaultRule = { path: r.path };
  for (const key of numericKeys) {
    const v = r[key];
    if (v === undefined) continue;
    const n = typeof v === 'bigint' ? Number(v) : Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`rule.${key} must be a non-negative number`);
    rule[key] = n;
  }
  if (r.envelope !== undefined) {
    const e = r.envelope as Record<string, unknown> | null;
    if (!e || typeof e !== 'object') throw new Error('rule.envelope must be {status, msg}');
    rule.envelope = { status: Number(e.status), msg: String(e.msg ?? '') };
  }
  if (r.jsonInsteadOfStream !== undefined) {
    const j = r.jsonInsteadOfStream;
    rule.jsonInsteadOfStream = typeof j === 'object' && j !== null ? (j as Record<string, unknown>) : Boolean(j);
  }
  if (r.hang !== undefined) rule.hang = Boolean(r.hang);
  if (r.query !== undefined) {
    const q = r.query as Record<string, unknown> | null;
    if (!q || typeof q !== 'object' || Array.isArray(q)) throw new Error('rule.query must be a map of texts');
    rule.query = Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]));
  }
  if (r.msg !== undefined) rule.msg = String(r.msg);
  if (rule.path.startsWith('^')) new RegExp(rule.path); // throws on a bad pattern
  return rule;
}

export class FaultStore {
  private rules: StoredRule[] = [];

  add(rule: FaultRule): void {
    const re = rule.path.startsWith('^') ? new RegExp(rule.path) : null;
    this.rules.push({
      rule,
      left: rule.times ?? 1,
      test: re ? (p) => re.test(p) : (p) => p === rule.path,
    });
  }

  reset(): void {
    this.rules = [];
  }

  /** The first live rule for the path, counted as used. */
  take(path: string): FaultRule | null {
    const hit = this.rules.find((r) => r.left > 0 && r.test(path));
    if (!hit) return null;
    hit.left -= 1;
    this.rules = this.rules.filter((r) => r.left > 0);
    return hit.rule;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Reply that a rule puts in place of the route's, or null when the route answers. */
export function replacementReply(rule: FaultRule | null, isStream: boolean): HttpReply | null {
  if (!rule) return null;
  const json = { 'content-type': 'application/json; charset=utf-8' };
  if (rule.status !== undefined) {
    return {
      kind: 'http',
      status: rule.status,
      headers: json,
      body: encodeJson({ status: rule.status, msg: rule.msg ?? 'fault' }),
    };
  }
  if (rule.envelope) {
    const body = encodeJson({ status: rule.envelope.status, msg: rule.envelope.msg, data: null });
    return { kind: 'http', status: 200, headers: json, body };
  }
  if (isStream && rule.jsonInsteadOfStream) {
    const body =
      typeof rule.jsonInsteadOfStream === 'object'
        ? rule.jsonInsteadOfStream
        : { status: 200, msg: 'success', data: null };
    return { kind: 'http', status: 200, headers: json, body: encodeJson(body) };
  }
  return null;
}

export async function applyDelay(rule: FaultRule | null): Promise<void> {
  if (rule?.delayMs) await wait(rule.delayMs);
}

function frameText(e: SseEvent): string {
  let text = '';
  if (e.event !== undefined) text += `event: ${e.event}\n`;
  if (e.id !== undefined) text += `id: ${e.id}\n`;
  const data = typeof e.data === 'string' ? e.data : encodeJson(e.data);
  for (const line of data.split(/\r\n|\r|\n/)) text += `data: ${line}\n`;
  return text + '\n';
}

/** Runs an event stream on the response, with the stream faults of the rule. */
export async function runStream(reply: SseReply, res: ServerResponse, rule: FaultRule | null): Promise<void> {
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  res.flushHeaders();
  let gone = false;
  let silent = false;
  let events = 0;
  let bytes = 0;
  const wakers = new Set<() => void>();
  const markGone = () => {
    gone = true;
    for (const w of wakers) w();
    wakers.clear();
  };
  res.on('close', markGone);

  const cut = () => {
    // An abrupt end: no final chunk, so the client sees a broken connection.
    res.socket?.destroy();
    markGone();
  };
  const write = (chunk: string | Uint8Array) => {
    if (gone || silent) return;
    let buf = typeof chunk === 'string' ? Buffer.from(chunk, 'utf8') : Buffer.from(chunk);
    const limit = rule?.breakAfterBytes;
    if (limit !== undefined && bytes + buf.length >= limit) {
      buf = buf.subarray(0, limit - bytes);
      bytes = limit;
      if (buf.length > 0) res.write(buf);
      // Give the kernel the partial frame before the reset.
      setTimeout(cut, 20);
      silent = true;
      return;
    }
    bytes += buf.length;
    res.write(buf);
  };
  const afterEvent = () => {
    events += 1;
    if (!rule) return;
    if (rule.malformedAfterEvents === events) write('data: {"broken": \n\n');
    if (rule.breakAfterEvents === events) {
      silent = true;
      setTimeout(cut, 20);
    }
    if (rule.silentAfterEvents === events) silent = true;
  };
  const writer: SseWriter = {
    event(e) {
      if (gone || silent) return;
      write(frameText(e));
      afterEvent();
    },
    comment(text) {
      write(
        text
          .split(/\r\n|\r|\n/)
          .map((l) => `: ${l}\n`)
          .join('') + '\n',
      );
    },
    raw(chunk) {
      write(chunk);
    },
    sleep(ms) {
      if (gone) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          wakers.delete(done);
          resolve();
        };
        const timer = setTimeout(done, ms);
        wakers.add(done);
      });
    },
    get closed() {
      return gone;
    },
  };
  try {
    await reply.run(writer);
  } finally {
    // A silenced stream stays open until the client leaves or the server closes.
    if (!silent && !gone) res.end();
  }
}
