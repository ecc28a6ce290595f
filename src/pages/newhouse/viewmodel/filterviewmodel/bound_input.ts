import { makeObservable, observable, action } from 'mobx';

/** The text of one typed bound input of a filter panel. */
export class BoundInput {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}

/** A whole number typed into a bound input, or -1 when the text is not one. */
export function wholeNumberOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
}
