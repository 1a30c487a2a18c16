/*
 * Checks the event bus, which keeps handlers under an event name together with an owner object,
 * and the bridge that hands calls of the Android host to a dispatcher. Each test builds its own
 * bus, lets the handlers log what reaches them, and compares order and counts. Owners count by
 * identity: they are the key for removal, and a method handler runs with its owner as "this".
 */
import { describe, expect, it } from "vitest";
import { EventDis } from "../../src/core/EventDis";
import { AndroidToJs } from "../../src/core/AndroidToJs";
import { Dispatcher } from "../../src/core/Dispatcher";
import { GlobalEvent } from "../../src/core/GlobalEvent";

/**
 * Signs itself up as owner when built and takes its handlers off in destroy, so "hits" holds the
 * dispatches heard in between.
 */
class Cube {
  hits = 0;
  constructor(readonly bus: EventDis) {
    bus.addEvntListener(GlobalEvent.DO_BOUNCE, this, this.doBounce);
  }
  /**
   * Passed to the bus unbound, and shared by both cubes through the prototype, so the right
   * counter rises only if the bus calls it with the owner as "this".
   */
  doBounce(this: Cube) {
    this.hits++;
  }
  destroy() {
    this.bus.delAllEvnt(this);
  }
}

describe("the game bus", () => {
  it("tells owners of one class apart: a destroyed cube hears nothing, the other still does", () => {
    const bus = new EventDis();
    const a = new Cube(bus);
    const b = new Cube(bus);
    bus.dispatchEvent(GlobalEvent.DO_BOUNCE);
    a.destroy();
    bus.dispatchEvent(GlobalEvent.DO_BOUNCE);
    b.destroy();
    bus.dispatchEvent(GlobalEvent.DO_BOUNCE);
    // The first dispatch reaches both, the second b alone, the third nobody.
    expect([a.hits, b.hits]).toEqual([1, 2]);
    expect(bus.listenerCount(GlobalEvent.DO_BOUNCE)).toBe(0);
  });

  it("runs handlers at once, in registration order, with nested dispatches inside", () => {
    const bus = new EventDis();
    const log: string[] = [];
    const o1 = {};
    const o2 = {};
    bus.addEvntListener(GlobalEvent.CUBE_OUT, o1, (id) => {
      log.push(`first ${id}`);
      // This dispatch completes before the handler returns, which puts "nested" ahead of "second
      // 6" in the log.
      bus.dispatchEvent(GlobalEvent.CLEAR_GUIDE);
    });
    bus.addEvntListener(GlobalEvent.CUBE_OUT, o2, (id) => log.push(`second ${id}`));
    bus.addEvntListener(GlobalEvent.CLEAR_GUIDE, o2, () => log.push("nested"));
    bus.dispatchEvent(GlobalEvent.CUBE_OUT, 6);
    log.push("after");
    expect(log).toEqual(["first 6", "nested", "second 6", "after"]);
  });

  it("drops one name of one owner and leaves the rest; unknown owners are harmless", () => {
    const bus = new EventDis();
    const owner = {};
    const got: string[] = [];
    bus.addEvntListener(GlobalEvent.MOUSE_DOWN, owner, () => got.push("down"));
    bus.addEvntListener(GlobalEvent.MOUSE_OVER, owner, () => got.push("over"));
    bus.delEventName(GlobalEvent.MOUSE_DOWN, owner);
    // A fresh object equals no registered owner, however alike the two look, so this call and the
    // next remove nothing.
    bus.delAllEvnt({});
    bus.delEventName(GlobalEvent.MOUSE_DOWN, {});
    bus.dispatchEvent(GlobalEvent.MOUSE_DOWN);
    bus.dispatchEvent(GlobalEvent.MOUSE_OVER);
    expect(got).toEqual(["over"]);
  });

  it("skips a handler removed by an earlier handler of the same dispatch", () => {
    const bus = new EventDis();
    const a = {};
    const b = {};
    let bHeard = false;
    // a registered first, so b is removed while its turn in the running dispatch is still to come.
    bus.addEvntListener(GlobalEvent.DO_BOUNCE, a, () => bus.delAllEvnt(b));
    bus.addEvntListener(GlobalEvent.DO_BOUNCE, b, () => (bHeard = true));
    bus.dispatchEvent(GlobalEvent.DO_BOUNCE);
    expect(bHeard).toBe(false);
  });
});

describe("the Android host bridge", () => {
  it("raises host events on the host dispatcher only, with the values as arguments", () => {
    const bus = new EventDis();
    const host = new Dispatcher();
    let onBus = false;
    const args: unknown[] = [];
    bus.addEvntListener(GlobalEvent.Advertisement, {}, () => (onBus = true));
    host.on("Advertisement", {}, (...v: unknown[]) => args.push(...v));
    AndroidToJs.setEventDispatcher(host);
    AndroidToJs.CallJs("Advertisement", 1, "x");
    expect(args).toEqual([1, "x"]);
    expect(onBus).toBe(false);
  });

  it("shows printLog text in an alert box", () => {
    const shown: string[] = [];
    const g = globalThis as { alert?: (m: string) => void };
    const old = g.alert;
    g.alert = (m) => shown.push(m);
    AndroidToJs.printLog("你好 host");
    g.alert = old;
    expect(shown).toEqual(["你好 host"]);
  });
});
