/*
 * Checks that the fake Oppo SDK behaves predictably enough for other tests to rely on it. A test
 * queues scripts that say how the next ads will load, show and close, attaches listeners, and then
 * moves the game clock by hand; the fake answers as that clock advances. What arrives is collected
 * as short texts, so one comparison covers both the events and their order. The later tests cover
 * the call record, native ads, system information, the two SDK generations and installation as a
 * global.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeOppoQg, installFakeOppo, type FakeOppoOptions } from "../../../src/platform/sdk/fake/FakeOppoQg";
import { oppoAdUnit, oppoQg, type OppoAdUnit } from "../../../src/platform/sdk/OppoSdk";
import type { AdScript } from "../../../src/platform/sdk/fake/AdScript";
import { freshServices, type TestServices } from "../../support/nodeWorld";

let s: TestServices;
let qg: FakeOppoQg;
// Each test gets new services and a new fake, so ad ids, leftover scripts and the clock's time do
// not carry over.
beforeEach(() => {
  s = freshServices();
  qg = new FakeOppoQg();
});

/** Listens to every event of a video and returns what arrived, as "event payload" texts. */
function watchVideo(script: AdScript[]): { events: string[]; ad: ReturnType<FakeOppoQg["createRewardedVideoAd"]> } {
  // The script is queued before the object is made, so that its first load already follows it.
  qg.core.ads.script("rewardedVideo", ...script);
  const ad = qg.createRewardedVideoAd(oppoAdUnit("1"));
  const events: string[] = [];
  ad.onLoad(() => events.push("load"));
  ad.onError((e) => events.push(`error ${e.errCode}`));
  ad.onClose((r) => events.push(`close ${r.isEnded}`));
  return { events, ad };
}

describe("fake ad objects", () => {
  // In these rows 10001 is the failed load and 10002 a show without a loaded ad. The silent load
  // raises no error of its own, so its row holds 10002 alone.
  it.each<[string, AdScript[], string[]]>([
    ["loads, shows and is watched to the end", [{ closeMs: 500, isEnded: true }], ["load", "close true"]],
    ["is closed early", [{ closeMs: 500, isEnded: false }], ["load", "close false"]],
    ["fails to load, and the show then fails too", [{ load: "error" }], ["error 10001", "error 10002"]],
    ["never answers its load", [{ load: "silent" }], ["error 10002"]],
    ["loads but fails to play", [{ show: "error", error: { errCode: 7, errMsg: "x" } }], ["load", "error 7"]],
  ])("a rewarded video that %s", (_name, script, expected) => {
    const { events, ad } = watchVideo(script);
    // The promise is dropped on purpose: in the failing rows it rejects unobserved, which must not
    // fail the run.
    void ad.load();
    s.clock.advance(200);
    void ad.show();
    // Longer than the 500 ms after which the scripted videos close, so the close event falls
    // inside this step.
    s.clock.advance(1000);
    expect(events).toEqual(expected);
  });

  it("answers only on the game clock, and a promise rejected by a failure needs no one to observe it", async () => {
    // The load takes 300 ms, which the test approaches from both sides: nothing at 290, the error
    // by 310.
    const { events, ad } = watchVideo([{ load: "error", loadMs: 300 }]);
    const loading = ad.load();
    s.clock.advance(290);
    expect(events).toEqual([]);
    s.clock.advance(20);
    expect(events).toEqual(["error 10001"]);
    // The handler is attached after the rejection has already happened, so this also shows that
    // the promise keeps its result for a late reader.
    await expect(loading).rejects.toMatchObject({ errCode: 10001 });
  });

  it("takes a new script for every object and every reload, then the kind's default", () => {
    const { events, ad } = watchVideo([{ load: "error" }, { load: "error" }]);
    // Two scripts for three loads of one object: the first two fail as scripted, the third finds
    // the queue empty and loads by default.
    for (let i = 0; i < 3; i++) {
      void ad.load();
      s.clock.advance(100);
    }
    expect(events).toEqual(["error 10001", "error 10001", "load"]);
  });

  it("raises nothing after destroy, and a showing banner destroyed by the game reports its hide first", () => {
    const banner = qg.createBannerAd(oppoAdUnit("2"));
    const events: string[] = [];
    banner.onShow(() => events.push("show"));
    banner.onHide(() => events.push("hide"));
    void banner.show();
    // The show event waits for the clock, so without this step the banner would not yet be showing
    // when it is destroyed.
    s.clock.step(1);
    void banner.destroy();
    // Raises the event directly on the destroyed ad, bypassing the clock, to prove that its
    // listeners are cut off. Without a banner, the test fails here.
    (qg.core.ads.latest("banner") ?? expect.unreachable()).raise("show");
    expect(events).toEqual(["show", "hide"]);

    const video = watchVideo([{}]);
    void video.ad.load();
    // Destroyed while the load is still under way; the 500 ms that follow would be ample for its
    // answer.
    void video.ad.destroy();
    s.clock.advance(500);
    expect(video.events).toEqual([]);
  });

  it("lets the player close a showing banner, and off removes one listener or all", () => {
    const banner = qg.createBannerAd(oppoAdUnit("2"));
    const seen: string[] = [];
    const a = (): number => seen.push("a");
    banner.onHide(a);
    banner.onHide(() => seen.push("b"));
    // Removing `a` must leave the anonymous listener in place, which is why "b" alone is seen
    // after the banner is dismissed.
    banner.offHide(a);
    void banner.show();
    s.clock.step(1);
    qg.core.ads.latest("banner")?.dismiss();
    expect(seen).toEqual(["b"]);
    // Without an argument every remaining listener goes, including the anonymous one that could
    // not be named.
    banner.offHide();
    expect(qg.core.ads.latest("banner")?.listenerCount("hide")).toBe(0);
  });

  it("tells a watcher of every shown ad, as a simulator page draws it", () => {
    const shown: string[] = [];
    qg.core.ads.onAdShown((ad) => shown.push(`${ad.kind} ${ad.id}`));
    const insert = qg.createInsertAd(oppoAdUnit("3"));
    void insert.load();
    s.clock.advance(100);
    void insert.show();
    s.clock.step(1);
    expect(shown).toEqual(["interstitial 1"]);
  });
});

describe("the fake Oppo SDK", () => {
  it("records every call with its options, callbacks left out", () => {
    // Optional because one SDK generation lacks this method.
    qg.initAdService?.({ appId: "12345678", isDebug: false, success: () => {} });
    const native = qg.createNativeAd(oppoAdUnit("9"));
    native.reportAdShow({ adId: "a" });
    qg.navigateToMiniGame({ pkgName: "com.x.y" });
    expect(qg.core.record.names()).toEqual(["qg.initAdService", "qg.createNativeAd", "native.reportAdShow", "qg.navigateToMiniGame"]);
    // The success callback passed above is gone from the record, and the ad unit shows its id
    // under both names, as oppoAdUnit writes it.
    expect(qg.core.record.calls.map((c) => c.args[0])).toEqual([
      { appId: "12345678", isDebug: false },
      { posId: "9", adUnitId: "9" },
      { adId: "a" },
      { pkgName: "com.x.y" },
    ]);
  });

  it("delivers a native ad with a picture, an icon and a fresh id per load", () => {
    const got: (string | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      const native = qg.createNativeAd(oppoAdUnit("9"));
      // Each load pushes two entries, the id and the first 14 characters of the picture's address,
      // which is just enough to read "data:image/svg".
      native.onLoad((r) => got.push(r.adList?.[0]?.adId, r.adList?.[0]?.imgUrlList?.[0]?.slice(0, 14)));
      void native.load();
    }
    s.clock.advance(100);
    expect(got).toEqual(["fake-native-1", "data:image/svg", "fake-native-2", "data:image/svg"]);
  });

  it.each([
    [false, "success 1043"],
    [true, "fail"],
  ])("answers the system information (failing: %s)", (fails, expected) => {
    qg.platformVersion = 1043;
    qg.systemInfoFails = fails;
    const got: string[] = [];
    qg.getSystemInfo({ success: (r) => got.push(`success ${r.platformVersion}`), fail: () => got.push("fail") });
    // Even a system call that could answer at once waits for the clock, so callers cannot come to
    // depend on a synchronous reply.
    expect(got).toEqual([]);
    s.clock.step(1);
    expect(got).toEqual([expected]);
  });

  it.each<[string, FakeOppoOptions, string, string]>([
    ["with initAdService reads posId", {}, "load", "error 10003"],
    ["without initAdService reads adUnitId", { withoutInitAdService: true }, "error 10003", "load"],
  ])("of the generation %s", (_name, opts, withPosId, withAdUnitId) => {
    // Replaces the fake from beforeEach, since the generation is fixed at construction.
    qg = new FakeOppoQg(undefined, opts);
    expect(typeof qg.initAdService).toBe(opts.withoutInitAdService ? "undefined" : "function");
    // An id under one name only, as a game written for one generation asks.
    const oneName: Partial<OppoAdUnit>[] = [{ posId: "1" }, { adUnitId: "1" }];
    // Both units are tried on the same fake, giving one list of events per unit. With
    // initAdService, the `posId` unit loads and the `adUnitId` unit gets error 10003; without it
    // the results swap.
    const outcomes = oneName.map((unit) => {
      const video = qg.createRewardedVideoAd(unit as OppoAdUnit);
      const got: string[] = [];
      video.onLoad(() => got.push("load"));
      video.onError((e) => got.push(`error ${e.errCode}`));
      void video.load();
      return got;
    });
    s.clock.advance(200);
    expect(outcomes).toEqual([[withPosId], [withAdUnitId]]);
  });

  it("is installed as the global the Oppo layer reads", () => {
    // A private target lets the installation be checked without touching the real global object.
    const target: { qg?: unknown } = {};
    const installed = installFakeOppo(undefined, target);
    expect(target.qg).toBe(installed);
    const g = globalThis as { qg?: unknown };
    try {
      expect(installFakeOppo()).toBe(oppoQg());
    } finally {
      // Removed even if the expectation fails, otherwise later tests in this process would find an
      // Oppo SDK.
      delete g.qg;
    }
  });
});
