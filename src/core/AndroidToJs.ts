import type { Dispatcher } from "./Dispatcher";

/**
 * The bridge object through which an Android host raises its own events. The host calls it by its global name,
 * so it is put on the global object; the host events go to their own dispatcher, never to the game bus.
 */
export class AndroidToJsBridge {
  private dispatcher: Dispatcher | undefined;

  setEventDispatcher(d: Dispatcher): void {
    this.dispatcher = d;
  }

  /** Raises `name` on the host-event dispatcher with the remaining values as the handler's arguments. */
  CallJs(name: string, ...values: unknown[]): void {
    // Before the game state is set up there is no dispatcher: the event is dropped.
    this.dispatcher?.event(name, values);
  }

  printLog(message: string): void {
    const g = globalThis as { alert?: (m: string) => void };
    if (typeof g.alert === "function") g.alert(String(message));
    else console.log(String(message));
  }
}

declare global {
  // The host finds the bridge as a global variable.
  var AndroidToJs: AndroidToJsBridge;
}

export const AndroidToJs: AndroidToJsBridge = (globalThis.AndroidToJs ??= new AndroidToJsBridge());
