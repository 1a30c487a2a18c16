/*
 * Builds a test package for each mini platform, then boots the packages on simulated devices that
 * record SDK calls, errors and names looked up in vain. The builds are made once and shared, while
 * each device is started by its test and stopped after it. Tests wait on the package's own probe
 * or on its error list, then compare what the device recorded. Between them they cover normal
 * play, the release build, two forms of one ad SDK, and runtimes that lack a needed feature.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { MINI_PLATFORMS, type MiniPlatform } from "../../src/platform/runtime/RuntimeTable";
import { NO_BIGINT, NO_SUBPACKAGES, NO_WASM } from "../../src/platform/runtime/RuntimeWasm";
import { buildPlatformPackage, ROOT } from "../../tools/pack/build";
import { BareDevice } from "../../tools/simulate/bare/BareDevice";
import { playFirstLevel, quietStore } from "../../tools/simulate/bare/firstLevel";
import type { DeviceOptions } from "../../tools/simulate/SimulatedSdk";

/**
 * Global names a package looks up that no runtime has, each a look that finds nothing and tells the code it is
 * not on a page. Any other name the package looks for fails the test with that name.
 */
const PROBES: Record<string, string> = {
  window: "the engine looks whether there is a page",
  document: "the engine looks whether there is a page",
  _native: "the engine looks whether it runs in its own native host",
  HTMLElement: "the engine tests an input against the page's element class, where there is one",
  HTMLImageElement: "the engine tests an input against the page's image class, where there is one",
  URL: "the engine makes object addresses only where the page's URL is",
  TextDecoder: "the physics' glue decodes text itself where there is none",
  Blob: "the runtime layer looks before it puts its stand-in",
  OffscreenCanvas: "the runtime layer looks before it puts its stand-in",
  navigator: "the runtime layer looks before it puts its stand-in",
  performance: "the runtime layer looks before it puts its stand-in",
  AndroidToJs: "the Android host's bridge object: the game's own global, made at load",
  __game: "the read-only probe of a test build",
};

/** Cubes to see delivered before the package counts as playing. */
const DELIVERED = 8;
const dist = join(ROOT, "dist");
/**
 * The folder name must match the one given to the build in beforeAll: "oppo" gives dist/oppo-test.
 */
const dir = (p: MiniPlatform) => join(dist, `${p}-test`);

/**
 * Held outside the tests so that afterEach can stop the device even when an expectation has
 * thrown.
 */
let device: BareDevice | undefined;
/**
 * The options are spread after the default storage, so a test that passes its own storage replaces
 * the quiet one. The assignment is also the result, which gives the test the same device that
 * afterEach will stop.
 */
const start = async (p: MiniPlatform, options: DeviceOptions = {}) => (device = await BareDevice.start(p, dir(p), { storage: quietStore(), ...options }));
afterEach(() => device?.stop());

beforeAll(async () => {
  // Built one after another; the 120 seconds cover the whole loop, not one package.
  for (const p of MINI_PLATFORMS) await buildPlatformPackage(p, dist, `${p}-test`, { test: true });
}, 120_000);

describe("each package on a bare runtime that holds only what its platform documents", () => {
  it.each(MINI_PLATFORMS)(
    "%s: boots to the main menu and plays level 1 by finger; nothing it reads is missing",
    async (platform) => {
      const d = await start(platform);
      expect(await playFirstLevel(d, DELIVERED)).toBeGreaterThanOrEqual(DELIVERED);
      expect(d.probe?.state).toBe("playing");
      expect(d.errors).toEqual([]);
      // Global names pass if PROBES lists them: lookups of window and foo would leave ["foo"] and
      // fail. Missing members, checked next, have no such list, so a single one fails the test.
      expect([...d.missingGlobals].filter((n) => !(n in PROBES))).toEqual([]);
      expect([...d.missingMembers]).toEqual([]);
    },
    60_000,
  );
});

describe("release and test builds", () => {
  it("a release package carries no test probe; its test build does", async () => {
    // Built without the test option and into a folder of its own, so the oppo-test package from
    // beforeAll stays in place for the comparison.
    const release = await buildPlatformPackage("oppo", dist, "oppo-release");
    const probe = "__game";
    // Both answers are compared as one pair, so a failure shows which of the two builds is wrong.
    // The second half also proves that the searched name survives bundling, without which the
    // first half would mean nothing.
    expect([readFileSync(join(release, "main.js"), "utf8").includes(probe), readFileSync(join(dir("oppo"), "main.js"), "utf8").includes(probe)]).toEqual([false, true]);
  });
});

describe("both generations of Oppo's ad SDK", () => {
  // Each row gives a title, the SDK members taken away, and the init calls expected in the record.
  it.each([
    ["with initAdService", [], ["qg.initAdService"]],
    ["without initAdService", ["qg.initAdService"], []],
  ])("%s: the banner opens 10 s after start-up and a video loads, each asked for by posId and adUnitId", async (_what, without, initialised) => {
    const d = await start("oppo", { without });
    await d.until("main menu", () => d.probe?.state === "waiting");
    // One second more than the 10 s the banner waits for, so that it has time to open.
    await d.run(11_000);
    const calls = d.core.record.calls.filter((c) => c.target === "qg");
    expect(calls.filter((c) => c.method === "initAdService").map((c) => `qg.${c.method}`)).toEqual(initialised);
    const made = calls.filter((c) => c.method === "createBannerAd" || c.method === "createRewardedVideoAd");
    // Comparing the whole sorted list demands exactly one banner and one video; a second request
    // of either kind would fail, while their order does not matter.
    expect(made.map((c) => c.method).sort()).toEqual(["createBannerAd", "createRewardedVideoAd"]);
    for (const c of made) expect(Object.keys(c.args[0] as object).sort()).toEqual(["adUnitId", "posId"]);
    // Each generation fills only an ad asked for under the id's name it reads.
    expect([d.core.ads.latest("banner")?.showing, d.core.ads.latest("rewardedVideo")?.loaded]).toEqual([true, true]);
    expect(d.errors).toEqual([]);
  }, 60_000);
});

describe("a runtime that lacks what the package needs says so on the screen, and never hangs", () => {
  // The last column is the message expected on the screen; undefined means the runtime is good
  // enough and the main menu must appear. Vivo 1050 and 1051 stand on either side of that limit.
  it.each<[string, MiniPlatform, DeviceOptions, string | undefined]>([
    ["no loadSubpackage", "oppo", { without: ["qg.loadSubpackage"] }, NO_SUBPACKAGES],
    ["Vivo 1030 (the default adapter's platform)", "vivo", { platformVersion: 1030 }, NO_SUBPACKAGES],
    ["Vivo 1050 (ads, but no subpackages yet)", "vivo", { platformVersion: 1050 }, NO_SUBPACKAGES],
    ["Vivo 1051", "vivo", { platformVersion: 1051 }, undefined],
    ["no WebAssembly", "baidu", { without: ["WebAssembly"] }, NO_WASM],
    ["no TTWebAssembly", "tt", { without: ["TTWebAssembly"] }, NO_WASM],
    ["BigInt but no 64-bit integers into wasm", "oppo", { i64: false }, NO_BIGINT],
    ["BigInt but no 64-bit integers into QQWebAssembly", "qq", { i64: false }, NO_BIGINT],
  ])("%s", async (_what, platform, options, message) => {
    const d = await start(platform, options);
    if (message) {
      await d.until(`the message "${message}"`, () => d.errors.length > 0);
      // Two more seconds after the first error, so that a repeated or follow-on message would show
      // up in the list and fail the exact comparison.
      await d.run(2000);
      expect(d.errors).toEqual([message]);
    } else {
      await d.until("main menu", () => d.probe?.state === "waiting");
      expect(d.errors).toEqual([]);
    }
  }, 60_000);
});
