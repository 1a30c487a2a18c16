/*
 * Measures where a game page spends CPU time in headless Chromium. It serves a folder, opens the
 * page with seeded storage and, for "play", first steers the ball to gather cubes. Then it slows
 * the CPU, records about six seconds, writes the raw profile and prints self and inclusive times.
 * One DevTools session carries the touches, the throttling and the profiler.
 */
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { serveFolder } from "./e2e/support/staticServer";
import { boardViewOf, type BoardView } from "./e2e/support/player";

/**
 * Only "play" starts a level; another value profiles the page as it waits and just names the
 * output file.
 */
const state = process.argv[2] ?? "menu";
const rate = Number(process.argv[3] ?? 4);
const { url, server } = await serveFolder("/tmp/prof-dist");
const browser = await chromium.launch({ executablePath: execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"] });
const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true, isMobile: true });
// Init scripts run before the page's own, so the game finds these entries at its first read.
await context.addInitScript(() => {
  const s = { guide_state: "2", last_signin_timer: String(Date.now()), signin_cumulative_count: "1", on_trial_today: String(Date.now()), level_count: "15" };
  for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await page.goto(`${url}?test=1`);
await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
let stop = async () => {};
if (state === "play") {
  const tap = async (key: string) => {
    await page.waitForFunction((k) => window.__game?.controls()[k] !== undefined, key, { timeout: 60000 });
    const r = await page.evaluate((k) => window.__game!.controls()[k], key);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
  };
  await tap("MainViewUI/btn_start");
  await page.waitForTimeout(1500);
  await page.touchscreen.tap(360, 1100);
  await page.waitForFunction(() => window.__game?.state === "playing");
  const touch = (type: string, x?: number, y?: number) => cdp.send("Input.dispatchTouchEvent", { type: type as "touchMove", touchPoints: x === undefined ? [] : [{ x, y: y! }] });
  // gather
  let at: { x: number; y: number } | undefined;
  // Gathering ends at 60 carried, when no cube in state 0 is left, or after 3000 steps.
  for (let i = 0; i < 3000; i++) {
    // The function is sent as source text, so it can use nothing from its own module's scope.
    const v = (await page.evaluate(`(${boardViewOf.toString()})(window.__game)`)) as BoardView;
    if (v.adsorb >= 60) break;
    let best; let bd = Infinity;
    for (const c of v.cubes) { const d = Math.hypot(c.x - v.ball.x, c.z - v.ball.z); if (c.state === 0 && d < bd) { bd = d; best = c; } }
    if (!best) break;
    // The fallback to 1 avoids dividing by zero when ball and cube share a screen point.
    const dx = best.screen.x - v.ball.screen.x, dy = best.screen.y - v.ball.screen.y; const l = Math.hypot(dx, dy) || 1;
    // Every 15 steps the finger lifts and lands 150 pixels behind the centre, which keeps the drag
    // on screen. For a cube straight to the right it lands at x = 210, and fifteen moves of 10
    // bring it to 360.
    if (!at || i % 15 === 0) { if (at) await touch("touchEnd"); at = { x: 360 - dx / l * 150, y: 640 - dy / l * 150 }; await touch("touchStart", at.x, at.y); }
    at = { x: at.x + dx / l * 10, y: at.y + dy / l * 10 }; await touch("touchMove", at.x, at.y);
  }
  if (at) await touch("touchEnd");
  console.log("carried", await page.evaluate(() => window.__game!.adsorb));
  let going = true;
  // Left running without an await, so the finger keeps circling while the profile is recorded. At
  // 0.25 radians per step a turn takes about 25 steps.
  const run = (async () => { await touch("touchStart", 360, 640); for (let a = 0; going; a += 0.25) { await touch("touchMove", 360 + Math.cos(a) * 40, 640 + Math.sin(a) * 40); await new Promise((r) => setTimeout(r, 16)); } await touch("touchEnd"); })();
  stop = async () => { going = false; await run; };
}
// Throttling starts after the gathering, which therefore runs at full speed.
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
await page.waitForTimeout(1000);
await cdp.send("Profiler.enable");
// The interval is in microseconds, so 200 asks for five samples per millisecond.
await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
await cdp.send("Profiler.start");
await page.waitForTimeout(6000);
const { profile } = await cdp.send("Profiler.stop");
// Waits for the circling finger to lift, after recording has ended.
await stop();
writeFileSync(`/tmp/prof/${state}.cpuprofile`, JSON.stringify(profile));
// self time by function
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map<number, number>();
const dt = profile.timeDeltas!;
// Sample i names the node that was running, and delta i is added to that node's own time.
profile.samples!.forEach((s, i) => self.set(s, (self.get(s) ?? 0) + (dt[i] ?? 0)));
const agg = new Map<string, number>();
let total = 0;
for (const [id, t] of self) {
  const n = byId.get(id)!;
  const f = n.callFrame;
  // One function has a node for each call path; this key merges them into one row.
  const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
  agg.set(key, (agg.get(key) ?? 0) + t);
  total += t;
}
const idle = [...agg].filter(([k]) => k.startsWith("(idle)") || k.startsWith("(program)") || k.startsWith("(garbage"));
console.log("total ms", (total / 1000).toFixed(0), idle.map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(", "));
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / 1000).toFixed(1).padStart(8), k);
// inclusive time of chosen names
const incl = new Map<string, number>();
/**
 * A node's inclusive time is its own plus that of its whole subtree: 2 ms with children of 3 and 4
 * gives 9.
 */
const childrenTime = (id: number, seen: Set<number>): number => { const n = byId.get(id)!; let t = self.get(id) ?? 0; for (const c of n.children ?? []) t += childrenTime(c, seen); return t; };
for (const n of profile.nodes) {
  const name = n.callFrame.functionName;
  if (["render", "_renderForCamera", "_evaluateActiveMeshes", "_checkUpdate", "_render", "executeStep", "_advancePhysicsEngineStep", "frame", "runSteps", "runFrame", "run", "runAfterStep", "_processSubCameras", "update", "_layout", "computeWorldMatrix", "_renderFrame", "renderFunction", "updateDynamicTexture", "sync", "_syncBodyTransforms", "_animate", "animate"].includes(name)) {
    // A caller's time contains its callees', so figures for different names overlap and don't add
    // up to the total.
    incl.set(name, (incl.get(name) ?? 0) + childrenTime(n.id, new Set()));
  }
}
console.log("inclusive:", [...incl].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(", "));
await browser.close();
server.close();
