// Field encryption shared with the servers: AES-128-CBC, PKCS#7, key = IV = the key text's
// UTF-8 bytes. Neither the key nor the texts are ever logged.
import { cbc } from '@noble/ciphers/aes.js';
import { settings } from '../../config';

let keyBytes: Uint8Array | null = null;

function key(): Uint8Array {
  return (keyBytes ??= new TextEncoder().encode(settings.aesKey));
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

export class AESUtils {
  /** Standard Base64 of the ciphertext; the empty text gives one block of padding. */
  static encrypt(text: string): string {
    const k = key();
    return toBase64(cbc(k, k).encrypt(new TextEncoder().encode(text)));
  }
}
