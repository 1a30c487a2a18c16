import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { eventDis } from "../../../src/core/EventDis";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { JsbBase } from "../../../src/platform/JsbBase";
import { JsbVivoMiGame } from "../../../src/platform/JsbVivoMiGame";
import { PlatformManager } from "../../../src/platform/PlatformManager";
import { PlatformSettings } from "../../../src/platform/PlatformSettings";
import { clockScheduler } from "../../../src/platform/sdk/fake/FakeScheduler";
import { FakeVivoQg } from "../../../src/platform/sdk/fake/FakeVivoQg";
import { NativeInsertView } from "../../../src/platform/views/NativeInsertView";
import { screenLayers } from "../../../src/screens/ScreenLayers";
import { screenWorld, type ScreenWorld } from "../../support/screenWorld";
import { settlePromises } from "../../support/sdkWorld";

let w: ScreenWorld;
let qg: FakeVivoQg;
let lost: number;
const owner = {};
const made: NativeInsertView[] = [];

beforeEach(async () => {
  w = await screenWorld();
  // Whatever the store says, the budget on this platform never runs out.
  w.storage.setItem("nativeCount", "0");
  qg = new FakeVivoQg(clockScheduler());
  // Ads without a picture: the picture's drawing is the card's own concern, tested on Oppo.
  qg.core.ads.defaults.native = { loadResult: { adList: [{ adId: "vivo-ad-7", title: "星球", desc: "试玩" }] } };
  PlatformManager.Jsb = new JsbVivoMiGame(qg, PlatformSettings.vivo, clockScheduler());
  lost = 0;
  eventDis.addEvntListener(GlobalEvent.BACK_TO_COMPOSE_DEFEAT, owner, () => lost++);
});
afterEach(() => {
  for (const c of made.splice(0)) c.destroy();
  eventDis.delAllEvnt(owner);
  PlatformManager.Jsb = new JsbBase();
  w.dispose();
});

function card(): NativeInsertView {
  const c = new NativeInsertView();
  made.push(c);
  screenLayers.layer("marjor").addControl(c.root);
  w.frame();
  return c;
}

function tap(x: number, y: number): void {
  w.press(x, y);
  w.release(x, y);
  w.frame();
}

const reports = (): string[] =>
  qg.core.record.calls.filter((c) => c.method.startsWith("report")).map((c) => `${c.method} ${(c.args[0] as { adId?: string }).adId}`);

describe("the native ad card on Vivo", () => {
  it("loads a native ad without a budget check, reports the show and one click per tap", () => {
    const c = card();
    w.to(w.clock.now + 200);
    tap(360, 581);
    tap(100, 1100);
    expect([c.adId, reports()]).toEqual(["vivo-ad-7", ["reportAdShow vivo-ad-7", "reportAdClick vivo-ad-7", "reportAdClick vivo-ad-7"]]);
    expect(qg.core.record.of("qg.createNativeAd")[0].args[0]).toEqual({ posId: PlatformSettings.vivo.nativeId });
  });

  it("a tap before the ad data came reports nothing; a failed load leaves the card and its taps silent", async () => {
    qg.core.ads.script("native", { load: "error" });
    card();
    tap(360, 581);
    w.to(w.clock.now + 200);
    await settlePromises();
    tap(360, 581);
    expect([reports(), lost]).toEqual([[], 0]);
  });

  it("with an empty ad list the card is dropped and no show is reported; a destroyed card's late answer finds no card", () => {
    qg.core.ads.script("native", { loadResult: { adList: [] } }, { loadMs: 500 });
    const first = card();
    w.to(w.clock.now + 200);
    expect([lost, reports()]).toEqual([1, []]);
    // As the main screen does on that notice.
    first.destroy();
    card().destroy();
    w.to(w.clock.now + 600);
    expect(reports()).toEqual([]);
  });
});
