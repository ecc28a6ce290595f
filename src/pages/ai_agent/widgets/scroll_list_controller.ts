// The chat page's handle onto the message list: whether the back-to-bottom button shows, and
// the command behind it. Observable, so the button's observer redraws on its own.
import { makeAutoObservable, observable } from 'mobx';

/** What the list exposes to its handle. */
export interface ScrollListTarget {
  readonly atBottom: boolean;
  readonly autoScroll: boolean;
  commandAnimateToBottom(): void;
}

export class ScrollListController {
  attached: ScrollListTarget | null = null;

  constructor() {
    makeAutoObservable(this, { attached: observable.ref }, { autoBind: true });
  }

  get showBackToBottom(): boolean {
    const list = this.attached;
    return list !== null && !list.atBottom && !list.autoScroll;
  }

  animateToBottom(): void {
    this.attached?.commandAnimateToBottom();
  }

  _attach(list: ScrollListTarget): void {
    this.attached = list;
  }

  _detach(list: ScrollListTarget): void {
    if (this.attached === list) this.attached = null;
  }
}
