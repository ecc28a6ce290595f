/*
 * Turns the JSON text of a stream frame into one typed agent event. Control runs from map, which
 * rejects empty, undecodable and non-object data with a log line and null, to mapJson, which
 * returns an event for any object. There the "type" field picks the event class, and a frame whose
 * required parts are missing becomes an AgentUnknownEvent instead of an error. No state is kept
 * between frames, so order and duplicates are left to the consumer.
 */
import { decodeJson, jsonNumber } from '../utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../utils/json_map';
import { LogTool } from '../utils/log_tool';
import { beString } from '../utils/string_tool';
import {
  AgentAbortedEvent,
  AgentDataEvent,
  AgentDeltaEvent,
  AgentEndEvent,
  AgentErrorEvent,
  AgentHeartbeatEvent,
  AgentReplayEvent,
  AgentSessionEvent,
  type AgentStreamEvent,
  AgentThinkingEvent,
  AgentUnknownEvent,
} from './agent_stream_event';
import type { ProtocolAdapter } from './sse_connection';
import type { SseEvent } from './sse_event';

const TAG = '[AI][agent] ';

/** The sequence number of a frame; a "seq" of the wrong kind counts as absent. */
function readSeq(object: JsonMap): number | null {
  const raw = field(object, 'seq');
  // A missing seq is normal and is not logged, unlike one of the wrong kind.
  if (raw == null) return null;
  const n = jsonNumber(raw);
  if (n === null) {
    // One odd frame must not fail a live answer or make a stored conversation unreadable.
    LogTool.log(TAG + 'ignored seq of wrong kind in frame ' + beString(object));
    return null;
  }
  // Cuts toward zero: 7.9 gives 7.
  return Math.trunc(n);
}

export class AgentStreamAdapter implements ProtocolAdapter<AgentStreamEvent> {
  map(event: SseEvent): AgentStreamEvent | null {
    const data = event.data;
    // Tested before decoding so that an empty frame gets its own log line and not the bad-JSON
    // one.
    if (!data) {
      LogTool.log(TAG + 'drop frame: empty data');
      return null;
    }
    let json: unknown;
    try {
      json = decodeJson(data);
    } catch {
      LogTool.log(TAG + 'drop frame: bad json ' + data);
      return null;
    }
    // Arrays and bare strings are valid JSON, so they pass the decoder and have to be stopped
    // here.
    if (!isJsonObject(json)) {
      LogTool.log(TAG + 'drop frame: not a map ' + data);
      return null;
    }
    return AgentStreamAdapter.mapJson(json);
  }

  /**
   * Static and free of SseEvent, so an already decoded object can be mapped without a stream frame
   * around it.
   */
  static mapJson(object: JsonMap): AgentStreamEvent {
    const type = beString(field(object, 'type'));
    const seq = readSeq(object);
    switch (type) {
      case 'session': {
        const sessionId = beString(field(object, 'session_id'));
        // An absent session_id reads as an empty string; a session event therefore always carries
        // an id, while its message id may be empty.
        if (sessionId === '') return new AgentUnknownEvent(seq, type);
        return new AgentSessionEvent(seq, sessionId, beString(field(object, 'message_id')));
      }
      case 'thinking': {
        const content = field(object, 'content');
        if (!isJsonObject(content)) return new AgentUnknownEvent(seq, type);
        // Missing title or detail become empty strings, and only the exact lowercase "end" closes
        // the step.
        return new AgentThinkingEvent(
          seq,
          beString(field(content, 'title')),
          beString(field(content, 'detail')),
          field(content, 'status') === 'end',
        );
      }
      case 'delta':
        return new AgentDeltaEvent(seq, beString(field(object, 'content')));
      case 'end':
        return new AgentEndEvent(seq);
      case 'aborted':
        return new AgentAbortedEvent(seq);
      case 'replay':
        return new AgentReplayEvent(seq);
      case 'heartbeat':
        return new AgentHeartbeatEvent(seq);
      case 'error':
        return new AgentErrorEvent(seq, beString(field(object, 'content')));
      default: {
        const items = field(object, 'data');
        // Any other type is taken as a card type when it has data. A lone object is wrapped, so
        // {"housesid":"1"} becomes a list of one; an empty list still makes an event, and text or
        // no data makes an unknown one.
        if (Array.isArray(items)) return new AgentDataEvent(seq, type, items);
        if (isJsonObject(items)) return new AgentDataEvent(seq, type, [items]);
        return new AgentUnknownEvent(seq, type);
      }
    }
  }
}
