// The module's only way to the preference store (localStorage in the WebView).
// Values are stored type-tagged so a read of another type yields the default.
// A missing or throwing store never fails a read: start-up must not end on a blank screen.

type Stored = { t: 'bool'; v: boolean } | { t: 'text'; v: string } | { t: 'texts'; v: string[] };

const PREFIX = 'hf:';

export class UnsupportedStorageTypeError extends Error {
  constructor() {
    super('Unsupported type for SharedPreferences');
    this.name = 'UnsupportedStorageTypeError';
  }
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Where a failed write is told; the log tool sits above this file and hands itself in. */
let failureLog: ((line: string) => void) | null = null;

export function setStorageFailureLog(log: ((line: string) => void) | null): void {
  failureLog = log;
}

// The key and the kind of failure only: a stored value can be private.
function reportFailure(action: 'write' | 'remove', key: string, error: unknown): void {
  // A DOMException (a full store) is not an Error everywhere; both carry a name.
  const name = (error as { name?: unknown } | null)?.name;
  const kind = typeof name === 'string' ? name : typeof error;
  failureLog?.('AppStorage ' + action + ' failed key=' + key + ' error=' + kind);
}

/** Runs one change of the store; a missing or failing store loses it, logged, and the run goes on. */
function change(action: 'write' | 'remove', key: string, run: (store: Storage) => void): void {
  try {
    const s = store();
    if (!s) throw new Error('no store');
    run(s);
  } catch (error) {
    reportFailure(action, key, error);
  }
}

function decode(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Stored | null;
    // A tag whose value does not match it is not ours either.
    if (parsed?.t === 'bool' && typeof parsed.v === 'boolean') return parsed;
    if (parsed?.t === 'text' && typeof parsed.v === 'string') return parsed;
    if (parsed?.t === 'texts' && Array.isArray(parsed.v) && parsed.v.every((x) => typeof x === 'string')) return parsed;
  } catch {
    // Not ours: treat as absent.
  }
  return null;
}

function encode(value: unknown): Stored {
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'string') return { t: 'text', v: value };
  if (Array.isArray(value) && value.every((x) => typeof x === 'string')) return { t: 'texts', v: [...value] };
  throw new UnsupportedStorageTypeError();
}

export class AppStorage {
  private static _instance: AppStorage | null = null;
  static get instance(): AppStorage {
    return (AppStorage._instance ??= new AppStorage());
  }

  private readRaw(key: string): Stored | null {
    try {
      return decode(store()?.getItem(PREFIX + key) ?? null);
    } catch {
      return null;
    }
  }

  readBool(key: string): Promise<boolean | null>;
  readBool(key: string, defaultValue: boolean): Promise<boolean>;
  async readBool(key: string, defaultValue: boolean | null = null): Promise<boolean | null> {
    const s = this.readRaw(key);
    return s?.t === 'bool' ? s.v : defaultValue;
  }

  readText(key: string): Promise<string | null>;
  readText(key: string, defaultValue: string): Promise<string>;
  async readText(key: string, defaultValue: string | null = null): Promise<string | null> {
    const s = this.readRaw(key);
    return s?.t === 'text' ? s.v : defaultValue;
  }

  readTexts(key: string): Promise<string[] | null>;
  readTexts(key: string, defaultValue: string[]): Promise<string[]>;
  async readTexts(key: string, defaultValue: string[] | null = null): Promise<string[] | null> {
    const s = this.readRaw(key);
    return s?.t === 'texts' ? [...s.v] : defaultValue;
  }

  /** Stores a boolean, a text or a list of texts; any other value fails and stores nothing. */
  async write(key: string, value: boolean | string | readonly string[]): Promise<void> {
    const encoded = JSON.stringify(encode(value));
    change('write', key, (s) => s.setItem(PREFIX + key, encoded));
  }

  async remove(key: string): Promise<void> {
    change('remove', key, (s) => s.removeItem(PREFIX + key));
  }
}
