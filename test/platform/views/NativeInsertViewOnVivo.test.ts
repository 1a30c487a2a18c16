/*
 * Drives the native ad card over a fake Vivo SDK and compares what the SDK's record holds: the
 * load request, the show report and the click report. The bench's setup callback builds the fake
 * and the adapter and assigns `qg`, which `reports` reads. Cases step the bench clock by hand, and
 * that places a tap before or after the ad's answer.
 */
import { describe, expect, it } from "vitest";
import { JsbVivoMiGame } from "../../../src/platform/JsbVivoMiGame";
import { PlatformSettings } from "../../../src/platform/PlatformSettings";
import { clockScheduler } from "../../../src/platform/sdk/fake/FakeScheduler";
import { FakeVivoQg } from "../../../src/platform/sdk/fake/FakeVivoQg";
import { adReports, nativeCardBench } from "../../support/nativeCardBench";
import { settlePromises } from "../../support/sdkWorld";

let qg: FakeVivoQg;
const bench = nativeCardBench((w) => {
  // Whatever the store says, the budget on this platform never runs out.
  w.storage.setItem("nativeCount", "0");
  qg = new FakeVivoQg(clockScheduler());
  // Ads without a picture: the picture's drawing is the card's own concern, tested on Oppo.
  qg.core.ads.defaults.native = { loadResult: { adList: [{ adId: "vivo-ad-7", title: "星球", desc: "试玩" }] } };
  return new JsbVivoMiGame(qg, PlatformSettings.vivo, clockScheduler());
});
const { card, tap } = bench;
const reports = (): string[] => adReports(qg.core.record);

describe("the native ad card on Vivo", () => {
  it("loads a native ad without a budget check, reports the show and a click for a tap on the ad, none for one elsewhere", () => {
    const c = card();
    bench.w.to(bench.w.clock.now + 200);
    tap(360, 581);
    tap(100, 1100);
    // Two taps give one click: 360, 581 lies on the ad, 100, 1100 does not.
    expect([c.adId, reports()]).toEqual(["vivo-ad-7", ["reportAdShow vivo-ad-7", "reportAdClick vivo-ad-7"]]);
    expect(qg.core.record.of("qg.createNativeAd")[0].args[0]).toEqual({ posId: PlatformSettings.vivo.nativeId });
  });

  it("a tap before the ad data came reports nothing; a failed load leaves the card and its taps silent", async () => {
    qg.core.ads.script("native", { load: "error" });
    card();
    tap(360, 581);
    bench.w.to(bench.w.clock.now + 200);
    // Pending promise callbacks run here, so the second tap meets a card that has handled the
    // failure.
    await settlePromises();
    tap(360, 581);
    expect([reports(), bench.lost]).toEqual([[], 0]);
  });

  it("with an empty ad list the card is dropped and no show is reported; a destroyed card's late answer finds no card", () => {
    qg.core.ads.script("native", { loadResult: { adList: [] } }, { loadMs: 500 });
    const first = card();
    bench.w.to(bench.w.clock.now + 200);
    expect([bench.lost, reports()]).toEqual([1, []]);
    // As the main screen does on that notice.
    first.destroy();
    // Destroyed with its 500 ms answer still pending; the 600 ms step below carries the clock past
    // that answer.
    card().destroy();
    bench.w.to(bench.w.clock.now + 600);
    expect(reports()).toEqual([]);
  });
});
