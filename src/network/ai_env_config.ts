// The AI service address: derived from the main API unless a developer stored their own.
import { AppGlobalConfig } from '../common/global/app_global_config';
import { AppStorage } from '../common/preferebces/app_storage';
import { Env } from './env';

const KEY = 'ai_custom_domain';

export interface AiDomainSelection {
  /** Base address without a trailing "/". */
  url: string;
  /** What the developer settings show for it. */
  label: string;
}

export class AiEnvConfig {
  /**
   * A typed address is a developer's tool: a production build inside the host never sends
   * signed requests with the user's token to it.
   */
  static get customDomainAllowed(): boolean {
    return !AppGlobalConfig.isEmbedded || import.meta.env.DEV;
  }

  static async resolve(): Promise<AiDomainSelection> {
    const stored = AiEnvConfig.customDomainAllowed ? await AppStorage.instance.readText(KEY, '') : '';
    const custom = AiEnvConfig._normalizeBaseUrl(stored);
    if (custom === '') {
      const url = Env.baseUrl + '/ai_house';
      return { url, label: '默认地址（' + url + '）' };
    }
    return { url: custom, label: custom };
  }

  static async savedCustomDomain(): Promise<string> {
    return ((await AppStorage.instance.readText(KEY, '')) ?? '').trim();
  }

  /** The empty text switches back to the default address. */
  static async save(domain: string): Promise<void> {
    await AppStorage.instance.write(KEY, domain.trim());
  }

  static _normalizeBaseUrl(raw: string): string {
    const text = raw.trim().replace(/\/+$/, '');
    if (text === '') return '';
    return text.startsWith('http://') || text.startsWith('https://') ? text : 'http://' + text;
  }
}
