// Reads and decodes a request body: JSON (lossless), urlencoded or multipart.
import type { IncomingMessage } from 'node:http';
import { decodeJson } from '../../src/common/utils/json_codec';
import type { UploadedFile } from './types';

/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes, since readRaw rejects
 * only larger ones.
 */
const maxBodyBytes = 20 * 1024 * 1024;

export interface DecodedBody {
  raw: Buffer;
  json: unknown;
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

/**
 * A class of its own, so a caller can tell an oversized body from a failed read with instanceof.
 */
export class BodyTooLarge extends Error {}

export async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // Checked on the running total before the chunk is kept, so memory use is bounded even when
    // the request declares no length.
    if (size > maxBodyBytes) throw new BodyTooLarge('request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export async function decodeBody(raw: Buffer, contentType: string): Promise<DecodedBody> {
  const out: DecodedBody = { raw, json: undefined, fields: [], files: [] };
  if (raw.length === 0) return out;
  const type = contentType.toLowerCase();
  if (type.includes('json')) {
    try {
      out.json = decodeJson(raw.toString('utf8'));
    } catch {
      // Malformed JSON looks the same as an absent body here; only `raw` still tells them apart.
      out.json = undefined;
    }
  } else if (type.startsWith('application/x-www-form-urlencoded')) {
    out.fields = [...new URLSearchParams(raw.toString('utf8'))];
  } else if (type.startsWith('multipart/form-data')) {
    // The platform's own multipart reader; a malformed body simply yields no fields.
    try {
      // Takes the original contentType, not the lowercased `type`: the multipart boundary is
      // case-sensitive and would no longer match the body.
      const form = await new Response(Uint8Array.from(raw), { headers: { 'content-type': contentType } }).formData();
      for (const [field, value] of form) {
        if (typeof value === 'string') out.fields.push([field, value]);
        else out.files.push({ field, fileName: value.name, size: value.size, type: value.type });
      }
    } catch {
      /* left empty */
    }
  }
  return out;
}
