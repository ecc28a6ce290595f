// Maps (controller class, tag) to one live instance. A route binding registers its page's
// controller on behalf of the route entry, and the navigator closes and removes it when
// that entry leaves the stack. A newer registration under the same key shadows an older
// one until it is removed, so two stacked pages of one route never share a controller.

export interface Controller {
  onInit(): void;
  onClose(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller;
  owner: string | null;
}

// Classes are told apart by identity (names do not survive minification).
const classIds = new WeakMap<object, number>();
let nextClassId = 1;

function keyOf(cls: ControllerClass<Controller>, tag: string | null | undefined): string {
  let id = classIds.get(cls);
  if (id === undefined) {
    id = nextClassId++;
    classIds.set(cls, id);
  }
  return id + ':' + (tag ?? '');
}

export class ControllerRegistry {
  private readonly byKey = new Map<string, Registration[]>();

  /** Registers `instance` under its class and tag and runs its onInit at once. */
  put<T extends Controller>(instance: T, { tag, owner }: { tag?: string | null; owner?: string | null } = {}): T {
    const key = keyOf(instance.constructor as ControllerClass<T>, tag);
    const list = this.byKey.get(key) ?? [];
    list.push({ instance, owner: owner ?? null });
    this.byKey.set(key, list);
    instance.onInit();
    return instance;
  }

  /** The instance registered by `owner` when there is one, else the newest; null when none. */
  find<T extends Controller>(cls: ControllerClass<T>, tag?: string | null, owner?: string | null): T | null {
    const list = this.byKey.get(keyOf(cls, tag));
    if (!list || list.length === 0) return null;
    const own = owner ? list.find((r) => r.owner === owner) : undefined;
    return (own ?? list[list.length - 1]!).instance as T;
  }

  isRegistered(cls: ControllerClass<Controller>, tag?: string | null): boolean {
    return (this.byKey.get(keyOf(cls, tag))?.length ?? 0) > 0;
  }

  /** Closes and removes the newest instance of (class, tag); false when none was registered. */
  delete(cls: ControllerClass<Controller>, tag?: string | null): boolean {
    const key = keyOf(cls, tag);
    const list = this.byKey.get(key);
    const reg = list?.pop();
    if (!reg) return false;
    if (list!.length === 0) this.byKey.delete(key);
    reg.instance.onClose();
    return true;
  }

  /** Closes and removes everything `owner` registered, newest first. */
  deleteOwnedBy(owner: string): void {
    const closing: Controller[] = [];
    for (const [key, list] of this.byKey) {
      const kept = list.filter((r) => {
        if (r.owner !== owner) return true;
        closing.push(r.instance);
        return false;
      });
      if (kept.length === 0) this.byKey.delete(key);
      else this.byKey.set(key, kept);
    }
    for (const c of closing.reverse()) c.onClose();
  }

  /** Tests only. */
  clear(): void {
    this.byKey.clear();
  }
}

/** The module's one registry. */
export const controllers = new ControllerRegistry();
