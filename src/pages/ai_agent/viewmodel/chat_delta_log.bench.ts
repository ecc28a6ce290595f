// Host log calls and time per streamed delta while the host log switch is on.
import { LogTool } from '../../../common/utils/log_tool';
import { taggedLog } from '../../../common/utils/tagged_log';
import { AiChatRole, AiMessageStatus } from '../model/ai_agent_enums';
import { AiAgentMessage } from '../model/ai_agent_message';
import { ChatReplyBuilder, placeholderStep } from './chat_reply_builder';

const DELTAS = 1000;

export default async function () {
  let hostCalls = 0;
  LogTool.setHostSink({ isOpen: () => true, write: () => void hostCalls++ });
  LogTool.nativeLogEnabled = true;
  const burst = (): number => {
    const list = {
      messages: [
        new AiAgentMessage({
          id: 'a',
          role: AiChatRole.assistant,
          blocks: [placeholderStep()],
          status: AiMessageStatus.streaming,
        }),
      ],
    };
    const builder = new ChatReplyBuilder(list, taggedLog('[AI][vm] '), taggedLog('[AI][agent] '));
    const start = performance.now();
    for (let i = 0; i < DELTAS; i++) builder.appendText('a', '字');
    builder.flushActiveText('a');
    return performance.now() - start;
  };
  for (let i = 0; i < 20; i++) burst();
  hostCalls = 0;
  const ms = burst();
  const delta = hostCalls;
  LogTool.nativeLogEnabled = false;
  LogTool.setHostSink(null);
  return [
    // One line per delta before; a burst within one frame is one line now.
    { name: 'chat: host log calls for a 1,000-delta burst, log on', value: delta, unit: 'calls', budget: { max: 2 } },
    { name: 'chat: append one streamed delta, log on', value: (ms * 1000) / DELTAS, unit: 'µs' },
  ];
}
