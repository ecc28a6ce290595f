/*
 * Checks how an options card is read from JSON, how its fingerprint is computed and how selections
 * travel to and from reply payloads. Expected hashes come from a separate BigInt implementation
 * fed with the joined text written out by hand, so an error in the separators or in the 32-bit
 * arithmetic shows up. Most cards are built by the card helper, which decodes real JSON text
 * first.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../common/utils/json_codec';
import type { JsonMap } from '../../../common/utils/json_map';
import { OptionsCardBlockModel } from './options_card_block_model';

/** FNV-1a written independently: BigInt arithmetic over the UTF-16 code units. */
function referenceFnv(text: string): number {
  let h = 0x811c9dc5n;
  for (const unit of Array.from({ length: text.length }, (_, i) => text.charCodeAt(i))) {
    // BigInt never rounds, so taking the remainder at each step gives the exact low 32 bits
    // without relying on Math.imul.
    h = ((h ^ BigInt(unit)) * 0x01000193n) % 0x100000000n;
  }
  return Number(h);
}

const card = (json: string) => OptionsCardBlockModel.fromJson(decodeJson(json) as JsonMap);

describe('OptionsCardBlockModel', () => {
  it('reads options, submit text, prompt, multi and default', () => {
    // Blank and null options vanish, and the number 3 becomes text. The text "true" does not count
    // as true, and 1.9 is cut to 1.
    const c = card('{"options":[" 两居 ", "", 3, null, "  "],"prompt":"几居？","multi":"true","default":1.9}');
    expect([c.options, c.prompt, c.multi, c.defaultIndex, c.submitText, c.submitted]).toEqual([
      ['两居', '3'],
      '几居？',
      false,
      1,
      '确定',
      false,
    ]);
    // Options that are not a list give an empty list instead of an error.
    expect(card('{"options":"a","submit":"  好 ","multi":true}')).toMatchObject({
      options: [],
      submitText: '好',
      multi: true,
      defaultIndex: 0,
    });
  });

  it.each([
    [
      'ASCII',
      '{"options":["a","b"],"prompt":"pick","submit":"OK","default":2}',
      'OK\u001Fpick\u001E0\u001E2\u001Ea\u001Db\u001F',
    ],
    [
      'Chinese',
      '{"options":["一居","两居"],"prompt":"几居室？","multi":true}',
      '确定\u001F几居室？\u001E1\u001E0\u001E一居\u001D两居\u001F',
    ],
    ['astral', '{"options":["🏠","𠀋"],"prompt":"选"}', '确定\u001F选\u001E0\u001E0\u001E🏠\u001D𠀋\u001F'],
  ])('fingerprints the %s card as FNV-1a of its joined texts', (_name, json, joined) => {
    const fp = card(json).fingerprint;
    expect(fp).toBe(referenceFnv(joined));
    // Math.imul returns signed values, so these bounds fail if the final conversion to unsigned is
    // lost.
    expect(fp).toBeGreaterThanOrEqual(0);
    expect(fp).toBeLessThan(2 ** 32);
  });

  it('hashes an astral character by its two surrogate units, not its code point', () => {
    const fp = card('{"options":["🏠"]}').fingerprint;
    // Hashes the same joined text by code point, where the house emoji is one step instead of two.
    // The card has no prompt, so two separators stand side by side.
    const byCodePoint = (() => {
      let h = 0x811c9dc5n;
      for (const ch of '确定\u001F\u001E0\u001E0\u001E🏠\u001F')
        h = ((h ^ BigInt(ch.codePointAt(0)!)) * 0x01000193n) % 2n ** 32n;
      return Number(h);
    })();
    expect(fp).not.toBe(byCodePoint);
  });

  it('changes the fingerprint with every input', () => {
    // Each variant differs from this base in one input only; swapping the two options counts as a
    // change too.
    const base = '{"options":["a","b"],"prompt":"p","submit":"s","multi":false,"default":0}';
    const variants = [
      '{"options":["b","a"],"prompt":"p","submit":"s","multi":false,"default":0}',
      '{"options":["a","c"],"prompt":"p","submit":"s","multi":false,"default":0}',
      '{"options":["a","b"],"prompt":"q","submit":"s","multi":false,"default":0}',
      '{"options":["a","b"],"prompt":"p","submit":"t","multi":false,"default":0}',
      '{"options":["a","b"],"prompt":"p","submit":"s","multi":true,"default":0}',
      '{"options":["a","b"],"prompt":"p","submit":"s","multi":false,"default":1}',
    ];
    const fps = new Set([base, ...variants].map((j) => card(j).fingerprint));
    // The base and six variants must give seven distinct hashes; an input left out of the hash
    // would make two of them equal.
    expect(fps.size).toBe(7);
  });

  it('keeps only valid indexes in their order, and answers with a payload', () => {
    const c = card('{"options":["a","b","c"]}');
    // Three options allow indexes 0 to 2, so 5 and -1 are dropped.
    expect([...c.withSelection([5, 0, -1]).selectedIndexes]).toEqual([0]);
    const picked = c.withSelection([2, 0]);
    expect(picked.submitted).toBe(true);
    // The selection is not part of the hash, so an answered card still matches the reply made for
    // the unanswered one.
    expect(picked.fingerprint).toBe(c.fingerprint);
    expect(c.payloadFor(new Set())).toBeNull();
    expect(c.payloadFor(new Set([2, 0]))).toEqual({ card: c.fingerprint, indexes: [2, 0] });
  });

  it('reads a selection back from a payload and compares selections', () => {
    // 2.7 is cut to 2, the text "3" is skipped, and the repeated 1 merges into the first.
    expect([...OptionsCardBlockModel.selectionFromPayload(decodeJson('{"indexes":[1, 2.7, "3", 1, 0]}'))]).toEqual([
      1, 2, 0,
    ]);
    expect(OptionsCardBlockModel.selectionFromPayload({ indexes: 'x' }).size).toBe(0);
    expect(OptionsCardBlockModel.selectionFromPayload([1]).size).toBe(0);
    // Order does not matter; the last case has equal sizes, so it needs the comparison of members
    // to fail.
    expect(OptionsCardBlockModel.selectionEquals(new Set([1, 2]), new Set([2, 1]))).toBe(true);
    expect(OptionsCardBlockModel.selectionEquals(new Set([1, 2]), new Set([1]))).toBe(false);
    expect(OptionsCardBlockModel.selectionEquals(new Set([1, 2]), new Set([1, 3]))).toBe(false);
  });
});
