import { beString } from '../utils/string_tool';

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [401, '未授权（token 无效或过期）'],
  [403, '禁止访问'],
  [404, '接口不存在'],
  [429, '请求过于频繁（限流）'],
  [500, '服务器内部错误'],
  [502, '网关错误'],
  [503, '服务不可用'],
  [504, '网关超时'],
]);

/** The user-facing text of a failed stream status (0 stands for a missing status). */
export function chatHttpStatusMessage(status: number): string {
  return STATUS_MESSAGES.get(status) ?? (status < 500 ? '请求错误' : '服务器错误');
}

/** A stream request answered with a failed status, or with JSON where events were expected. */
export class ChatHttpException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ChatHttpException';
  }

  override toString(): string {
    const hasBody = this.body !== null && Object.keys(this.body).length > 0;
    return `ChatHttpException(${this.statusCode}): ${this.message}${hasBody ? ', body=' + beString(this.body) : ''}`;
  }
}
