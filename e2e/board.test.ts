import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CDPSession } from "playwright-core";
import type { BoardSnapshot } from "../tools/bot/BoardSnapshot";
import { Finger, type Touch } from "../tools/bot/Finger";
import { Planner } from "../tools/bot/Planner";
import { openGame, type GamePage } from "./support/browser";

/** What the test reads from the page's probe in one go. */
interface Look {
  snap: BoardSnapshot;
  ball: { x: number; y: number; z: number; screen: { x: number; y: number } };
  height: number;
  level: number;
  state: string;
}

describe("playing level 1 in Chromium with a finger", () => {
  let g: GamePage;
  let cdp: CDPSession;
  beforeAll(async () => {
    g = await openGame("?test=1", { guide_state: "2" });
    cdp = await g.context.newCDPSession(g.page);
  });
  afterAll(() => g?.close());

  const look = (): Promise<Look> =>
    g.page.evaluate(() => {
      const p = window.__game!;
      const ball = p.ball()!;
      return {
        snap: { ball, cubes: p.cubes(), targets: p.targets(), holes: p.holes(), adsorb: p.adsorb },
        ball,
        height: p.windowHeight,
        level: p.level,
        state: p.state,
      };
    });
  const toScreen = (x: number, y: number, z: number) => g.page.evaluate(([a, b, c]) => window.__game!.toScreen(a, b, c), [x, y, z]);
  const send = (t: Touch) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: t.kind === "start" ? "touchStart" : t.kind === "move" ? "touchMove" : "touchEnd",
      touchPoints: t.kind === "end" ? [] : [{ x: t.x, y: t.y, id: 1 }],
    });

  it("drags the ball over the cubes into the storage ball until the level is won, then level 2 loads", async () => {
    await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    const first = await look();
    expect([first.level, first.snap.cubes.length, first.snap.targets.length]).toEqual([1, 125, 1]);
    // Frames in software rendering last about 150 ms, while physics steps 1/60 s a frame: small finger steps
    // keep the ball slow enough for the cubes it carries, and the planner is patient with them.
    const planner = new Planner(first.snap.holes, { orbitLimit: 40000 });
    const finger = new Finger({ maxStep: 2, minStep: 1, width: 720, height: first.height });
    const t0 = Date.now();
    let now = await look();
    while (now.level === 1 && Date.now() - t0 < 240000) {
      const goal = planner.next(now.snap, Date.now() - t0);
      if (!goal) {
        // Everything is in: the storage ball plays its finish before the level is won.
        for (const t of finger.lift()) await send(t);
        await g.page.waitForTimeout(200);
        now = await look();
        continue;
      }
      const left = Math.hypot(goal.x - now.ball.x, goal.z - now.ball.z);
      const target = await toScreen(goal.x, now.ball.y, goal.z);
      for (const t of finger.step(now.ball.screen, target, left)) await send(t);
      now = await look();
    }
    for (const t of finger.lift()) await send(t);
    expect(now.level).toBe(2);
    expect(await g.page.evaluate(() => window.__game!.storage_cube_count)).toBe(125);
    // The win stored level 2; 3 s later the stand-in reward leads on to it.
    await g.page.waitForFunction(() => window.__game?.state === "waiting" && window.__game.all_cubes === 202, undefined, { timeout: 60000 });
    console.log(`level 1 won in ${((Date.now() - t0) / 1000).toFixed(0)} s of real time`);
    expect(await g.page.evaluate(() => localStorage.getItem("level_count"))).toBe("2");
    expect(await g.page.locator("#error-overlay").count()).toBe(0);
    expect(g.errors.filter((e) => !e.includes("audio"))).toEqual([]);
  });
});
