/*
 * Models a question card from its JSON to the user's reply. The reply payload carries the card's
 * fingerprint with the chosen indexes, and selectionFromPayload reads those indexes back. A card's
 * fields are not reassigned: withSelection returns a new card with the same question, so both have
 * the same fingerprint.
 */
import { jsonNumber } from '../../../common/utils/json_codec';
import { field, isJsonObject, type JsonMap } from '../../../common/utils/json_map';
import { beString } from '../../../common/utils/string_tool';
import { BlockModel } from './block_model';

const FNV_OFFSET_BASIS = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units (an astral character hashes as its two surrogates). */
export function fnv1a32(text: string): number {
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < text.length; i++) {
    // A plain product could pass 2^53 and lose low bits; Math.imul keeps exactly the low 32. Its
    // result is signed, hence the unsigned shift at the end.
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  }
  return hash >>> 0;
}

/** A question with choices; the user's answer is recorded as `selectedIndexes`. */
export class OptionsCardBlockModel extends BlockModel {
  readonly selectedIndexes: ReadonlySet<number>;
  /**
   * Filled on first use and never reset, which holds only while the hashed fields do not change;
   * fromJson freezes the options for its part.
   */
  private _fingerprint: number | null = null;

  constructor(
    readonly prompt: string,
    readonly options: readonly string[],
    readonly multi: boolean,
    readonly defaultIndex: number,
    readonly submitText: string,
    selectedIndexes: Iterable<number> = [],
  ) {
    super();
    // A copy, so later changes to the caller's collection have no effect, and duplicates merge.
    this.selectedIndexes = new Set(selectedIndexes);
  }

  static fromJson(json: JsonMap): OptionsCardBlockModel {
    // A value that is not a list gives no options. Blank entries are removed before indexes are
    // assigned, so an index counts the remaining options, not the raw list.
    const rawOptions = field(json, 'options');
    const options = Array.isArray(rawOptions)
      ? rawOptions.map((o: unknown) => beString(o).trim()).filter((o) => o !== '')
      : [];
    const submit = beString(field(json, 'submit')).trim();
    const defaultNumber = jsonNumber(field(json, 'default'));
    return new OptionsCardBlockModel(
      beString(field(json, 'prompt')),
      Object.freeze(options),
      field(json, 'multi') === true,
      defaultNumber === null ? 0 : Math.trunc(defaultNumber),
      submit === '' ? '确定' : submit,
    );
  }

  get submitted(): boolean {
    return this.selectedIndexes.size > 0;
  }

  /** Ties a reply to the card it answers: a hash of every text and setting of the card. */
  get fingerprint(): number {
    // The separators keep neighbouring texts apart: options "ab", "c" and "a", "bc" would
    // otherwise join to the same input. Changing their order or form changes the hash, and replies
    // made earlier would no longer match.
    this._fingerprint ??= fnv1a32(
      this.submitText +
        '\u001F' +
        this.prompt +
        '\u001E' +
        (this.multi ? '1' : '0') +
        '\u001E' +
        String(this.defaultIndex) +
        '\u001E' +
        this.options.join('\u001D') +
        '\u001F',
    );
    return this._fingerprint;
  }

  withSelection(indexes: Iterable<number>): OptionsCardBlockModel {
    // The new indexes replace any earlier selection. If none is in range, the returned card counts
    // as not submitted.
    const kept = [...indexes].filter((i) => i >= 0 && i < this.options.length);
    return new OptionsCardBlockModel(this.prompt, this.options, this.multi, this.defaultIndex, this.submitText, kept);
  }

  /**
   * An empty choice gives null, so there is nothing to send. Indexes are not checked against the
   * options here.
   */
  payloadFor(indexes: ReadonlySet<number>): { card: number; indexes: number[] } | null {
    if (indexes.size === 0) return null;
    return { card: this.fingerprint, indexes: [...indexes] };
  }

  /**
   * Malformed input gives an empty set instead of an error. Range is not checked, as the options
   * are unknown here; withSelection does that.
   */
  static selectionFromPayload(payload: unknown): Set<number> {
    const out = new Set<number>();
    if (!isJsonObject(payload)) return out;
    const indexes = field(payload, 'indexes');
    if (!Array.isArray(indexes)) return out;
    for (const item of indexes) {
      const n = jsonNumber(item);
      if (n !== null) out.add(Math.trunc(n));
    }
    return out;
  }

  /**
   * With equal sizes, finding each member of b in a is enough to prove the sets equal.
   */
  static selectionEquals(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
    if (a.size !== b.size) return false;
    for (const x of b) if (!a.has(x)) return false;
    return true;
  }
}
