// The common headers every request to the back end carries. Embedded, the host supplies
// them whole; standalone, a fixed development set stands in. Never log these values.
import { settings } from '../config';
import { AppGlobalConfig } from '../common/global/app_global_config';

export type HeaderTable = Record<string, string>;

function developmentHeaders(): HeaderTable {
  const dev = settings.devHeaders;
  return {
    deviceType: 'Xiaomi  23127PN0CC',
    appVersion: '6.49.0',
    'User-Agent': 'android/6.49.0',
    apiversion: '2025111800',
    tagDesFzz: dev.tagDesFzz,
    deviceId: dev.deviceId,
    token: '',
    distinctId: dev.distinctId,
    osVersion: 'Android 14',
    sensorsDeviceid: dev.distinctId,
    end2endVersion: '2',
    smdeviceId: dev.smdeviceId,
    deviceSource: '1',
    deviceBrand: 'Xiaomi',
  };
}

export class HeadersMap {
  private static _instance: HeadersMap | null = null;

  /** The shared instance; its mode is fixed by the run mode at first use. */
  static get instance(): HeadersMap {
    return (HeadersMap._instance ??= new HeadersMap());
  }

  /** The development set, always built; used as the headers only in standalone mode. */
  readonly defaultHeaders: Readonly<HeaderTable>;
  private _headers: HeaderTable;

  private constructor() {
    this.defaultHeaders = Object.freeze(developmentHeaders());
    this._headers = AppGlobalConfig.isEmbedded ? {} : { ...this.defaultHeaders };
  }

  /** The live common headers; change them only through the methods below. */
  get headers(): Readonly<HeaderTable> {
    return this._headers;
  }

  /** A fresh copy for one request: later changes of the common headers do not reach it. */
  copy(): HeaderTable {
    return { ...this._headers };
  }

  /** Replaces every header by the given set (the host's "buildConfigHeaders"). */
  replaceAll(headers: Readonly<HeaderTable> | ReadonlyMap<string, string>): void {
    const entries = headers instanceof Map ? [...headers] : Object.entries(headers);
    // fromEntries defines own properties, so a "__proto__" name stays a plain entry.
    this._headers = Object.fromEntries(entries);
  }

  set(name: string, value: string): void {
    Object.defineProperty(this._headers, name, { value, writable: true, enumerable: true, configurable: true });
  }

  /** Tests only: the next use builds the instance again for the current run mode. */
  static resetForTests(): void {
    HeadersMap._instance = null;
  }
}
