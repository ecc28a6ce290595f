/*
 * Drives the chat controller against a fake service under a fake clock, and reads the result from
 * the messages' blocks and the recorded requests. A test sends a question, pushes frames into the
 * current fake stream or cuts it, and lets pending work settle before it looks. The cases go from
 * turning events into blocks, through sending and stopping, to automatic recovery and the user's
 * retry. Recovery delays are measured on the fake clock, so the number and timing of requests can
 * be checked exactly.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estates } from '../../../../dev/backend/data/ai_cards';
import type { JsonMap } from '../../../common/utils/json_map';
import { AppGlobalConfig } from '../../../common/global/app_global_config';
import { LogTool } from '../../../common/utils/log_tool';
import { HttpRequest } from '../../../network/http_request';
import { AiChatRole, AiMessageStatus, HouseCompareType } from '../model/ai_agent_enums';
import { HouseCompareItem } from '../model/house_compare_item';
import { StreamingMarkdownBlockModel } from '../model/streaming_markdown_block_model';
import type { AiAgentChatController } from './ai_agent_chat_vm';
import { describeBlocks, FakeAgentService, FakeStream, testChatController } from './chat_agent_service.fixture';

let service: FakeAgentService;
let c: AiAgentChatController;

/**
 * Runs pending promise callbacks and the timers already due without moving the clock. An immediate
 * recovery attempt therefore happens within it, while one that waits 5 s does not.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Read afresh on each call, because the controller replaces a message by a copy when it changes; a
 * kept reference would show the old state.
 */
const reply = () => c.messages.at(-1)!;
const blocks = () => describeBlocks(reply().blocks);
const session = (mid = 'msg_full_1', seq?: number): JsonMap => ({
  type: 'session',
  session_id: 'sess_1',
  message_id: mid,
  ...(seq === undefined ? {} : { seq }),
});
/**
 * A zero sequence number would be left out like a missing one, so the cases number their events
 * from 1.
 */
const delta = (content: string, seq?: number): JsonMap => ({ type: 'delta', content, ...(seq ? { seq } : {}) });
const end: JsonMap = { type: 'end' };

async function send(text = '望京两居'): Promise<void> {
  // Not awaited, so that a failure or delay in the send shows up in the state checked after
  // settling, not as a hanging test.
  void c.sendMessage(text);
  await settle();
}

beforeEach(() => {
  // The fake clock and the fake fetch are in place before the controller exists, so nothing it
  // starts can use the real ones.
  vi.useFakeTimers();
  service = new FakeAgentService();
  vi.stubGlobal('fetch', service.fetch);
  HttpRequest.resetForTests();
  c = testChatController('home_page').controller;
});

afterEach(() => {
  // Disposed while the fakes are still installed, so that leftover work cannot reach the real
  // network or clock.
  c.dispose();
  vi.unstubAllGlobals();
  HttpRequest.resetForTests();
  vi.useRealTimers();
});

describe('events into blocks', () => {
  // Each row gives the frames of one answer and the blocks left when it has ended. Events that
  // show nothing must not split the text around them, while a titled thinking event or a card
  // does. A replay throws away all blocks so far: '旧' and the thinking step vanish and only '新'
  // remains. An answer that ends with no block gets the server error.
  it.each([
    {
      name: 'deltas with heartbeat, session, unknown and untitled thinking between them keep one block',
      frames: [
        delta('望京'),
        { type: 'heartbeat' },
        delta('两居'),
        session(),
        delta('推荐'),
        { type: 'mystery', seq: 4 },
        { type: 'thinking', content: { title: '', detail: 'x' } },
        delta('如下'),
        end,
      ],
      want: ['md:望京两居推荐如下'],
    },
    {
      name: 'a titled thinking event splits the text',
      frames: [
        delta('a'),
        { type: 'thinking', content: { title: '检索', detail: '', status: 'end' } },
        delta('b'),
        end,
      ],
      want: ['md:a', 'think:检索', 'md:b'],
    },
    { name: '"end" alone gives one server error block', frames: [end], want: ['error:server'] },
    { name: 'an empty delta makes no block', frames: [delta(''), end], want: ['error:server'] },
    { name: 'a delta then "aborted"', frames: [delta('半句'), { type: 'aborted' }], want: ['md:半句', 'aborted'] },
    {
      name: 'a data event between deltas',
      frames: [delta('a'), delta('b'), { type: 'estates', data: estates }, delta('c'), end],
      want: ['md:ab', expect.stringMatching(/^EstateCardBlockModel:/), 'md:c'],
    },
    {
      name: 'an agent error event',
      frames: [delta('a'), { type: 'error', content: 'boom' }],
      want: ['md:a', 'error:server'],
    },
    {
      name: 'a replay in the middle restarts the reply',
      frames: [delta('旧'), { type: 'thinking', content: { title: 'T' } }, { type: 'replay' }, delta('新'), end],
      want: ['md:新'],
    },
    {
      name: 'a replay that brings nothing fails like an empty reply',
      frames: [delta('旧'), { type: 'replay' }, end],
      want: ['error:server'],
    },
  ])('$name', async ({ frames, want }) => {
    await send();
    service.stream.send(...frames);
    await settle();
    expect(blocks()).toEqual(want);
    // Holds for the failing rows too: a failure is told by its error block, not by the status.
    expect(reply().status).toBe(AiMessageStatus.completed);
    expect(c.isSending).toBe(false);
  });

  it('shows the placeholder alone while a replay has brought nothing yet', async () => {
    await send();
    expect(blocks()).toEqual(['placeholder']);
    service.stream.send(delta('旧'), { type: 'replay' });
    await settle();
    // The replay removes '旧', and the placeholder fills the gap so that the running reply is not
    // blank.
    expect(blocks()).toEqual(['placeholder']);
    expect(reply().status).toBe(AiMessageStatus.streaming);
  });

  it('a hundred deltas notify the controller once; the streaming block tells its own listeners', async () => {
    await send();
    service.stream.send(session());
    await settle();
    let notified = 0;
    // The expression builds a new array each time, so a change in any observable it reads counts
    // as one notification. It is set up after the session event has settled, which keeps the new
    // conversation id out of the count.
    const stop = reaction(
      () => [c.messages.slice(), c.isSending, c.turnCounter, c.conversationId, c.compareItems],
      () => notified++,
    );
    service.stream.send(delta('0'));
    await settle();
    const block = reply().blocks[0];
    expect(block).toBeInstanceOf(StreamingMarkdownBlockModel);
    let grew = 0;
    // Subscribed after the first delta created the block, so only the other 99 are counted here.
    (block as StreamingMarkdownBlockModel).subscribe(() => grew++);
    for (let i = 1; i < 100; i++) service.stream.send(delta(String(i % 10)));
    await settle();
    stop();
    // The single controller notification is the first delta replacing the placeholder with a text
    // block. The later deltas grow that block in place, and if they went through the message list
    // this would be near 100.
    expect([notified, grew]).toEqual([1, 99]);
    expect((block as StreamingMarkdownBlockModel).text).toHaveLength(100);
  });

  it('logs a burst of deltas as one summary line per frame and one at the end of the text block', async () => {
    const lines: string[] = [];
    vi.spyOn(LogTool, 'log').mockImplementation((m) => void lines.push(String(m)));
    LogTool.nativeLogEnabled = true;
    AppGlobalConfig.makeEntrypointArgs([]);
    try {
      await send();
      for (let i = 0; i < 50; i++) service.stream.send(delta('字'));
      await settle();
      // Moves the clock far enough for the first burst's summary to be written. The second burst
      // needs no such step, because the thinking event ends the text block and writes its line.
      await vi.advanceTimersByTimeAsync(20);
      for (let i = 0; i < 30; i++) service.stream.send(delta('ab'));
      service.stream.send({ type: 'thinking', content: { title: '检索' } });
      await settle();
      // `textLen` is the length before the last delta of the burst. After 50 single characters it
      // is 49; 30 more deltas of two characters bring the text to 110, and 110 - 2 gives 108.
      expect(lines.filter((l) => l.includes('delta'))).toEqual([
        '[AI][agent] delta count=50 len=50 textLen=49',
        '[AI][agent] delta count=30 len=60 textLen=108',
      ]);
    } finally {
      // The flag is static and would stay on for the following tests.
      LogTool.nativeLogEnabled = false;
      AppGlobalConfig.resetForTests();
    }
  });

  it('replaces messages by modified copies', async () => {
    await send();
    const before = reply();
    service.stream.send(delta('a'), end);
    await settle();
    expect(reply()).not.toBe(before);
    // The copy taken earlier must still show the state of its time, though the reply has since
    // gained text and completed.
    expect(before.status).toBe(AiMessageStatus.streaming);
    expect(describeBlocks(before.blocks)).toEqual(['placeholder']);
  });
});

describe('sending', () => {
  it('appends the question and a streaming reply with the placeholder, and sends one turn', async () => {
    // The text has blanks around it to show that the question is trimmed, both in the message and
    // in the request.
    runInAction(() => c.inputController.setText('  望京两居  '));
    void c.handleSubmit();
    await settle();
    expect(c.messages.map((m) => [m.role, m.text, m.status])).toEqual([
      [AiChatRole.user, '望京两居', AiMessageStatus.completed],
      [AiChatRole.assistant, '', AiMessageStatus.streaming],
    ]);
    expect(blocks()).toEqual(['placeholder']);
    expect([c.isSending, c.turnCounter, c.inputController.text]).toEqual([true, 1, '']);
    expect(service.streamRequests.map((r) => r.body.message)).toEqual(['望京两居']);
  });

  it('sends the comparison hint for blank text with homes selected, and nothing without', async () => {
    await send('   ');
    // Blank text with no homes selected leaves no trace: neither a message nor a request.
    expect([c.messages.length, service.requests.length]).toEqual([0, 0]);
    const homes = ['h1', 'h2'].map((id) => HouseCompareItem.fromId(id, HouseCompareType.second));
    runInAction(() => (c.compareItems = homes));
    await send('   ');
    expect(c.messages[0]!.text).toBe('帮我对比一下房子');
    expect(c.messages[0]!.compareItems).toEqual(homes);
    // The selection moves onto the sent message and is cleared, so the next question does not
    // compare the same homes again.
    expect(c.compareItems).toEqual([]);
    expect(service.stream).toBeDefined();
    expect(service.streamRequests[0]!.body.custom_variables).toMatchObject({
      houses_pk: { ids: 'h1,h2', house_type: 'second' },
    });
  });

  it('a second send while one is dispatching is skipped', async () => {
    void c.sendMessage('一');
    // Called with no settling in between, so the first send is still being dispatched. Once a
    // reply is running, a second send interrupts it instead, as a case further down shows.
    void c.sendMessage('二');
    await settle();
    // The filter drops the assistant's message, whose text is empty.
    expect(c.messages.map((m) => m.text).filter(Boolean)).toEqual(['一']);
  });
});

describe('stop and interrupt', () => {
  it('stop keeps what arrived, adds the aborted line and sends one abort with the conversation id', async () => {
    await send();
    service.stream.send(session(), delta('已收到', 1));
    await settle();
    await c.stopGenerating();
    await settle();
    expect(blocks()).toEqual(['md:已收到', 'aborted']);
    expect([reply().status, c.isSending]).toEqual([AiMessageStatus.completed, false]);
    expect(service.abortRequests).toHaveLength(1);
    expect(service.abortRequests[0]!.body).toMatchObject({ user_id: '', session_id: 'sess_1' });
    // Ten more seconds cover the first recovery delays: a stopped stream must not be taken for a
    // broken one and sent again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.streamRequests).toHaveLength(1);
  });

  it('stop before the session event sends the empty session id; stop while idle only logs', async () => {
    await c.stopGenerating();
    // Nothing is running yet, so stopping makes no request at all.
    expect(service.requests).toEqual([]);
    await send();
    await c.stopGenerating();
    await settle();
    expect(blocks()).toEqual(['aborted']);
    // The list holds one entry, from the second stop; the idle one added nothing. The id is empty
    // because no session event had arrived.
    expect(service.abortRequests.map((r) => r.body.session_id)).toEqual(['']);
  });

  it('a new message ends the running reply locally without an abort request', async () => {
    await send('一');
    service.stream.send(session(), delta('半', 1));
    await settle();
    await send('二');
    expect(c.messages.map((m) => [m.text, m.status, describeBlocks(m.blocks)])).toEqual([
      ['一', 'completed', []],
      ['', 'completed', ['md:半', 'aborted']],
      ['二', 'completed', []],
      ['', 'streaming', ['placeholder']],
    ]);
    // The interrupted reply gets its aborted line locally, while the next turn stays in the same
    // conversation by sending its id.
    expect(service.abortRequests).toEqual([]);
    expect(service.streamRequests[1]!.body.session_id).toBe('sess_1');
  });
});

describe('recovery', () => {
  it('a stream that stays broken is sent four times, at 0, 0, 5 and 10 s, then fails once', async () => {
    service.answer = () => new TypeError('fetch failed');
    const t0 = Date.now();
    await send();
    await vi.advanceTimersByTimeAsync(30_000);
    // The first send fails at 0 and the first recovery follows at once; the second and third each
    // wait 5 s, giving 5000 and 10000. Nothing more is sent in the remaining 20 s.
    expect(service.streamRequests.map((r) => r.at - t0)).toEqual([0, 0, 5000, 10000]);
    // No session event ever arrived, so there is no message id to resume and every attempt repeats
    // the question.
    expect(service.streamRequests.every((r) => r.body.message === '望京两居' && !('message_id' in r.body))).toBe(true);
    expect(c.messages.map((m) => m.role)).toEqual([AiChatRole.user, AiChatRole.assistant]);
    expect(blocks()).toEqual(['error:server']);
    expect([reply().status, c.isSending]).toEqual([AiMessageStatus.completed, false]);
  });

  it('resumes after a break with the message id and last seq, keeping and continuing the text', async () => {
    await send();
    service.stream.send(session('msg_full_7'), delta('望京', 1), delta('两居', 2));
    await settle();
    service.stream.cut();
    await settle();
    expect(service.streamRequests[1]!.body).toMatchObject({ message_id: 'msg_full_7', last_seq: 2 });
    // The text stays an open streaming block during the recovery, so that later deltas can join
    // it.
    expect(blocks()).toEqual(['streaming:望京两居']);
    // The resumed stream opens with a session event again, which must neither start a new reply
    // nor split the text.
    service.stream.send(session('msg_full_7'), delta('推荐', 3), end);
    await settle();
    expect(blocks()).toEqual(['md:望京两居推荐']);
    expect(c.messages).toHaveLength(2);
  });

  it('an early end without "end" recovers too; every event with seq resets the count', async () => {
    const t0 = Date.now();
    await send();
    service.stream.send(session(), delta('a', 1));
    // The connection closes normally but without an 'end' event, which counts as a break.
    service.stream.end();
    await settle(); // attempt 1 at once
    service.stream.cut();
    await vi.advanceTimersByTimeAsync(5000); // attempt 2 after 5 s
    service.stream.send(delta('b', 2));
    await settle();
    expect(c.recoveryAttempts).toBe(0);
    service.stream.cut();
    await settle(); // fresh count: at once again
    // The cut after event 2 starts a fresh count, so its first attempt goes out at once, still at
    // 5000. Without the reset it would have waited until 10000.
    expect(service.streamRequests.map((r) => r.at - t0)).toEqual([0, 0, 5000, 5000]);
    expect(service.streamRequests[3]!.body.last_seq).toBe(2);
    service.stream.cut();
    await vi.advanceTimersByTimeAsync(5000);
    service.stream.cut();
    await vi.advanceTimersByTimeAsync(5000);
    service.stream.cut();
    await vi.advanceTimersByTimeAsync(60_000);
    // The fourth request was attempt 1 of the fresh count. Two more follow after 5 s each, and
    // when the third attempt breaks as well the reply fails, so the last 60 s add no seventh.
    expect(service.streamRequests).toHaveLength(6);
    expect(blocks()).toEqual(['md:ab', 'error:server']);
  });

  // Only the status 422 together with 'not_found' ends the recovery. Either one alone is treated
  // as an ordinary failure, and the next attempt is awaited.
  it.each([
    { name: '422 with "not_found" in the body', status: 422, msg: 'message not_found', fails: true },
    { name: '422 without it', status: 422, msg: 'bad request', fails: false },
    { name: '500 with it', status: 500, msg: 'not_found', fails: false },
  ])('resume refused: $name', async ({ status, msg, fails }) => {
    await send();
    service.stream.send(session(), delta('a', 1));
    await settle();
    // The refusal is set up before the cut, because the first recovery attempt goes out as soon as
    // the stream breaks.
    service.answer = () => new Response(JSON.stringify({ status, msg }), { status });
    service.stream.cut();
    await settle();
    expect(service.streamRequests).toHaveLength(2);
    expect(blocks()).toEqual(fails ? ['md:a', 'error:server'] : ['streaming:a']);
    // After the refusal the reply can no longer be resumed, so the user's retry has to ask the
    // question anew.
    expect(c.resendOnRetry).toBe(fails);
  });

  it('a gateway JSON reply whose msg says not_found counts as the 422 refusal', async () => {
    await send();
    service.stream.send(session(), delta('a', 1));
    await settle();
    // The HTTP status here is 200; the refusal is recognised from the status and message in the
    // JSON body, with the status given as text.
    service.answer = () =>
      new Response(JSON.stringify({ status: '422', msg: 'not_found' }), {
        headers: { 'content-type': 'application/json' },
      });
    service.stream.cut();
    await settle();
    expect(blocks()).toEqual(['md:a', 'error:server']);
  });

  it('returning to the foreground runs a waiting attempt at once, and nothing when none waits', async () => {
    await c.prepare();
    const show = (state: 'hidden' | 'visible') => {
      // Defined on the document itself, which hides the inherited getter. It must be configurable,
      // or the second call could not redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    await send();
    service.stream.send(session(), delta('a', 1), end);
    await settle();
    show('hidden');
    show('visible');
    await settle();
    // The reply has ended, so coming back to the foreground has nothing to hurry.
    expect(service.streamRequests).toHaveLength(1);

    await send('再问');
    service.stream.send(session('msg_full_2'), delta('b', 1));
    await settle();
    service.stream.cut();
    await settle(); // attempt 1
    service.stream.cut();
    await settle(); // attempt 2 waits 5 s
    expect(service.streamRequests).toHaveLength(3);
    show('hidden');
    show('visible');
    await settle();
    // The clock has not moved, so the fourth request can only be the waiting attempt, started
    // early.
    expect(service.streamRequests).toHaveLength(4);
    // The early start uses up attempt 2 and does not count as an extra one.
    expect(c.recoveryAttempts).toBe(2);
  });

  it('after dispose nothing runs and nothing notifies', async () => {
    await send();
    service.stream.send(session(), delta('a', 1));
    await settle();
    service.stream.cut();
    await settle();
    service.stream.cut();
    await settle(); // the next attempt waits 5 s
    let notified = 0;
    // Set up before disposing, so that a change made by `dispose` itself would be counted too.
    const stop = reaction(
      () => [c.messages.slice(), c.isSending, c.conversationId],
      () => notified++,
    );
    c.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    await c.retryAssistantMessage(reply().id);
    await c.sendMessage('还在吗');
    stop();
    // Two requests are the first send and the immediate recovery. The attempt waiting 5 s must be
    // cancelled, as the zero timers show, and the later retry and send must do nothing. The shared
    // cleanup calls `dispose` once more, so a second call has to be harmless.
    expect([service.streamRequests.length, notified, vi.getTimerCount()]).toEqual([2, 0, 0]);
  });
});

describe('retry', () => {
  async function failAfterLimit(): Promise<void> {
    await send();
    service.stream.send(session('msg_full_9'), { type: 'thinking', content: { title: 'T' }, seq: 1 });
    service.stream.send(delta('| a | b |\n', 2), delta('|---|', 3));
    await settle();
    // Four cuts end the first stream and its three recovery attempts. No numbered event arrives in
    // between, so the count is never reset, and 5 s is enough for each next attempt to start.
    for (let i = 0; i < 4; i++) {
      service.stream.cut();
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(blocks()).toEqual(['think:T', 'md:| a | b |\n|---|', 'error:server']);
  }

  it('by resume keeps what the user saw and appends what the resumed stream sends', async () => {
    await failAfterLimit();
    await c.retryAssistantMessage(reply().id);
    expect([reply().status, c.isSending]).toEqual([AiMessageStatus.streaming, true]);
    // Checked before settling: the retry itself takes away the error block and reopens the last
    // text block, without waiting for the server.
    expect(blocks()).toEqual(['think:T', 'streaming:| a | b |\n|---|']);
    await settle();
    expect(service.streamRequests.at(-1)!.body).toMatchObject({ message_id: 'msg_full_9', last_seq: 3 });
    service.stream.send(
      session('msg_full_9'),
      delta('\n| 1 | 2 |', 4),
      { type: 'estates', data: estates, seq: 5 },
      end,
    );
    await settle();
    // The table row continues the text received before the failure. If the retry had started a new
    // block, the row would be cut off from its table header.
    expect(blocks()).toEqual(['think:T', 'md:| a | b |\n|---|\n| 1 | 2 |', expect.stringMatching(/^Estate/)]);
    expect(c.messages).toHaveLength(2);
  });

  it('by resume with nothing received shows the placeholder until the first block', async () => {
    await send();
    service.stream.send(session('msg_full_3'));
    await settle();
    for (let i = 0; i < 4; i++) {
      service.stream.cut();
      await vi.advanceTimersByTimeAsync(5000);
    }
    // The session event alone shows nothing, so the error is the only block.
    expect(blocks()).toEqual(['error:server']);
    await c.retryAssistantMessage(reply().id);
    // With the error removed no block would be left, so the placeholder returns.
    expect(blocks()).toEqual(['placeholder']);
    await settle();
    service.stream.send(delta('好', 1), end);
    await settle();
    expect(blocks()).toEqual(['md:好']);
  });

  it('by resend after an agent error keeps the failed turn and asks the same question again', async () => {
    const home = HouseCompareItem.fromId('e1', HouseCompareType.newHouse);
    // Awaiting is possible here because `sendMessage` resolves while the answer is still open; the
    // frames are only sent afterwards.
    await c.sendMessage('这个楼盘呢', { compareOverride: [home] });
    await settle();
    // The agent reported this error itself, so the stream did not break and there is nothing to
    // resume. That is why the retry below sends the question again.
    service.stream.send(session(), delta('a', 1), { type: 'error', content: 'x', seq: 2 });
    await settle();
    const failed = reply().id;
    await c.retryAssistantMessage(failed);
    await settle();
    // The failed reply keeps its text but loses its error block, and the question is added once
    // more with a new reply.
    expect(c.messages.map((m) => [m.text, describeBlocks(m.blocks)])).toEqual([
      ['这个楼盘呢', []],
      ['', ['md:a']],
      ['这个楼盘呢', []],
      ['', ['placeholder']],
    ]);
    // The repeated question brings its compared home and the conversation id along; without the
    // home, '这个楼盘呢' would refer to nothing.
    expect(service.streamRequests[1]!.body).toMatchObject({
      message: '这个楼盘呢',
      session_id: 'sess_1',
      custom_variables: { houses_pk: { ids: 'e1', house_type: 'newHouse' } },
    });
    expect(service.streamRequests[1]!.body).not.toHaveProperty('message_id');
  });

  it('by resend after the 422 refusal', async () => {
    await send();
    service.stream.send(session(), delta('a', 1));
    await settle();
    service.answer = () => new Response('{"msg":"message not_found"}', { status: 422 });
    service.stream.cut();
    await settle();
    // From here the fake answers with a working stream again, or the retry would meet the same
    // refusal.
    service.answer = () => new FakeStream();
    await c.retryAssistantMessage(reply().id);
    await settle();
    // Four messages show that a new turn was added, where a resumption would have kept the two.
    expect(c.messages).toHaveLength(4);
    expect(service.streamRequests.at(-1)!.body).toMatchObject({ message: '望京两居' });
    expect(service.streamRequests.at(-1)!.body).not.toHaveProperty('message_id');
  });
});
