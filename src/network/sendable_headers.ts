// Browsers refuse to send some headers: fetch throws on a value that is not a byte string
// and drops or rejects the names below. Such a header is left out of the request so the
// request itself still goes out.

const FORBIDDEN_NAMES = new Set([
  'accept-charset',
  'accept-encoding',
  'access-control-request-headers',
  'access-control-request-method',
  'connection',
  'content-length',
  'cookie',
  'cookie2',
  'date',
  'dnt',
  'expect',
  'host',
  'keep-alive',
  'origin',
  'referer',
  'set-cookie',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'user-agent',
  'via',
]);

// These names are refused only when they name a forbidden method.
const METHOD_OVERRIDES = new Set(['x-http-method', 'x-http-method-override', 'x-method-override']);
const FORBIDDEN_METHODS = new Set(['CONNECT', 'TRACE', 'TRACK']);

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
// Latin-1 code units only, and no NUL, CR or LF.
const BYTE_STRING = /^[^\0\r\n\u0100-\uffff]*$/;

/** Whether a browser would send this header as given. */
export function isSendableHeader(name: string, value: string): boolean {
  if (!TOKEN.test(name) || typeof value !== 'string' || !BYTE_STRING.test(value)) return false;
  const lower = name.toLowerCase();
  if (FORBIDDEN_NAMES.has(lower) || lower.startsWith('proxy-') || lower.startsWith('sec-')) return false;
  if (!METHOD_OVERRIDES.has(lower)) return true;
  return !value.split(',').some((m) => FORBIDDEN_METHODS.has(m.trim().toUpperCase()));
}

/** The headers of one request, without those the browser would refuse. */
export function sendableHeaders(map: Readonly<Record<string, string>>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(map)) {
    if (!isSendableHeader(name, value)) continue;
    try {
      headers.set(name, value);
    } catch {
      // A platform stricter than the checks above: still leave only this header out.
    }
  }
  return headers;
}
