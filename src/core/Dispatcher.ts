/** A handler bound to the object it runs on. */
// The handlers take the event's values; their types are checked at the typed bus (EventDis), not here.
export type Handler = (...args: any[]) => void;

interface Registration {
  caller: object;
  fn: Handler;
  live: boolean;
}

/** A plain named-event dispatcher: handlers run at once, in registration order, on their caller. */
export class Dispatcher {
  private byName = new Map<string, Registration[]>();

  on(name: string, caller: object, fn: Handler): void {
    const list = this.byName.get(name) ?? [];
    list.push({ caller, fn, live: true });
    this.byName.set(name, list);
  }

  off(name: string, caller: object, fn: Handler): void {
    const list = this.byName.get(name);
    if (!list) return;
    const i = list.findIndex((r) => r.caller === caller && r.fn === fn);
    if (i < 0) return;
    list[i].live = false;
    list.splice(i, 1);
  }

  /** Calls every handler of `name` with `args`; a handler removed meanwhile is skipped. */
  event(name: string, args: unknown[] = []): void {
    const list = this.byName.get(name);
    if (!list) return;
    for (const r of list.slice()) if (r.live) r.fn.apply(r.caller, args);
  }

  count(name: string): number {
    return this.byName.get(name)?.length ?? 0;
  }
}
