/*
 * Checks how clearing focus treats the document's selection as well as the focused element. Each
 * test builds a small page, places focus or a selection in it, calls one of the two functions and
 * reads the result back from the document. Cleanup drops ranges too, since the selection outlives
 * the replaced body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearFocus, clearTextFieldFocus } from './focus_tools';

function setUp() {
  document.body.innerHTML = '<div id="dock"><textarea></textarea></div><p id="answer">望京购房报告</p>';
  return {
    field: document.querySelector('textarea')!,
    answer: document.getElementById('answer')!.firstChild!,
  };
}

/**
 * A range with only its start set here stays collapsed, so the selection's type is Caret rather
 * than Range.
 */
function caretIn(node: Node) {
  const range = document.createRange();
  range.setStart(node, 0);
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('dropping the keyboard focus', () => {
  it.each([
    ['clearFocus', clearFocus],
    ['clearTextFieldFocus', clearTextFieldFocus],
  ])('%s blurs the focused field', (_, clear) => {
    const { field } = setUp();
    field.focus();
    clear();
    expect(document.activeElement).toBe(document.body);
  });

  it('clearFocus drops a caret left by a field that lost focus before', () => {
    setUp();
    caretIn(document.getElementById('dock')!);
    clearFocus();
    expect(document.getSelection()!.rangeCount).toBe(0);
  });

  // Offsets 0 to 4 span four characters, giving type Range, which the caret removal skips.
  it('keeps text the user selected in an answer', () => {
    const { answer } = setUp();
    const range = document.createRange();
    range.setStart(answer, 0);
    range.setEnd(answer, 4);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    clearFocus();
    expect(document.getSelection()!.getRangeAt(0).toString()).toBe('望京购房');
  });

  // Without a focused field the function returns before its caret check, so even a bare caret
  // survives.
  it('clearTextFieldFocus leaves the selection alone when no field has focus', () => {
    const { answer } = setUp();
    caretIn(answer);
    clearTextFieldFocus();
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
