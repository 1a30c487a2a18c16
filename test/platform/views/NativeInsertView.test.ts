/*
 * Tests the native ad card apart from any real SDK, with an adapter that merely writes down what
 * it is asked. Making a card calls the adapter's init; the ad's result then arrives as a global
 * event, and taps or a look event lead to click reports. The tests send those events by hand and
 * compare the recorded calls, the visible parts and the number of cards given up.
 */
import { describe, expect, it } from "vitest";
import { eventDis } from "../../../src/core/EventDis";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { JsbBase } from "../../../src/platform/JsbBase";
import { nativeCardBench } from "../../support/nativeCardBench";

/** The default adapter, recording the native-ad calls. */
class Recording extends JsbBase {
  /**
   * One list for all kinds of call, so a comparison checks their order as well. None of the
   * overrides call the base class.
   */
  calls: string[] = [];
  override initNative(): void {
    this.calls.push("init");
  }
  override showNative(id?: string): void {
    // A missing id would be recorded as "show undefined", which makes it visible in a comparison.
    this.calls.push(`show ${id}`);
  }
  override clickNative(id?: string): void {
    this.calls.push(`click ${id}`);
  }
  override destroyNative(): void {
    this.calls.push("destroy");
  }
}

let jsb: Recording;
/**
 * The bench makes the adapter through this function, and the assignment inside gives the tests the
 * same instance to read.
 */
const bench = nativeCardBench(() => (jsb = new Recording()));
const { card, tap } = bench;

describe("the native ad card", () => {
  it("asks for an ad when made, shows and reports the ad it gets, and a click per tap on it or look, none for a tap elsewhere", () => {
    const c = card();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "ad7", title: "t", desc: "d", imgUrlList: ["u"] }] });
    // Read before the card is destroyed further down, while its parts still reflect the loaded ad.
    const shown = [c.filled, c.get("img_bg").isVisible, c.get("img_frame").isVisible];
    // This point lies on the card and the next one outside it. With the look event that makes two
    // reports, hence "click ad7" twice.
    tap(360, 581);
    tap(100, 1100);
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOOK);
    c.destroy();
    expect([shown, jsb.calls]).toEqual([[true, true, true], ["init", "show ad7", "click ad7", "click ad7", "destroy"]]);
  });

  it.each([
    ["an empty ad list", { adList: [] }],
    ["no result", null],
  ])("gives up on %s: the card is to be dropped and nothing is shown", (_n, result) => {
    card();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, result);
    // One card is marked as lost, and no show follows the init.
    expect([bench.lost, jsb.calls]).toEqual([1, ["init"]]);
  });

  it.each([
    ["no answer at all", () => eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_LOSE, "no fill")],
    ["an ad without an id", () => eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ title: "t" } as never] })],
  ])("with %s shows neither picture nor frame, and a tap or look reports nothing", (_n, answer) => {
    const c = card();
    answer();
    tap(360, 581);
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOOK);
    // Filtered to clicks, because this test makes no statement about the other adapter calls.
    expect([c.filled, c.get("img_bg").isVisible, c.get("img_frame").isVisible, jsb.calls.filter((x) => x.startsWith("click"))]).toEqual([false, false, false, []]);
  });

  it("destroyed before the ad comes: the adapter is told, and the late result finds no card", () => {
    card().destroy();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "late" }] });
    // Destroying the card oneself does not count as losing it, so `lost` stays 0 even after the
    // late result.
    expect([jsb.calls, bench.lost]).toEqual([["init", "destroy"], 0]);
  });
});
