// The controller of a page of text rows: a title, the route's arguments and the rows.
import { action, makeObservable, observable } from 'mobx';
import type { Controller } from '../../route/controller_registry';
import type { PageContext } from '../../route/page_binding';
import type { JsonMap } from '../utils/json_map';
import { isLooseMap, toTextKeyMap } from '../utils/map_tool';
import { beString } from '../utils/string_tool';

export abstract class BaseListController implements Controller {
  title = '';
  arguments: JsonMap = {};
  items: readonly string[] = [];

  /** What the route was opened with; absent counts as an empty map. */
  private readonly routeArguments: unknown;

  /** These pages start no requests, so they need no services. */
  constructor({ route }: PageContext<unknown>) {
    this.routeArguments = route.arguments;
    makeObservable<BaseListController, 'setItems'>(this, {
      title: observable,
      arguments: observable.ref,
      items: observable.ref,
      onInit: action,
      setItems: action,
    });
  }

  /** The title when the route gives none. */
  protected abstract readonly defaultTitle: string;

  /** Fills the rows. */
  abstract setup(): void;

  /** A tap on the row at `index`, counted from 0. */
  abstract onTap(index: number): Promise<void>;

  onInit(): void {
    const args = this.routeArguments;
    if (args !== undefined && args !== null && !isLooseMap(args)) {
      throw new TypeError('list page arguments must be a map, got ' + beString(args));
    }
    this.arguments = toTextKeyMap(args);
    this.title = 'title' in this.arguments ? beString(this.arguments.title) : this.defaultTitle;
    this.setup();
  }

  onClose(): void {}

  protected setItems(items: readonly string[]): void {
    this.items = items;
  }
}
