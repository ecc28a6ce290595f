/*
 * Checks the event-stream parser at two levels. The sink is fed byte chunks directly, first with
 * hand-picked cases for line ends, fields, marks and malformed text, then with random streams
 * compared against a slow reference parser written here. The stream wrapper is tested last, for
 * the end of input, errors, lazy reading and cancelling. Chunk borders are the recurring theme:
 * the same bytes must give the same events however they are cut.
 */
import { describe, expect, it } from 'vitest';
import { SseEvent } from './sse_event';
import { SseEventSink, SseProtocolParser } from './sse_protocol_parser';

const enc = new TextEncoder();

/**
 * Closing the sink after the last chunk flushes an unfinished line and event, so the results
 * include what a stream leaves behind at its end.
 */
function parseChunks(chunks: Uint8Array[]): SseEvent[] {
  const out: SseEvent[] = [];
  const sink = new SseEventSink((e) => out.push(e));
  for (const c of chunks) sink.add(c);
  sink.close();
  return out;
}

function parseText(...texts: string[]): SseEvent[] {
  return parseChunks(texts.map((t) => enc.encode(t)));
}

function plain(events: SseEvent[]) {
  return events.map((e) => ({ event: e.event, data: e.data, id: e.id, retry: e.retry }));
}

describe('SseEventSink', () => {
  it('gives the same events for a fixture split at every byte position', () => {
    // Mixes the three line ends, a leading mark, characters of several bytes, a comment block and
    // a last event without a line end, so the cuts below fall inside each of these.
    const fixture = enc.encode(
      '\uFEFFdata: {"content":"北京朝阳"}\r\n\r\n' +
        'event: delta\rdata: 两居\rid: 7\r\r' +
        ': keep-alive\n\n' +
        'data: 🏠 a\ndata:b\n\n' +
        'retry: 3000\ndata: 末尾',
    );
    const whole = plain(parseChunks([fixture]));
    expect(whole).toEqual([
      { event: null, data: '{"content":"北京朝阳"}', id: null, retry: null },
      { event: 'delta', data: '两居', id: '7', retry: null },
      { event: null, data: '🏠 a\nb', id: null, retry: null },
      { event: null, data: '末尾', id: null, retry: 3000 },
    ]);
    // Both bounds are included: positions 0 and length put an empty chunk before or after the
    // whole fixture.
    for (let i = 0; i <= fixture.length; i++) {
      expect(plain(parseChunks([fixture.subarray(0, i), fixture.subarray(i)])), `split at ${i}`).toEqual(whole);
    }
    // Every byte in its own chunk.
    expect(plain(parseChunks([...fixture].map((b) => Uint8Array.of(b))))).toEqual(whole);
  });

  it('treats CR at a chunk end and LF at the next start as one line end', () => {
    expect(plain(parseText('data: x\r\n', '\r\n'))).toHaveLength(1);
    // Were the LF at the start of the second chunk taken as a line end of its own, it would be a
    // blank line and "a" would be sent alone instead of "a\nb".
    expect(plain(parseText('data: a\r', '\ndata: b\r\n\r\n'))).toEqual([
      { event: null, data: 'a\nb', id: null, retry: null },
    ]);
    // A CR flag survives an empty chunk and is cleared by any other byte.
    expect(parseChunks([enc.encode('data: a\r'), new Uint8Array(0), enc.encode('\n\n')])).toHaveLength(1);
    // Here the CR is a complete line end by itself, and the "d" that follows must not be
    // swallowed.
    expect(parseText('data: a\r', 'data: b\n\n').map((e) => e.data)).toEqual(['a\nb']);
  });

  // One space after the colon is removed and no more, and only the first colon separates. A bare
  // "data" still yields an event, since empty data differs from no data.
  it.each([
    ['data:x', 'x'],
    ['data: x', 'x'],
    ['data:  x', ' x'],
    ['data', ''],
    ['data:', ''],
    ['data: a:b', 'a:b'],
  ])('reads the data line %j as %j', (line, data) => {
    expect(parseText(line + '\n\n').map((e) => e.data)).toEqual([data]);
  });

  // The added data line is needed to get an event at all. Names are case-sensitive, an id holding
  // a NUL is ignored, and retry takes nothing but digits, so a sign, a unit or an empty value
  // leaves it null.
  it.each([
    ['event: delta', { event: 'delta' }],
    ['event', { event: '' }],
    ['id: 42', { id: '42' }],
    ['id: a\u0000b', { id: null }],
    ['retry: 1500', { retry: 1500 }],
    ['retry: -1', { retry: null }],
    ['retry: +5', { retry: null }],
    ['retry: 5s', { retry: null }],
    ['retry: ', { retry: null }],
    ['Data: x', {}],
    ['Event: x', { event: null }],
    ['unknown: x', {}],
  ])('applies the field line %j', (line, expected) => {
    const [e] = plain(parseText(line + '\ndata: d\n\n'));
    expect(e).toEqual({ event: null, id: null, retry: null, data: 'd', ...expected });
  });

  // Sending an event resets all its fields, which is why the second one has neither the name nor
  // the id of the first.
  it('lets later fields of one name win and does not carry the id over', () => {
    expect(plain(parseText('event: a\nevent: b\nid: 1\nid: 2\ndata: x\n\ndata: y\n\n'))).toEqual([
      { event: 'b', data: 'x', id: '2', retry: null },
      { event: null, data: 'y', id: null, retry: null },
    ]);
  });

  // A blank line also clears the fields of an event that had no data, and nothing is sent for it.
  it('emits nothing for comment-only and data-less events', () => {
    expect(parseText(': comment\n\n', 'event: x\n\n', 'id: 3\nretry: 10\n\n', '\n\n\n')).toEqual([]);
  });

  it('drops a byte-order mark at the start of any line; a mark alone is a blank line', () => {
    // The middle line is empty once its mark is removed, so it ends the event "a" just as a plain
    // blank line would.
    expect(plain(parseText('data: a\n\uFEFF\n\uFEFFdata: b\n\n'))).toEqual([
      { event: null, data: 'a', id: null, retry: null },
      { event: null, data: 'b', id: null, retry: null },
    ]);
    // Only one mark is dropped: a second one is part of the field name.
    expect(parseText('\uFEFF\uFEFFdata: x\n\n')).toEqual([]);
    // With one mark removed, the name is still a mark followed by "data", which matches no field.
    // The pending "a" is untouched and goes out at the blank line.
    expect(parseText('data: a\n', '\uFEFF\uFEFFdata: x\n\n').map((e) => e.data)).toEqual(['a']);
  });

  it('emits a last event that ended without a line end', () => {
    expect(parseText('data: a\n\ndata: b').map((e) => e.data)).toEqual(['a', 'b']);
    // The line is complete here but its blank line is missing, so the event is sent by close.
    expect(parseText('data: c\n').map((e) => e.data)).toEqual(['c']);
  });

  it('replaces malformed UTF-8 without failing', () => {
    // The stray 0xff gives one replacement character and the cut-off pair 0xe4 0xb8 gives another.
    // The "b" after them must not be consumed as part of the broken sequence.
    const bytes = Uint8Array.from([...enc.encode('data: a'), 0xff, 0xe4, 0xb8, ...enc.encode('b\n\n')]);
    expect(parseChunks([bytes]).map((e) => e.data)).toEqual(['a\uFFFD\uFFFDb']);
    // The lone lead byte waits in the line buffer until the LF arrives, then decodes to a
    // replacement character. That is an unknown field name, so no event results.
    expect(parseChunks([Uint8Array.of(0xc3), Uint8Array.of(0x0a, 0x0a)])).toEqual([]);
  });

  it('prints events for log lines', () => {
    expect(String(new SseEvent('x', null, '1', null))).toBe('SseEvent(event=null, data=x, id=1, retry=null)');
  });
});

/** The rules written out the slow way: byte by byte, each line decoded on its own. */
function naiveParse(bytes: Uint8Array): SseEvent[] {
  // With default options each decode call drops one leading mark. Decoding line by line therefore
  // gives the rule the sink applies by hand.
  const decoder = new TextDecoder();
  const out: SseEvent[] = [];
  let line: number[] = [];
  let lines: string[] = [];
  const dispatch = () => {
    // Null until the first data line, so an event with one empty data line can be told from an
    // event with none.
    let data: string[] | null = null;
    let event: string | null = null;
    let id: string | null = null;
    let retry: number | null = null;
    for (const l of lines) {
      if (l.startsWith(':')) continue;
      const c = l.indexOf(':');
      const name = c < 0 ? l : l.slice(0, c);
      let value = c < 0 ? '' : l.slice(c + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (name === 'data') (data ??= []).push(value);
      else if (name === 'event') event = value;
      else if (name === 'id' && !value.includes('\0')) id = value;
      else if (name === 'retry' && /^[0-9]+$/.test(value)) retry = Number(value);
    }
    lines = [];
    if (data) out.push(new SseEvent(data.join('\n'), event, id, retry));
  };
  const endLine = () => {
    const text = decoder.decode(Uint8Array.from(line));
    line = [];
    // Tested after decoding, so a line holding only a mark counts as blank.
    if (text === '') dispatch();
    else lines.push(text);
  };
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i]!;
    if (b === 10) endLine();
    else if (b === 13) {
      endLine();
      // The whole input is at hand, so a CRLF pair is settled by looking one byte ahead; the sink
      // needs a flag for this across chunks.
      if (bytes[i + 1] === 10) i++;
    } else line.push(b);
  }
  // The same ending as the sink's close: finish a line that has bytes, then send what is pending.
  if (line.length > 0) endLine();
  dispatch();
  return out;
}

describe('SseEventSink against the plain rules', () => {
  it('agrees on random streams of field bytes, line ends, marks and broken UTF-8, cut at random', () => {
    // A fixed seed repeats the same streams on each run, so a failure can be reproduced. The shift
    // keeps the state an unsigned 32-bit number, and the division brings it into the range from 0
    // up to but not including 1.
    let seed = 12345;
    const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const pieces = [
      'data',
      'data:',
      'data: ',
      'event: ',
      'id: ',
      'retry: ',
      ':',
      ' ',
      '7',
      'x',
      '\r',
      '\n',
      '\r\n',
      '\uFEFF',
      '房',
      '🏠',
      '\u0000',
    ];
    const junk = [[0xff], [0xe6, 0x88], [0xf0, 0x9f], [0xc3], [0xef, 0xbb]];
    for (let round = 0; round < 300; round++) {
      const parts: number[] = [];
      const count = 1 + Math.floor(random() * 60);
      for (let k = 0; k < count; k++) {
        // About one pick in ten adds raw bytes instead of a piece of text, so broken sequences can
        // land beside line ends, marks and field names.
        if (random() < 0.1) parts.push(...junk[Math.floor(random() * junk.length)]!);
        else parts.push(...enc.encode(pieces[Math.floor(random() * pieces.length)]!));
      }
      const bytes = Uint8Array.from(parts);
      const chunks: Uint8Array[] = [];
      for (let i = 0; i < bytes.length;) {
        // Sizes run from 0 to 7. A size of 0 adds an empty chunk and leaves the position alone, so
        // the loop simply draws again; subarray clamps a last chunk that reaches past the end.
        const n = Math.floor(random() * 8);
        chunks.push(bytes.subarray(i, i + n));
        i += n;
      }
      // The raw bytes serve as the failure message, which is enough to rebuild the stream of a
      // failing round.
      expect(plain(parseChunks(chunks)), JSON.stringify([...bytes])).toEqual(plain(naiveParse(bytes)));
    }
  });
});

describe('SseProtocolParser.parse', () => {
  // Hands out one part per pull. An Error in the list breaks the stream at that point, and running
  // out of parts closes it.
  function streamOf(parts: (string | Error)[]): ReadableStream<Uint8Array> {
    let i = 0;
    return new ReadableStream<Uint8Array>({
      pull(c) {
        const p = parts[i++];
        if (p === undefined) c.close();
        else if (p instanceof Error) c.error(p);
        else c.enqueue(enc.encode(p));
      },
    });
  }

  // Resolves on an error as well as at the end, so a test can check both the error and the data
  // that came before it.
  function collect(source: ReadableStream<Uint8Array>) {
    return new Promise<{ data: string[]; error?: unknown }>((resolve) => {
      const data: string[] = [];
      SseProtocolParser.parse(source).listen({
        onData: (e) => data.push(e.data),
        onError: (error) => resolve({ data, error }),
        onDone: () => resolve({ data }),
      });
    });
  }

  it('flushes at the end and passes errors on unchanged', async () => {
    // The field name is cut between two chunks and the last event has no line end, so "b" depends
    // on both the line buffer and the flush at the end.
    expect(await collect(streamOf(['data: a\n\nda', 'ta: b']))).toEqual({ data: ['a', 'b'] });
    const boom = new Error('boom');
    const r = await collect(streamOf(['data: a\n\n', boom]));
    expect(r.data).toEqual(['a']);
    // Compares identity, since a wrapped or copied error would break callers that look at its
    // type.
    expect(r.error).toBe(boom);
  });

  it('reads nothing before listen and stops delivering once cancelled', async () => {
    let pulls = 0;
    const source = new ReadableStream<Uint8Array>(
      {
        // This source never closes, so only cancelling can stop it.
        pull(c) {
          pulls++;
          c.enqueue(enc.encode('data: a\n\ndata: b\n\n'));
        },
      },
      { highWaterMark: 0 },
    );
    const parsed = SseProtocolParser.parse(source);
    await new Promise((r) => setTimeout(r, 5));
    expect(pulls).toBe(0);
    const seen: string[] = [];
    // One chunk holds both events, so "b" is already on its way when the first callback cancels
    // and must still be held back. The callback can use sub because the first read is asynchronous
    // and listen has returned by then.
    const sub = parsed.listen({ onData: (e) => (seen.push(e.data), sub.cancel()) });
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual(['a']);
  });
});
