import { Dispatcher, type Handler } from "./Dispatcher";
import type { GlobalEventName, GlobalEventPayloads } from "./GlobalEvent";

type Payload<K extends GlobalEventName> = GlobalEventPayloads[K];
type EventHandler<K extends GlobalEventName> = (data: Payload<K>) => void;

/**
 * The game bus. Keeps, per owner, the (name, handler) pairs it registered, so that a destroyed object can drop
 * all of them at once; owners are told apart by identity, so two cubes have separate lists.
 */
export class EventDis {
  private readonly dispatcher = new Dispatcher();
  private readonly owned = new Map<object, { name: string; fn: Handler }[]>();

  dispatchEvent<K extends GlobalEventName>(name: K, ...data: Payload<K> extends void ? [] | [Payload<K>] : [Payload<K>]): void {
    this.dispatcher.event(name, data);
  }

  addEvntListener<K extends GlobalEventName>(name: K, owner: object, handler: EventHandler<K>): void {
    this.dispatcher.on(name, owner, handler);
    const list = this.owned.get(owner) ?? [];
    list.push({ name, fn: handler as Handler });
    this.owned.set(owner, list);
  }

  delAllEvnt(owner: object): void {
    const list = this.owned.get(owner);
    if (!list) return;
    for (const { name, fn } of list) this.dispatcher.off(name, owner, fn);
    this.owned.delete(owner);
  }

  delEventName(name: GlobalEventName, owner: object): void {
    const list = this.owned.get(owner);
    if (!list) return;
    const keep = list.filter((r) => {
      if (r.name !== name) return true;
      this.dispatcher.off(name, owner, r.fn);
      return false;
    });
    if (keep.length) this.owned.set(owner, keep);
    else this.owned.delete(owner);
  }

  /** Number of handlers registered for a name (diagnostics and tests). */
  listenerCount(name: GlobalEventName): number {
    return this.dispatcher.count(name);
  }
}

/** The one bus of the game. */
export const eventDis = new EventDis();
