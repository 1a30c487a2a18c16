/**
 * One boot of the game in headless Chromium under the script profiler (CDP Profiler), built without minifying so
 * the samples carry the game's own function names. Prints page load to "waiting", the main thread's busy time,
 * and the functions with the most self and total time before "waiting" (`npx tsx tools/bench/bootProfile.ts`).
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import { chromium } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const TOP = Number(process.env.TOP ?? 40);

/**
 * A node of the profiler's call tree. A function has one node for each call path that reached it,
 * and a node names its children but not its parent. `lineNumber` counts from 0.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  hitCount?: number;
}

async function main(): Promise<void> {
  // A folder of its own, so this unminified build does not replace the release build in dist/web.
  const outDir = join(ROOT, "dist/__profile");
  await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true, minify: false } });
  const { url, server } = await serveFolder(outDir);
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-background-networking", "--no-first-run"],
  });
  const context = await browser.newContext({ viewport: { width: 720, height: 1280 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  // In microseconds, so about five samples per ms. The interval has to be set before the profiler
  // starts, and the profiler starts before the page is asked for so that the first scripts are
  // sampled too.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.goto(`${url}?test=1`);
  await page.waitForFunction(() => window.__game?.loadToWaitingMs !== undefined, undefined, { timeout: 90000 });
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: Node[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };
  };
  // Read after the profiler has stopped, so this call is not in the samples, and before the
  // browser closes, since the values live in the page.
  const t = await page.evaluate(() => ({ waiting: window.__game!.loadToWaitingMs!, start: window.__game!.loadToStartMs!, stages: window.__game!.stages }));
  await browser.close();
  server.close();

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The child lists turned round, so a stack can be walked from a sample up to the root. The root
  // gets no entry, which is what ends those walks.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // A delta is the time since the sample before it, so sample i lasts until delta i + 1. With
    // deltas of 500, 200 and 300 µs the samples get 0.2, 0.3 and 0 ms; the last has no successor
    // to measure by.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
  }
  const label = (n: Node) => {
    const file = n.callFrame.url.split("/").pop() ?? "";
    return `${n.callFrame.functionName || "(anon)"} ${file}:${n.callFrame.lineNumber + 1}`;
  };
  // Keyed by label rather than node id, which adds up a function's time over its different call
  // paths.
  const selfBy = new Map<string, number>();
  const totalBy = new Map<string, number>();
  let busy = 0;
  for (const [id, ms] of self) {
    const n = byId.get(id)!;
    const name = n.callFrame.functionName;
    if (name !== "(idle)" && name !== "(program)") busy += ms;
    selfBy.set(label(n), (selfBy.get(label(n)) ?? 0) + ms);
    // Each function counted once per stack, however often it recurs in it.
    const seen = new Set<string>();
    // Goes from the sampled node to the root and credits the same ms to each label on the way. For
    // a stack a > b > a sampled for 2 ms, a and b get 2 ms each; without `seen`, a would get 4.
    for (let p: number | undefined = id; p !== undefined; p = parent.get(p)) {
      const l = label(byId.get(p)!);
      if (seen.has(l)) continue;
      seen.add(l);
      totalBy.set(l, (totalBy.get(l) ?? 0) + ms);
    }
  }
  const show = (title: string, m: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${v.toFixed(1).padStart(8)} ms  ${k}`);
  };
  console.log(`load to startGame ${t.start.toFixed(0)} ms, to "waiting" ${t.waiting.toFixed(0)} ms; stages ${t.stages.join(" > ")}`);
  console.log(`script busy ${busy.toFixed(0)} ms of ${((profile.endTime - profile.startTime) / 1000).toFixed(0)} ms profiled`);
  show("self time", selfBy);
  show("total time", totalBy);
  timeline(profile, byId, parent);
}

/** Functions worth naming in the timeline of busy stretches. */
const MARKS = /^(launch|Main|onVersionLoaded|onConfigLoaded|onLoadJson|onLoadPrefab|startGame|initMarjorView|warmUpBoard|createMainView|createLoadingView|initLayer|init|loadSceneInfo|onLoadScene|buildScene|setPrefabData|_renderFrame|_processShaderCodeAsync|_finalizePipelineContext|GetFontOffsetFromDom|_checkUpdate|updateDynamicTexture|HavokPhysics|enableWorldPhysics|createWorld|fetch|json|decodeImage|_render|runTimers)$/;

/** The busy stretches of the main thread (samples not idle, within 2 ms of each other), with the marked functions in each. */
function timeline(
  profile: { samples: number[]; timeDeltas: number[] },
  byId: Map<number, Node>,
  parent: Map<number, number>,
): void {
  console.log("\nbusy stretches (start ms from the first sample, length ms, marked functions ms)");
  let t = 0;
  // The stretch being gathered, undefined between stretches.
  let chunk: { start: number; end: number; marks: Map<string, number> } | undefined;
  const flush = () => {
    // Stretches under 4 ms are dropped unprinted. The marks are total times, so nested marked
    // functions overlap and their sum can exceed the stretch's length.
    if (chunk && chunk.end - chunk.start >= 4) {
      const m = [...chunk.marks].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${v.toFixed(0)}`);
      console.log(`${chunk.start.toFixed(0).padStart(6)} ${(chunk.end - chunk.start).toFixed(0).padStart(5)}  ${m.join(", ")}`);
    }
    chunk = undefined;
  };
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const n = byId.get(profile.samples[i])!;
    if (n.callFrame.functionName === "(idle)") {
      // A short idle gap does not split a stretch: if the last busy sample ended at 10 ms, an idle
      // sample at 11.5 leaves it open and one at 12.3 closes it. Only "(idle)" counts as a gap
      // here; "(program)" extends a stretch, although `busy` in main leaves it out.
      if (chunk && t - chunk.end > 2) flush();
      continue;
    }
    if (!chunk) chunk = { start: t, end: t, marks: new Map() };
    chunk.end = t + dt;
    const seen = new Set<string>();
    for (let p: number | undefined = n.id; p !== undefined; p = parent.get(p)) {
      const name = byId.get(p)!.callFrame.functionName;
      if (!MARKS.test(name) || seen.has(name)) continue;
      seen.add(name);
      chunk.marks.set(name, (chunk.marks.get(name) ?? 0) + dt);
    }
  }
  // Prints a stretch still open when the samples run out.
  flush();
}

void main();
