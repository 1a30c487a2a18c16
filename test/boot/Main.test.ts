/*
 * Boots Main on Babylon's NullEngine and checks start-up's stages, loading events, file requests,
 * adverts and failures. Each test goes through boot, which resets the game, fills the store, swaps
 * the fetcher and records bus events and fatal messages. The test then awaits main.started, or
 * polls main.stages where a load is made to fail. Loads finish in real time, whereas the delays
 * that follow them pass by advancing services.clock. The bus, loader, world and prefab catalogue
 * are shared between tests, hence the calls to stop and the afterEach.
 */
import { soundPaths } from "../../src/platform/SoundEffects";
import { afterEach, describe, expect, it } from "vitest";
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import { Main } from "../../src/boot/Main";
import { GameConfig } from "../../src/boot/GameConfig";
import { gameViews } from "../../src/boot/GameViews";
import { eventDis } from "../../src/core/EventDis";
import { GlobalEvent, type GlobalEventName } from "../../src/core/GlobalEvent";
import { setWallClock, systemWallClock } from "../../src/core/WallClock";
import { loader } from "../../src/core/ResourceLoader";
import { Resources } from "../../src/core/Resources";
import { GameConst } from "../../src/core/GameConst";
import { hasWorld, world, setWorld } from "../../src/core/GameWorld";
import { sceneManager } from "../../src/level/SceneManager";
import { PlatformType } from "../../src/platform/PlatformType";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { signinManager } from "../../src/progression/SigninManager";
import { skinManager } from "../../src/progression/SkinManager";
import type { JsbBase } from "../../src/platform/JsbBase";
import { freshServices, loadHavok } from "../support/nodeWorld";
import { artStandIns, overlayFetcher } from "../support/fixtureFetcher";
import { resetGame } from "../support/resetState";

const WATCHED: GlobalEventName[] = ["LOADING_OPEN", "LOADING_NAME", "LOADING_PROGRESS", "LOADING_PROGRESS_CLEAR"];

/**
 * The listeners go on before Main is constructed, because construction already sets the stages
 * going and the first LOADING_OPEN would be missed. The caller must call stop to take them off the
 * shared bus.
 */
async function boot(platform: PlatformType, query: Record<string, string> = {}, failing: string[] = [], store: Record<string, string> = {}) {
  resetGame();
  // Entries of store are spread last, so a test can override the default of 12 diamonds.
  const services = freshServices({ diamond: "12", ...store });
  const fetcher = overlayFetcher(artStandIns, failing);
  loader.setFetcher(fetcher);
  const events: string[] = [];
  const owner = {};
  // An event without a value is recorded as its bare name, otherwise name and value are joined by
  // a space, as in "LOADING_NAME atlas".
  for (const name of WATCHED) eventDis.addEvntListener(name, owner, (v: unknown) => events.push(v === undefined ? name : `${name} ${v}`));
  sceneManager.views = gameViews;
  const fatal: string[] = [];
  const main = new Main({ engine: new NullEngine(), havok: await loadHavok(), platform, query, onFatal: (m) => fatal.push(m) });
  return { main, services, events, fetcher, fatal, stop: () => eventDis.delAllEvnt(owner) };
}

/** Lets the loads' promises settle (they complete on file reads, not on the game clock). */
async function settle(main: Main, stage: string): Promise<void> {
  // Gives up quietly after 200 waits of 5 ms, so the assertions that follow have to notice a stage
  // that was never reached.
  for (let i = 0; i < 200 && !main.stages.includes(stage); i++) await new Promise((r) => setTimeout(r, 5));
}

// The engine is disposed while world() can still return it. A start-up that stopped early may have
// made no world, hence the check.
afterEach(() => {
  if (hasWorld()) world().engine.dispose();
  setWorld(undefined);
  Resources.prefab_catalog.clear();
});

describe("start-up", () => {
  it("runs every stage in order, with the loading events and progress running twice from 0 to 1", async () => {
    const b = await boot(PlatformType.None);
    await b.main.started;
    b.stop();
    expect(b.main.stages).toEqual(["constructor", "onVersionLoaded", "onConfigLoaded", "onLoadJson", "onLoadPrefab", "startGame"]);
    const atlas = b.events.indexOf("LOADING_NAME atlas");
    // The clear event splits the recording: progress before it belongs to the first run, progress
    // after it to the second.
    const clear = b.events.indexOf("LOADING_PROGRESS_CLEAR");
    expect(b.events.slice(0, 2)).toEqual(["LOADING_OPEN true", "LOADING_NAME atlas"]);
    expect(b.events[clear + 1]).toBe("LOADING_NAME prefab");
    // The space at the end of the prefix keeps LOADING_PROGRESS_CLEAR out, whose rest would not
    // parse as a number.
    const progress = (from: number, to?: number) =>
      b.events.slice(from, to).filter((e) => e.startsWith("LOADING_PROGRESS ")).map((e) => Number(e.split(" ")[1]));
    const first = progress(atlas, clear);
    const second = progress(clear);
    expect(first[0]).toBe(0);
    expect(first.at(-1)).toBe(1);
    // Progress never steps back. The copy matters, since sort works in place and would otherwise
    // compare the array with itself.
    expect(first).toEqual([...first].sort((x, y) => x - y));
    // One report per file plus the opening 0.
    expect(first).toHaveLength(Resources.getJsonRes().length + 1);
    expect(second[0]).toBe(0);
    expect(second.at(-1)).toBe(1);
    // Again one more than the items loaded: 16 templates are expected in the catalogue below.
    expect(second).toHaveLength(17);
    expect(GameConst.diamonds).toBe(12);
    // The templates are built with the first board, in the step that begins it, not with the main screen.
    b.services.clock.advance(2, 1);
    expect([b.main.stages.at(-1), Resources.prefab_catalog.size]).toEqual(["initMarjorView", 0]);
    b.services.clock.advance(200, 1);
    // The build also waits on real promises, which advancing the game clock does not settle, so
    // this polls until a build time is recorded.
    for (let i = 0; i < 200 && sceneManager.lastBuildMs === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(Resources.prefab_catalog.size).toBe(16);
    expect(sceneManager.warmUpMs).toBeGreaterThan(0);
  });

  it("knows when the first board is up: the first close of the loading screen, not a later one; then fetches the sound effects", async () => {
    const b = await boot(PlatformType.None);
    await b.main.started;
    b.stop();
    expect(b.main.waitingAt).toBeUndefined();
    const preloads = () => b.services.audio.calls.filter((c) => c.startsWith("preload"));
    expect(preloads()).toEqual([]);
    let t = 500;
    // The high-resolution time is read from t, so the two closes happen at 500 and 900 and
    // waitingAt tells which one counted.
    setWallClock({ now: () => 0, highRes: () => t });
    try {
      eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE, false);
      t = 900;
      eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE, false);
      await b.main.waiting;
      expect(b.main.waitingAt).toBe(500);
      expect(preloads()).toEqual([]);
      // The preload hangs on the game clock: there is none when waiting resolves, and it has come
      // once 1000 ms have passed.
      b.services.clock.advance(1000);
      // (An earlier test's start-up, still listening on the shared bus, may fetch them too.)
      expect([...new Set(preloads())]).toEqual([`preload ${soundPaths().length}`]);
    } finally {
      setWallClock(systemWallClock);
    }
  });

  it("reads the store only after the adapter is chosen, and starts the music by the flag", async () => {
    const b = await boot(PlatformType.None);
    await b.main.started;
    b.stop();
    // The exact list also shows that no sound effect was preloaded by the end of start-up.
    expect(b.services.audio.calls).toEqual(["music res/music/bgm.mp3 0 0.5"]);
  });

  it("builds the sign-in days and the skins from the loaded tables", async () => {
    const b = await boot(PlatformType.None);
    await b.main.started;
    b.stop();
    expect([signinManager.signin_models.length, skinManager.skin_infos.length]).toEqual([7, 12]);
  });

  // Columns: platform, delay to the main screen, further delay to the advert. For Vivo the advert
  // is due about 4000 ms after the prefabs.
  it.each([
    [PlatformType.None, 1, 0],
    [PlatformType.VivoMinGame, 1000, 3000],
  ])("platform %i: main screen after %i ms, splash %i ms later", async (platform, mainDelay, splashDelay) => {
    const b = await boot(platform);
    await b.main.started;
    b.stop();
    const clock = b.services.clock;
    const t0 = clock.now;
    // Each advert asked for, with the game time since the prefabs were loaded.
    const adverts: [number, number][] = [];
    const jsb = PlatformManager.Jsb as JsbBase;
    // Replaced after start-up, when the adapter has been chosen, and before the clock moves, so no
    // delayed advert is missed.
    jsb.openAdvert = (type: number) => void adverts.push([type, clock.now - t0]);
    clock.advance(mainDelay - 1, 0.5);
    expect([b.main.stages.includes("initMarjorView"), sceneManager.mainView]).toEqual([false, undefined]);
    clock.advance(2, 0.5);
    expect(b.main.stages).toContain("initMarjorView");
    expect(sceneManager.mainView).toBeDefined();
    // For Vivo the clock stands at 1001 here, goes to 3999 with no advert yet, then to 4002, by
    // which time it must have come. With no splash delay it is already in.
    if (splashDelay) {
      expect(adverts).toEqual([]);
      clock.advance(splashDelay - 2, 1);
      expect(adverts).toEqual([]);
      clock.advance(3, 1);
    }
    expect(adverts.map(([type]) => type)).toEqual([8]);
    expect(adverts[0][1]).toBeGreaterThanOrEqual(mainDelay + splashDelay - 1);
    expect(adverts[0][1]).toBeLessThanOrEqual(mainDelay + splashDelay + 2);
  });

  // Only the key debug with the exact text "true" turns the diagnostics on; "1" does not.
  it.each([
    [{ debug: "true" }, true],
    [{ debug: "1" }, false],
    [{ x: "debug" }, false],
    [{}, false],
  ])("query %o shows the diagnostics: %s", async (query, shown) => {
    const b = await boot(PlatformType.None, query);
    await b.main.started;
    b.stop();
    expect(b.main.debugShown).toBe(shown);
  });

  it("puts the Baidu base path in force before the loading atlas is requested", async () => {
    GameConfig.baiduResourceBase = "https://res.test/game/";
    // The failing path is given in full, because the fetcher sees paths with the base already
    // applied.
    const b = await boot(PlatformType.BaiDuMinGame, {}, ["https://res.test/game/res/atlas/load.atlas"]);
    await settle(b.main, "onConfigLoaded");
    // Leaves time for the remaining requests of the preload list to go out before they are
    // compared.
    await new Promise((r) => setTimeout(r, 20));
    b.stop();
    loader.setBasePath("");
    // The loading screen's two atlases are asked for first, then the rest of the preload list, all under the
    // base path; the failed atlas stops the stages there.
    expect(b.fetcher.requested).toEqual([
      "version.json",
      "fileconfig.json",
      ...["atlas/load.atlas", "atlas/native.atlas", "atlas/ui.atlas", "atlas/skin.atlas", "atlas/xyx.atlas"],
      ...["json/prefab.json", "json/skins.json", "json/signin.json", "music/bgm.mp3", "music/victory.mp3"],
      "json/level_1.json",
    ].map((p, i) => (i < 2 ? p : `https://res.test/game/res/${p}`)));
    expect(b.fatal).toEqual(["资源加载失败: res/atlas/load.atlas"]);
    expect(b.main.stages).not.toContain("onLoadJson");
  });

  // A stored 0, a number as high as 99 and a missing entry all fall back to level 1.
  it.each([
    ["4", "level_4"],
    ["0", "level_1"],
    ["99", "level_1"],
    [undefined, "level_1"],
  ])("asks for the file of the level the first board plays (stored %s) with the loading screen's files", async (stored, file) => {
    const b = await boot(PlatformType.None, {}, [], stored === undefined ? {} : { level_count: stored });
    await b.main.started;
    b.stop();
    const requested = b.fetcher.requested;
    expect(requested.filter((p) => p.startsWith("res/json/level_"))).toEqual([`res/json/${file}.json`]);
    // Before the prefab files, which are asked for as soon as their list is in.
    expect(requested.indexOf(`res/json/${file}.json`)).toBeLessThan(requested.findIndex((p) => p.startsWith("res/prefab/")));
  });

  it("reports a resource that fails to load with its path and goes no further", async () => {
    const b = await boot(PlatformType.None, {}, ["res/json/skins.json"]);
    await settle(b.main, "onLoadJson");
    // Entering onLoadJson comes before the failure is reported, so a second poll waits for the
    // message.
    for (let i = 0; i < 100 && b.fatal.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    b.stop();
    expect(b.fatal).toEqual(["资源加载失败: res/json/skins.json"]);
    expect(b.main.stages.at(-1)).toBe("onLoadJson");
  });
});
