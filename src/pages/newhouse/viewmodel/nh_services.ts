// What the new-house controllers need from the app shell, behind one small seam so that
// tests can hand in their own request, encryption, analytics and toast functions.
export type ParamMap = Record<string, unknown>;

export interface NhServices {
  /** GET on `baseUrl + path`; yields the envelope's "data"; fails only with the HTTP layer's error. */
  get(baseUrl: string, path: string, query: ParamMap): Promise<unknown>;
  /** POST of signed form fields; yields the envelope's "data". */
  post(baseUrl: string, path: string, fields: ParamMap): Promise<unknown>;
  /** Field encryption with the fixed prefix. */
  aesEncrypt(text: string): string;
  /** One analytics event; never throws. */
  track(event: string, properties: Record<string, string>): void;
  /** A short centred toast. */
  showToast(text: string): void;
}

const notWired = (what: string) => () => {
  throw new Error(what + ' is not available');
};

export const defaultNhServices: NhServices = {
  get: () => Promise.reject(new Error('HTTP layer is not available')),
  post: () => Promise.reject(new Error('HTTP layer is not available')),
  aesEncrypt: notWired('aesEncrypt'),
  track: () => {},
  showToast: () => {},
};

export function nhServices(overrides: Partial<NhServices> = {}): NhServices {
  return { ...defaultNhServices, ...overrides };
}
