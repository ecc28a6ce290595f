/*
 * Drives a CompareHintTyper against a real InputTextController under fake timers, so a typing step
 * happens only when a case advances the clock. Before each case the field is empty and the dock
 * counts as shown; the typing cases then pass comparison lists to sync and read the field between
 * steps. Together they pin which question is typed, when it is replaced or cleared, and what ends
 * typing early. The last case checks the grapheme split on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HouseCompareType } from '../model/ai_agent_enums';
import { HouseCompareItem } from '../model/house_compare_item';
import { InputTextController } from '../viewmodel/input_text_controller';
import { CompareHintTyper, graphemes, kTypingStepMs } from './compare_hint_typer';

const second = (id: string) => new HouseCompareItem(id, HouseCompareType.second, '房' + id, '', '', '', '1');
const estate = (id: string) => new HouseCompareItem(id, HouseCompareType.newHouse, '盘' + id, '', '', '', '1');

let field: InputTextController;
let shown: boolean;
let typer: CompareHintTyper;

beforeEach(() => {
  vi.useFakeTimers();
  field = new InputTextController();
  shown = true;
  typer = new CompareHintTyper(field, () => shown);
});

afterEach(() => {
  // Stopped while the fake clock is still installed, because a running interval belongs to that
  // clock.
  typer.stop();
  vi.useRealTimers();
});

/** What the field shows after each typing step until the typing ends. */
function stepsOf(limit = 40): string[] {
  const seen: string[] = [];
  // The limit ends the loop even if typing never does; the longest question has 10 graphemes, well
  // under 40.
  for (let i = 0; i < limit && typer.isTyping; i++) {
    vi.advanceTimersByTime(kTypingStepMs);
    seen.push(field.text);
  }
  return seen;
}

describe('typing the comparison question', () => {
  it('types the one-home question a grapheme every 55 ms', () => {
    typer.sync([second('1')]);
    expect(field.text).toBe('');
    vi.advanceTimersByTime(kTypingStepMs - 1);
    expect(field.text).toBe('');
    vi.advanceTimersByTime(1);
    expect(field.text).toBe('这');
    expect(stepsOf().at(-1)).toBe('这个房子有什么优缺点');
    expect(typer.isTyping).toBe(false);
  });

  it.each([
    ['a development', [estate('1')], '这个楼盘有什么优缺点'],
    ['two developments', [estate('1'), estate('2')], '帮我对比一下楼盘'],
    ['two homes', [second('1'), second('2')], '帮我对比一下房子'],
  ])('for %s types %s', (_name, items, expected) => {
    typer.sync(items);
    stepsOf();
    expect(field.text).toBe(expected);
  });

  it('replaces its own question on a second home and clears it when all are removed', () => {
    typer.sync([second('1')]);
    stepsOf();
    // Typing has ended here, so the old question counts as the typer's own only because it is an
    // entry of kCompareHints.
    typer.sync([second('1'), second('2')]);
    stepsOf();
    expect(field.text).toBe('帮我对比一下房子');
    typer.sync([]);
    expect(field.text).toBe('');
  });

  it('replaces a half-typed question when the selection changes mid-way', () => {
    typer.sync([second('1')]);
    // Three steps give three graphemes. This prefix is not in kCompareHints; sync may clear it
    // because the timer was running and the text equals typedText.
    vi.advanceTimersByTime(kTypingStepMs * 3);
    expect(field.text).toBe('这个房');
    typer.sync([]);
    expect(field.text).toBe('');
  });

  it('stops at a user edit and keeps the user text through later changes', () => {
    typer.sync([second('1')]);
    vi.advanceTimersByTime(kTypingStepMs * 2);
    // The new text still starts with the two typed graphemes, but the tick compares whole strings,
    // so it ends typing without writing.
    field.setText('这个我自己写');
    vi.advanceTimersByTime(kTypingStepMs);
    expect(typer.isTyping).toBe(false);
    expect(field.text).toBe('这个我自己写');
    typer.sync([second('1'), second('2')]);
    typer.sync([]);
    vi.advanceTimersByTime(kTypingStepMs * 20);
    expect(field.text).toBe('这个我自己写');
  });

  it('never types over text the user wrote first', () => {
    field.setText('预算500万');
    typer.sync([estate('1')]);
    vi.advanceTimersByTime(kTypingStepMs * 20);
    expect(field.text).toBe('预算500万');
  });

  it('stops when the dock goes away', () => {
    typer.sync([second('1')]);
    vi.advanceTimersByTime(kTypingStepMs);
    shown = false;
    vi.advanceTimersByTime(kTypingStepMs * 20);
    expect(field.text).toBe('这');
    expect(typer.isTyping).toBe(false);
  });

  it('splits by grapheme, keeping emoji and combined marks whole', () => {
    expect(graphemes('房👨‍👩‍👧e\u0301')).toEqual(['房', '👨‍👩‍👧', 'e\u0301']);
  });
});
