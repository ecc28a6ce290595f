// Small text forms of the chat controller's log lines.

const PREVIEW_MAX = 240;

/** A message on one line, cut to 240 characters with its full length appended. */
export function previewText(text: string): string {
  const line = text.replace(/[\r\n]/g, ' ');
  return line.length <= PREVIEW_MAX ? line : line.slice(0, PREVIEW_MAX) + '...(' + line.length + ')';
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of day as HH:mm:ss.SSS. */
export function timeOfDay(date: Date = new Date()): string {
  return (
    two(date.getHours()) +
    ':' +
    two(date.getMinutes()) +
    ':' +
    two(date.getSeconds()) +
    '.' +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

let lastMicros = 0;

/** prefix + "_" + the time in microseconds, never the same twice in one run. */
export function messageId(prefix: string): string {
  let micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return prefix + '_' + micros;
}

/** The line that opens a turn. */
export function sendStartLine(userId: string, conversationId: string, text: string): string {
  return (
    'sendMessage start userId=' +
    userId +
    ' conversationId=' +
    conversationId +
    ' messageLen=' +
    text.length +
    ' preview=' +
    previewText(text)
  );
}
