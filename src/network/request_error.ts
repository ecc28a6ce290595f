// The only error the HTTP layer hands to its callers; many callers show its message.

export const MSG_TIMEOUT = '网络超时，请稍后重试';
export const MSG_TRANSPORT = '网络异常，请检查网络后重试';
export const MSG_NETWORK = '网络错误，请稍后重试';
export const MSG_BUSY = '服务繁忙，请稍后重试';
export const MSG_BUSINESS = '业务错误';
export const MSG_UNKNOWN = '未知错误';

export class RequestError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The HTTP status of a reply whose status failed the check; null for every other failure. */
    readonly httpStatus: number | null = null,
  ) {
    super(message);
    this.name = 'RequestError';
  }

  override toString(): string {
    return `RequestError(code=${this.code}, message=${this.message})`;
  }

  static timeout(): RequestError {
    return new RequestError(1003, MSG_TIMEOUT);
  }

  static transport(): RequestError {
    return new RequestError(1002, MSG_TRANSPORT);
  }

  static network(httpStatus: number | null = null): RequestError {
    return new RequestError(500, MSG_NETWORK, httpStatus);
  }

  static unknown(): RequestError {
    return new RequestError(500, MSG_UNKNOWN);
  }
}
