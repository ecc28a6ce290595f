import { makeAutoObservable } from 'mobx';

/** The text of the chat's input field, owned by the chat controller and bound by the input dock. */
export class InputTextController {
  text = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
