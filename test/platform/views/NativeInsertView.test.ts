import { describe, expect, it } from "vitest";
import { eventDis } from "../../../src/core/EventDis";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { JsbBase } from "../../../src/platform/JsbBase";
import { nativeCardBench } from "../../support/nativeCardBench";

/** The default adapter, recording the native-ad calls. */
class Recording extends JsbBase {
  calls: string[] = [];
  override initNative(): void {
    this.calls.push("init");
  }
  override showNative(id?: string): void {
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
const bench = nativeCardBench(() => (jsb = new Recording()));
const { card, tap } = bench;

describe("the native ad card", () => {
  it("asks for an ad when made, reports the ad it gets, and one click per tap on the picture or anywhere else", () => {
    const c = card();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "ad7", title: "t", desc: "d", imgUrlList: ["u"] }] });
    tap(360, 581);
    tap(100, 1100);
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOOK);
    c.destroy();
    expect(jsb.calls).toEqual(["init", "show ad7", "click ad7", "click ad7", "click ad7", "destroy"]);
  });

  it.each([
    ["an empty ad list", { adList: [] }],
    ["no result", null],
  ])("gives up on %s: the card is to be dropped and nothing is shown", (_n, result) => {
    card();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, result);
    expect([bench.lost, jsb.calls]).toEqual([1, ["init"]]);
  });

  it("with no answer at all keeps its frame, and a tap passes no ad id", () => {
    card();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_LOSE, "no fill");
    tap(360, 581);
    expect(jsb.calls).toEqual(["init", "click undefined"]);
  });

  it("destroyed before the ad comes: the adapter is told, and the late result finds no card", () => {
    card().destroy();
    eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "late" }] });
    expect([jsb.calls, bench.lost]).toEqual([["init", "destroy"], 0]);
  });
});
