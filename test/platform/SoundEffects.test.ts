/*
 * Tests how many sounds come out when the game asks for far more than should be heard. The mixer
 * is first run alone over a recording play function, then through the shared `soundEffects` on top
 * of several platform adapters with fake SDKs, and last from a real board whose cubes are caught,
 * delivered and swallowed. Time moves only when a test steps the services' clock, so requests made
 * between two steps fall in the same frame.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { GameConst } from "../../src/core/GameConst";
import { GameState } from "../../src/core/GameState";
import { loader } from "../../src/core/ResourceLoader";
import { BoardBehaviour } from "../../src/level/BoardBehaviour";
import { PlayerScript } from "../../src/level/PlayerScript";
import { JsbBase } from "../../src/platform/JsbBase";
import { JsbOppoMiniGame } from "../../src/platform/JsbOppoMiniGame";
import { JsbQQMinniGame } from "../../src/platform/JsbQQMinniGame";
import { JsbTouTiao } from "../../src/platform/JsbTouTiao";
import { JsbVivoMiGame } from "../../src/platform/JsbVivoMiGame";
import { JsbBaiDuMiGame } from "../../src/platform/JsbBaiDuMiGame";
import { JsbAndroid } from "../../src/platform/JsbAndroid";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { PlatformSettings } from "../../src/platform/PlatformSettings";
import { DELIVER_STEPS, SoundEffects, deliverStep, soundEffects } from "../../src/platform/SoundEffects";
import { bindAndroidHost } from "../../src/platform/sdk/AndroidHost";
import { FakeAndroidHost } from "../../src/platform/sdk/fake/FakeAndroidHost";
import { FakeOppoQg } from "../../src/platform/sdk/fake/FakeOppoQg";
import { FakeQq } from "../../src/platform/sdk/fake/FakeQq";
import { clockScheduler } from "../../src/platform/sdk/fake/FakeScheduler";
import type { FakeSdkCore } from "../../src/platform/sdk/fake/FakeSdkCore";
import { FakeSwan } from "../../src/platform/sdk/fake/FakeSwan";
import { FakeTt } from "../../src/platform/sdk/fake/FakeTt";
import { FakeVivoQg } from "../../src/platform/sdk/fake/FakeVivoQg";
import { freshServices, type TestServices } from "../support/nodeWorld";
import { resetGame } from "../support/resetState";
import { boardRig, buildLevel, disposeRig, fixtureLevel, type BoardRig } from "../level/support/board";

const FRAME = 1000 / 60;

/** Everything that can ask for a sound in one frame: sixty catches, sixty deliveries, buttons, a black hole. */
function burst(fx: SoundEffects): void {
  for (let i = 0; i < 60; i++) fx.caught();
  // Runs from 1 to 60 so that the last fill is exactly 1, a full ball; the deliveries of one burst
  // therefore climb through the whole range of fills.
  for (let i = 1; i <= 60; i++) fx.delivered(i / 60);
  for (let i = 0; i < 5; i++) fx.click();
  fx.blackHole();
}

describe("the sound effects' mixer", () => {
  let s: TestServices;
  let played: string[];
  let fx: SoundEffects;
  beforeEach(() => {
    resetGame();
    s = freshServices();
    played = [];
    // The comma expression records the path and then returns a handle with `stop`. The returned
    // handle matters: a play function that gives undefined takes up no voice, as the silent mixer
    // below shows.
    fx = new SoundEffects((path) => (played.push(path), { stop: () => {} }));
  });

  it("plays a burst of sixty catches as one sound, and never more than a few voices at once", () => {
    // The clock stands still during this loop, so the sixty calls share one moment and leave a
    // single entry in `played`.
    for (let i = 0; i < 60; i++) fx.caught();
    expect(played).toEqual(["res/music/sfx_catch.mp3"]);
    burst(fx);
    expect(played.length).toBeLessThanOrEqual(SoundEffects.MAX_VOICES);
    // Two seconds of catches and deliveries every frame: the voices stay capped, and the sounds keep coming.
    let most = 0;
    for (let f = 0; f < 120; f++) {
      s.clock.step(1, FRAME);
      burst(fx);
      // Sampled right after the burst, when the frame's requests have been taken in. The maximum
      // must equal the cap, which proves both that it is reached and that it holds.
      most = Math.max(most, fx.voices);
    }
    expect(most).toBe(SoundEffects.MAX_VOICES);
    // The two bounds catch opposite failures: voices that are not given back would silence the
    // mixer after the first few sounds, and a missing limit would start at least one sound per
    // frame, 120 or more.
    expect(played.length).toBeGreaterThan(10);
    expect(played.length).toBeLessThan(120);
  });

  it("takes no voice for a sound the platform did not play (sound switched off)", () => {
    const silent = new SoundEffects(() => undefined);
    burst(silent);
    expect(silent.voices).toBe(0);
  });

  // Fills outside 0 to 1 are held to the end steps: 7 rings the last one, and both 0 and NaN ring
  // step 1, so a sound file exists for whatever fill comes in.
  it.each([
    [0, 1],
    [1 / 125, 1],
    [0.5, 5],
    [124 / 125, DELIVER_STEPS],
    [1, DELIVER_STEPS],
    [Number.NaN, 1],
    [7, DELIVER_STEPS],
  ])("a ball filled to %f rings the delivery step %i", (fill, step) => {
    expect(deliverStep(fill)).toBe(step);
  });

  it("rises in pitch as a ball fills", () => {
    const steps = Array.from({ length: 125 }, (_, i) => deliverStep((i + 1) / 125));
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    // Together with the order check above, this shows that no step is skipped on the way from
    // 1/125 to 1.
    expect(new Set(steps).size).toBe(DELIVER_STEPS);
  });
});

/** One adapter over its fake platform: the sounds it began, and its SDK players. */
interface AudioSubject {
  jsb: JsbBase;
  core?: FakeSdkCore;
}

const timer = () => clockScheduler();
/**
 * The entries are factories, called in `beforeEach` after the reset, so an adapter and its fake
 * SDK start without players from an earlier test.
 */
const ADAPTERS: [string, () => AudioSubject][] = [
  ["the default adapter", () => ({ jsb: new JsbBase() })],
  ["the Android adapter", () => ({ jsb: new JsbAndroid(bindAndroidHost(new FakeAndroidHost())) })],
  ["the Oppo adapter", () => { const qg = new FakeOppoQg(timer()); return { jsb: new JsbOppoMiniGame(qg, PlatformSettings.oppo), core: qg.core }; }],
  ["the Vivo adapter", () => { const qg = new FakeVivoQg(timer()); return { jsb: new JsbVivoMiGame(qg, PlatformSettings.vivo, timer()), core: qg.core }; }],
  ["the TouTiao adapter", () => { const tt = new FakeTt(timer()); return { jsb: new JsbTouTiao(tt, PlatformSettings.toutiao, timer()), core: tt.core }; }],
  ["the QQ adapter", () => { const qq = new FakeQq(timer()); return { jsb: new JsbQQMinniGame(qq, PlatformSettings.qq, timer()), core: qq.core }; }],
  ["the Baidu adapter", () => { const swan = new FakeSwan(timer()); return { jsb: new JsbBaiDuMiGame(swan, PlatformSettings.baidu, timer()), core: swan.core }; }],
];

describe.each(ADAPTERS)("the sound effects on %s", (_name, make) => {
  let s: TestServices;
  let subject: AudioSubject;
  /** Sounds begun, through the engine or on the SDK's players. */
  const begun = () => s.audio.calls.filter((c) => c.startsWith("sound")).length + (subject.core?.audioPlayers.length ?? 0);
  beforeEach(() => {
    resetGame();
    s = freshServices();
    GameConst.init();
    subject = make();
    subject.jsb.init();
    // `soundEffects` is shared and takes no adapter as an argument; this assignment is what puts
    // the subject under it.
    PlatformManager.Jsb = subject.jsb;
  });

  it("plays a burst as a few sounds, and frees each SDK player when its sound has ended", () => {
    burst(soundEffects);
    s.clock.advance(100);
    expect(begun()).toBeGreaterThan(0);
    expect(begun()).toBeLessThanOrEqual(SoundEffects.MAX_VOICES);
    // Plays the part of the platform reporting the end of a sound; the adapter has to answer by
    // destroying that player. Without a `core` there is nothing to finish and the check compares
    // two empty lists.
    for (const p of subject.core?.audioPlayers ?? []) p.finish();
    expect(subject.core?.audioPlayers.filter((p) => !p.destroyed) ?? []).toEqual([]);
  });

  it("plays none with sound switched off", () => {
    GameConst.ResetFlagSound(2);
    for (let f = 0; f < 60; f++) {
      burst(soundEffects);
      s.clock.step(1, FRAME);
    }
    expect(begun()).toBe(0);
  });
});

describe("the board's sounds", () => {
  let rig: BoardRig;
  const files: Record<string, string> = {};
  // A recorded call is words parted by spaces with the path second, so the result is the list of
  // effect files in the order they were begun.
  const effects = () => rig.services.audio.calls.filter((c) => c.includes("sfx_")).map((c) => c.split(" ")[1]);
  beforeAll(async () => {
    rig = await boardRig({}, files);
    PlatformManager.Jsb = new JsbBase();
  });
  afterAll(() => disposeRig(rig));

  it("sounds one catch for sixty cubes caught in one frame, a rising ding per delivery, a whoosh in a black hole", async () => {
    // Sixty cubes in a ring within reach of the ball, their storage ball beside it, a black hole further on.
    const ring = Array.from({ length: 60 }, (_, i): [string, number, number] => ["1", 1.2 * Math.cos(i / 9.5), 1.2 * Math.sin(i / 9.5)]);
    files["res/json/level_12.json"] = fixtureLevel({ cubes: ring, targets: [["1", 0, 2]], holes: [[3.5, -5]] });
    // Drops what the loader may hold for this path, so that the build reads the level just put in
    // `files`.
    loader.drop("res/json/level_12.json");
    await buildLevel(rig, 12);
    GameConst.gameState = GameState.playing;
    rig.services.clock.step(1, FRAME);
    expect(effects()).toEqual(["res/music/sfx_catch.mp3"]);
    rig.services.clock.step(240, FRAME);
    // The step is the single digit before `.mp3` in the file name.
    const dings = effects().filter((p) => p.includes("deliver")).map((p) => Number(/_(\d)\.mp3/.exec(p)![1]));
    expect(dings.length).toBeGreaterThan(0);
    // Equal neighbours are allowed; a step lower than the one before it would fail.
    expect(dings).toEqual([...dings].sort((a, b) => a - b));
    // Puts the player over the hole at x 3.5, z -5, then gives the board 30 frames, half a second,
    // to react.
    BoardBehaviour.of(rig.sm.player!, PlayerScript)!.body.moveTo(new Vector3(3.5, 0.37, -5));
    rig.services.clock.step(30, FRAME);
    expect(effects()).toContain("res/music/sfx_whoosh.mp3");
  });
});
