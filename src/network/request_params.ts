// One HTTP request as a caller describes it; the layer completes it (headers, timestamp,
// cancel handle) while sending.
import type { CancelToken } from '../common/utils/cancel_token';

/** A plain map of request values; nested maps and lists are allowed. */
export type ParamMap = Record<string, unknown>;

/**
 * One file part of a multipart POST. A web page cannot read a local path, so the part
 * carries the file's bytes (a Blob or File) and the name it is sent under.
 */
export class UploadFile {
  /** The base name the part carries. */
  readonly fileName: string;

  constructor(
    readonly name: string,
    readonly file: Blob,
    fileName?: string,
  ) {
    const given = fileName ?? (typeof File !== 'undefined' && file instanceof File ? file.name : '');
    this.fileName = given.split(/[\\/]/).pop() || 'file';
  }
}

export interface RequestParamsInit {
  baseUrl?: string;
  path?: string;
  params?: ParamMap | null;
  data?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
  files?: UploadFile[];
  /** The caller's abort (a page's scope); an abort ends the request with `RequestCancelledError`. */
  signal?: AbortSignal;
}

export class RequestParams {
  /** Absent means the main API of the current environment. */
  baseUrl: string | undefined;
  /** Appended to the base address; may carry its own query part. */
  path: string;
  /** Query of a GET, form fields of a POST. */
  params: ParamMap | undefined;
  /** JSON body of a POST; used only without `params`. */
  data: unknown;
  /** Filled by signing: a copy of the common headers plus "X-Signature". */
  headers: Record<string, string>;
  /** Send and receive time-out in milliseconds; absent means 30000. */
  timeout: number | undefined;
  /** Attached by the layer while the request runs. */
  cancelToken: CancelToken | undefined;
  /** Parts of a multipart POST; used only without `params` and `data`. */
  files: UploadFile[] | undefined;
  /** The signing timestamp of a files-only POST, sent as its first field. */
  request_ts: string | undefined;
  /** The caller's abort, combined with the layer's own cancel and time-out. */
  signal: AbortSignal | undefined;

  constructor(init: RequestParamsInit = {}) {
    this.baseUrl = init.baseUrl;
    this.path = init.path ?? '';
    this.params = init.params ?? undefined;
    this.data = init.data;
    this.headers = init.headers ?? {};
    this.timeout = init.timeout;
    this.cancelToken = undefined;
    this.files = init.files;
    this.request_ts = undefined;
    this.signal = init.signal;
  }
}
