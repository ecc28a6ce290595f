// How the module was started. Embedded when the host set window.__moduleStart before the
// bundle ran, or when the address carries "entrypointArgs" (for trying embedded mode in a
// browser); standalone otherwise. The presence of the list, even empty, decides.

export type StartRequest = { mode: 'embedded'; arguments: string[]; route: string } | { mode: 'standalone' };

declare global {
  interface Window {
    __moduleStart?: { arguments?: unknown; route?: unknown };
  }
}

/** The host's default route when it names none. */
const DEFAULT_HOST_ROUTE = '/';

// Any list counts as handed over; an item that is not a text is malformed and skipped,
// as the parsing skips malformed texts, so it cannot turn the run standalone.
function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : null;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function readStartRequest(win: Window): StartRequest {
  const start = win.__moduleStart;
  if (start && typeof start === 'object') {
    const list = textList(start.arguments);
    if (list) {
      const route = typeof start.route === 'string' && start.route !== '' ? start.route : DEFAULT_HOST_ROUTE;
      return { mode: 'embedded', arguments: list, route };
    }
  }
  const query = new URLSearchParams(win.location.search);
  const raw = query.get('entrypointArgs');
  const list = raw === null ? null : textList(parseJson(raw));
  if (list) return { mode: 'embedded', arguments: list, route: query.get('initialRoute') || DEFAULT_HOST_ROUTE };
  return { mode: 'standalone' };
}
