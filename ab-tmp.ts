// A/B: median rAF main-thread ms of the menu over level 15 (and optionally play), builds alternating.
import { execSync } from "node:child_process";
import { loadavg } from "node:os";
import { chromium, type Page, type CDPSession } from "playwright-core";
import { serveFolder } from "./e2e/support/staticServer";
import { boardViewOf, type BoardView } from "./e2e/support/player";
/**
 * Runs in the page ahead of the game and gathers each frame's callbacks behind one real
 * requestAnimationFrame, so a single duration covers them together. Swapping the two arrays and
 * clearing asked before the loop sends a callback requested during a frame to the next one. The
 * ring index is a bit mask, so size must stay a power of two.
 */
const TIME = `(() => { const size = 1 << 14; const rec = { count: 0, ms: new Float64Array(size) }; window.__raf = rec; const ask = window.requestAnimationFrame.bind(window); let queue = []; let running = []; let asked = false; let ids = 0;
function tick(t) { asked = false; const s = running; running = queue; queue = s; const start = performance.now(); for (let i = 0; i < running.length; i++) running[i](t); running.length = 0; rec.ms[rec.count++ & (size - 1)] = performance.now() - start; }
window.requestAnimationFrame = function (cb) { queue.push(cb); if (!asked) { asked = true; ask(tick); } return ++ids; }; })();`;
const dirs = process.argv.slice(2).filter((a) => !a.startsWith("--"));
const play = process.argv.includes("--play");
const rate = 4;
/**
 * Promise.all keeps the order of dirs, so index i further down names both a server and its folder.
 */
const servers = await Promise.all(dirs.map((d) => serveFolder(d)));
const browser = await chromium.launch({ executablePath: execSync("command -v chromium", { encoding: "utf8" }).trim(), args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--no-first-run"] });
/**
 * Slows the CPU fourfold, lets the page settle for 1.5 s, then takes the frames of the next 4 s.
 * With 240 frames the median is the sorted entry 120 and p95 entry 228.
 */
async function measure(page: Page, cdp: CDPSession) {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await page.waitForTimeout(1500);
  const a = await page.evaluate(() => (window as any).__raf.count);
  await page.waitForTimeout(4000);
  // The counter runs on past the buffer, so frame 16390 is read from slot 6. The window must hold
  // fewer than 16384 frames, or early ones would be overwritten.
  const t = await page.evaluate((a) => { const r = (window as any).__raf; const o = []; for (let i = a; i < r.count; i++) o.push(r.ms[i & (r.ms.length - 1)]); return o; }, a);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  t.sort((x: number, y: number) => x - y);
  return { med: t[t.length >> 1], p95: t[Math.floor(t.length * 0.95)], n: t.length };
}
const results: Record<string, string[]> = {};
// Builds sit in the inner loop, so two of them run A B A B A B and a drift in machine load falls
// on both.
for (let run = 0; run < 3; run++) for (const [i, { url }] of servers.entries()) {
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 }, hasTouch: true, isMobile: true });
  await context.addInitScript(() => { const s = { guide_state: "2", last_signin_timer: String(Date.now()), signin_cumulative_count: "1", on_trial_today: String(Date.now()), level_count: "15" }; for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v); });
  await context.addInitScript({ content: TIME });
  const page = await context.newPage(); const cdp = await context.newCDPSession(page);
  await page.goto(`${url}?test=1`);
  await page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 120000 });
  await page.waitForTimeout(2000);
  const m = await measure(page, cdp);
  let line = `menu ${m.med.toFixed(2)}/${m.p95.toFixed(1)} n${m.n}`;
  if (play) {
    // A touchEnd must carry no touch points, hence the empty list when x is left out.
    const touch = (type: string, x?: number, y?: number) => cdp.send("Input.dispatchTouchEvent", { type: type as "touchMove", touchPoints: x === undefined ? [] : [{ x, y: y! }] });
    const r = await page.evaluate(() => window.__game!.controls()["MainViewUI/btn_start"]);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForTimeout(1500);
    await page.touchscreen.tap(360, 1100);
    await page.waitForFunction(() => window.__game?.state === "playing");
    let at: { x: number; y: number } | undefined;
    // Steers to the nearest cube in state 0 until 60 are adsorbed, none is left or 3000 steps have
    // gone.
    for (let k = 0; k < 3000; k++) {
      const v = (await page.evaluate(`(${boardViewOf.toString()})(window.__game)`)) as BoardView;
      if (v.adsorb >= 60) break;
      let best: any; let bd = Infinity;
      for (const c of v.cubes) { const d = Math.hypot(c.x - v.ball.x, c.z - v.ball.z); if (c.state === 0 && d < bd) { bd = d; best = c; } }
      if (!best) break;
      const dx = best.screen.x - v.ball.screen.x, dy = best.screen.y - v.ball.screen.y; const l = Math.hypot(dx, dy) || 1;
      // Every 15 steps the finger lifts and lands 150 px behind the screen's centre. Heading
      // right, it starts at x 210 and 15 moves of 10 bring it to 360.
      if (!at || k % 15 === 0) { if (at) await touch("touchEnd"); at = { x: 360 - dx / l * 150, y: 640 - dy / l * 150 }; await touch("touchStart", at.x, at.y); }
      at = { x: at.x + dx / l * 10, y: at.y + dy / l * 10 }; await touch("touchMove", at.x, at.y);
    }
    if (at) await touch("touchEnd");
    let going = true;
    // Circles the finger while measure runs, so the ball is being steered during the timed frames.
    // Clearing going ends the loop, and awaiting run lets the final touchEnd go out before the
    // context closes.
    const run = (async () => { await touch("touchStart", 360, 640); for (let a = 0; going; a += 0.25) { await touch("touchMove", 360 + Math.cos(a) * 40, 640 + Math.sin(a) * 40); await new Promise((r) => setTimeout(r, 16)); } await touch("touchEnd"); })();
    const p = await measure(page, cdp);
    going = false; await run;
    line += `  play(${await page.evaluate(() => window.__game!.adsorb)}) ${p.med.toFixed(2)}/${p.p95.toFixed(1)} n${p.n}`;
  }
  (results[dirs[i]] ??= []).push(line);
  await context.close();
}
for (const [d, r] of Object.entries(results)) console.log(d, "\n  " + r.join("\n  "));
console.log("load", loadavg()[0].toFixed(1));
await browser.close(); for (const s of servers) s.server.close();
