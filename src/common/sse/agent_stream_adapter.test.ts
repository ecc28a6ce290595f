/*
 * Checks how single frames turn into typed events, using literal JSON in and expected event
 * objects out. One table covers frames that yield an event, including odd ones that fall back to
 * AgentUnknownEvent, and a second covers frames dropped with null and an exact log line. The last
 * case sits between the two: a bad "seq" is logged, yet the event is still delivered.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogTool } from '../utils/log_tool';
import { AgentStreamAdapter } from './agent_stream_adapter';
import {
  AgentAbortedEvent,
  AgentDataEvent,
  AgentDeltaEvent,
  AgentEndEvent,
  AgentErrorEvent,
  AgentHeartbeatEvent,
  AgentReplayEvent,
  AgentSessionEvent,
  AgentThinkingEvent,
  AgentUnknownEvent,
} from './agent_stream_event';
import { SseEvent } from './sse_event';

const adapter = new AgentStreamAdapter();
/**
 * The arguments after the data are fixed because the mapping must not depend on them: an expected
 * seq comes from the JSON alone.
 */
const mapData = (data: string) => adapter.map(new SseEvent(data, 'ignored', '9', 100));

describe('AgentStreamAdapter', () => {
  // Some rows guard conversions. The session id 12345678901234567890 is beyond the integers a
  // double holds exactly, so it must keep its digits; seq 7.9 is cut to 7; content 3.0 stays
  // "3.0"; and status "END" does not count as "end".
  it.each([
    ['{"type":"session","session_id":"s1","message_id":"m1","seq":1}', new AgentSessionEvent(1, 's1', 'm1')],
    ['{"type":"session","session_id":12345678901234567890}', new AgentSessionEvent(null, '12345678901234567890', '')],
    ['{"type":"session"}', new AgentUnknownEvent(null, 'session')],
    [
      '{"type":"thinking","content":{"title":"分析","detail":"d","status":"end"}}',
      new AgentThinkingEvent(null, '分析', 'd', true),
    ],
    ['{"type":"thinking","content":{"status":"END"}}', new AgentThinkingEvent(null, '', '', false)],
    ['{"type":"thinking","content":"text"}', new AgentUnknownEvent(null, 'thinking')],
    ['{"type":"delta","content":"你好","seq":7.9}', new AgentDeltaEvent(7, '你好')],
    ['{"type":"delta","content":3.0}', new AgentDeltaEvent(null, '3.0')],
    ['{"type":"delta","data":[1]}', new AgentDeltaEvent(null, '')],
    ['{"type":"end","seq":12}', new AgentEndEvent(12)],
    ['{"type":"aborted"}', new AgentAbortedEvent(null)],
    ['{"type":"replay"}', new AgentReplayEvent(null)],
    ['{"type":"heartbeat"}', new AgentHeartbeatEvent(null)],
    ['{"type":"error","content":"坏了"}', new AgentErrorEvent(null, '坏了')],
    ['{"type":"houses","data":{"housesid":"1"}}', new AgentDataEvent(null, 'houses', [{ housesid: '1' }])],
    ['{"type":"houses","data":[1,"a"],"seq":3}', new AgentDataEvent(3, 'houses', [1, 'a'])],
    ['{"data":[]}', new AgentDataEvent(null, '', [])],
    ['{"type":"houses","data":"x"}', new AgentUnknownEvent(null, 'houses')],
    ['{"type":"houses"}', new AgentUnknownEvent(null, 'houses')],
  ])('maps %s', (data, expected) => {
    // The strict form also compares classes, so an event of the wrong class fails even when its
    // fields match.
    expect(mapData(data)).toStrictEqual(expected);
  });

  it.each([
    ['', 'drop frame: empty data'],
    ['{bad', 'drop frame: bad json {bad'],
    ['[1]', 'drop frame: not a map [1]'],
    ['"text"', 'drop frame: not a map "text"'],
  ])('drops the frame %j with a log line', (data, line) => {
    const log = vi.spyOn(LogTool, 'log');
    // Null tells the caller to skip the frame, so the log line is the only trace of it.
    expect(mapData(data)).toBeNull();
    expect(log).toHaveBeenCalledWith('[AI][agent] ' + line);
  });

  it('treats a "seq" of the wrong kind as absent and logs the frame', () => {
    const log = vi.spyOn(LogTool, 'log');
    expect(mapData('{"type":"delta","content":"a","seq":"7"}')).toEqual(new AgentDeltaEvent(null, 'a'));
    // The logged frame is the decoded map written as text without quotes, so the string "7" shows
    // as a bare 7.
    expect(log).toHaveBeenCalledWith(
      '[AI][agent] ignored seq of wrong kind in frame {type: delta, content: a, seq: 7}',
    );
  });
});
