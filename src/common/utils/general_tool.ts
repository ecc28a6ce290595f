import { settings } from '../../config';
import { AESUtils } from './aes_utils';

export class GeneralTool {
  /** The tag followed by the encrypted text; the empty text stays empty. */
  static aesEncrypt(text: string): string {
    if (text === '') return '';
    return settings.aesTag + AESUtils.encrypt(text);
  }
}
