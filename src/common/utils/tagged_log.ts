// Log lines under one fixed prefix. A line given as a function is built only when the log
// reaches the host, so a line on a hot path costs nothing while the switch is off.
import { LogTool } from './log_tool';

export type LogText = string | (() => string);

export interface TaggedLog {
  (text: LogText): void;
  readonly tag: string;
}

export function taggedLog(tag: string): TaggedLog {
  const log = (text: LogText): void => {
    if (!LogTool.enabled) return;
    LogTool.log(tag + (typeof text === 'function' ? text() : text));
  };
  return Object.assign(log, { tag });
}
