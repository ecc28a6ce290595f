// The AI service's answer stream: new turns get a scripted answer; a resumption continues
// the same answer after "last_seq" (from the start, behind a replay marker, without one).
// An abort of a session ends its running streams with an "aborted" frame.
import { aiHistoryStore } from '../ai_history_store';
import { withAssetOrigin, originOf } from '../asset_origin';
import { answerByKey, answerFor, numberedSteps } from '../data/ai_answers';
import { jsonNumber } from '../../../src/common/utils/json_codec';
import { httpStatus, ok, sse, type Route } from '../types';
import { beString as text } from '../../../src/common/utils/string_tool';
import { isJsonObject as isMap } from '../../../src/common/utils/json_map';

const HEARTBEAT_MS = 1000;
let counter = 0;

/** The abort switches of the streams running for each session. */
const running = new Map<string, Set<() => void>>();

function track(sessionId: string, onAbort: () => void): () => void {
  const set = running.get(sessionId) ?? new Set();
  set.add(onAbort);
  running.set(sessionId, set);
  return () => {
    set.delete(onAbort);
    if (set.size === 0) running.delete(sessionId);
  };
}

export const routes: Route[] = [
  {
    service: 'ai',
    method: 'POST',
    path: '/api/v1/chat/stream',
    handle: (req) => {
      const body = req.json;
      if (!isMap(body)) return httpStatus(400, { status: 400, msg: 'body must be a JSON object' });
      // Pacing for tests, in headers because the query is signed: the gap after each frame,
      // the heartbeat period, and a length for every scripted pause.
      const h = req.headers;
      const gapMs = Number(h['x-stream-gap-ms'] ?? 40);
      const heartbeatMs = Number(h['x-stream-heartbeat-ms'] ?? HEARTBEAT_MS);
      const pauseOverride = h['x-stream-pause-ms'] === undefined ? null : Number(h['x-stream-pause-ms']);
      const messageId = text(body.message_id);
      let answerKey: string;
      let after = 0;
      let replay = false;
      if (messageId !== '') {
        // "msg_<answer>_<n>": the answer is named in the id, so a resumption needs no stored state.
        const key = /^msg_([a-z]+)_\d+$/.exec(messageId)?.[1];
        if (!key || !answerByKey(key)) return httpStatus(422, { status: 422, msg: 'message not_found' });
        answerKey = key;
        const lastSeq = jsonNumber(body.last_seq);
        if (lastSeq === null) replay = true;
        else after = Math.trunc(lastSeq);
      } else {
        const custom = isMap(body.custom_variables) ? body.custom_variables : {};
        answerKey = answerFor(text(body.message), isMap(custom.options)).key;
      }
      const sessionId = text(body.session_id) || `sess_${Date.now()}_${++counter}`;
      const newMessageId = messageId || `msg_${answerKey}_${++counter}`;
      const origin = originOf(req);
      const steps = numberedSteps(answerByKey(answerKey)!);
      if (messageId === '') {
        aiHistoryStore.startTurn({
          userId: text(body.user_id),
          sessionId,
          messageId: newMessageId,
          message: text(body.message),
          customVariables: isMap(body.custom_variables) ? body.custom_variables : {},
        });
      }

      return sse(async (w) => {
        let aborted = false;
        const untrack = track(sessionId, () => (aborted = true));
        try {
          await play();
        } finally {
          untrack();
        }

        async function play(): Promise<void> {
          w.event({ data: { type: 'session', session_id: sessionId, message_id: newMessageId } });
          if (replay) w.event({ data: { type: 'replay' } });
          for (const step of steps) {
            if (w.closed) return;
            if (aborted) {
              w.event({ data: { type: 'aborted' } });
              aiHistoryStore.addEvent(sessionId, newMessageId, { type: 'aborted' });
              return;
            }
            if ('pauseMs' in step) {
              const pause = pauseOverride ?? step.pauseMs;
              for (let waited = 0; waited < pause && !w.closed && !aborted; waited += heartbeatMs) {
                await w.sleep(Math.min(heartbeatMs, pause - waited));
                if (!w.closed) w.event({ data: { type: 'heartbeat' } });
              }
              continue;
            }
            if (step.seq <= after) continue;
            const frame = withAssetOrigin(step.frame, origin) as Record<string, unknown>;
            w.event({ id: String(step.seq), data: frame });
            aiHistoryStore.addEvent(sessionId, newMessageId, frame);
            if (gapMs > 0) await w.sleep(gapMs);
          }
        }
      });
    },
  },
  {
    service: 'ai',
    method: 'POST',
    path: '/api/v1/chat/abort',
    handle: (req) => {
      const body = req.json;
      if (!isMap(body)) return httpStatus(400, { status: 400, msg: 'body must be a JSON object' });
      // A stop before the "session" frame sends an empty session id: nothing to end.
      const sessionId = text(body.session_id);
      const streams = running.get(sessionId);
      for (const abort of streams ?? []) abort();
      return ok({ aborted: streams?.size ?? 0 });
    },
  },
];
