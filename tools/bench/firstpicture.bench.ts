/**
 * The web game's first picture on a slow phone network: the built release page in headless Chromium on a tall
 * phone's screen (720 × 1600), with the network held to 4 Mbps down, 1 Mbps up and 150 ms of latency and nothing
 * cached. Screenshots are taken one after another from the moment the page is asked for. Printed, medians of RUNS
 * loads (3 unless the environment says otherwise), each in ms from the request:
 * - first picture: the first screenshot in which the loading screen's colours cover most of the screen;
 * - first text: the page's first contentful paint (the title, or the engine's first frame);
 * - loading screen: the engine's loading screen drawn with its pictures (the page's "loadingScreen" mark);
 * - menu: the first board ready to play ("waiting");
 * - the hand-over: how far the last screenshot of the page's own picture and the first of the engine's differ,
 *   over the whole screen and over its background alone (the top and bottom bands), as mean channel differences.
 * `npm run bench firstpicture`; `FIRST_PICTURE_URL=http://…/` measures a build served elsewhere instead.
 */
import { execSync } from "node:child_process";
import { join } from "node:path";
import { build } from "vite";
import sharp from "sharp";
import { chromium, type Browser } from "playwright-core";
import { serveFolder } from "../../e2e/support/staticServer";

const ROOT = join(import.meta.dirname, "../..");
const RUNS = Number(process.env.RUNS ?? 3);
const VIEW = { width: 720, height: 1600 };
const NETWORK = { offline: false, latency: 150, downloadThroughput: 4_000_000 / 8, uploadThroughput: 1_000_000 / 8 };
/** The page's own picture must be up within this long (ms). */
const BUDGET = { firstPicture: 1000 };
/** A screenshot shows the loading screen when this share of its pixels is bluish like it. */
const COVERED = 0.5;
const SCALE = 4;

interface Shot {
  t: number;
  pixels: Buffer;
  pageOwn: boolean;
}

interface Run {
  firstPicture: number;
  firstText: number;
  loading: number;
  menu: number;
  handOver?: { all: number; background: number };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/** The loading screen's sky blue, as the page and the engine both paint it: blue well above red. */
function coverOf(px: Buffer): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 3) if (px[i + 2]! > 180 && px[i + 2]! - px[i]! > 80) n++;
  return n / (px.length / 3);
}

function difference(a: Buffer, b: Buffer, rows?: (y: number) => boolean): number {
  const w = VIEW.width / SCALE;
  let sum = 0, n = 0;
  for (let i = 0; i < a.length; i++) {
    if (rows && !rows(Math.floor(i / 3 / w))) continue;
    sum += Math.abs(a[i]! - b[i]!);
    n++;
  }
  return sum / n;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Network.emulateNetworkConditions", NETWORK);
  const shots: Shot[] = [];
  const t0 = Date.now();
  const going = page.goto(url, { waitUntil: "commit" });
  let ready = false;
  const menu = page.waitForFunction(() => performance.getEntriesByName("waiting").length > 0, undefined, { timeout: 180_000, polling: 100 }).then(() => (ready = true));
  while (!ready) {
    try {
      const png = await page.screenshot({ type: "png" });
      const t = Date.now() - t0;
      const pageOwn = await page.evaluate(() => !!document.getElementById("first")).catch(() => false);
      const pixels = await sharp(png).resize(VIEW.width / SCALE, VIEW.height / SCALE).removeAlpha().raw().toBuffer();
      shots.push({ t, pixels, pageOwn });
    } catch {
      // The page is still on its way: nothing to take yet.
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  await going;
  await menu;
  // Read in the page without a function of its own there (the bench's compiler would name it).
  const [fcp, loading, waiting] = await page.evaluate(() =>
    ["first-contentful-paint", "loadingScreen", "waiting"].map((n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN),
  );
  const marks = { fcp, loading, waiting };
  await context.close();
  const first = shots.find((s) => coverOf(s.pixels) > COVERED);
  const lastOwn = [...shots].reverse().find((s) => s.pageOwn);
  const firstEngine = lastOwn ? shots[shots.indexOf(lastOwn) + 1] : undefined;
  const band = (y: number) => y < VIEW.height / SCALE / 8 || y > (VIEW.height / SCALE) * 7 / 8;
  return {
    firstPicture: first?.t ?? NaN,
    firstText: marks.fcp,
    loading: marks.loading,
    menu: marks.waiting,
    handOver: lastOwn && firstEngine ? { all: difference(lastOwn.pixels, firstEngine.pixels), background: difference(lastOwn.pixels, firstEngine.pixels, band) } : undefined,
  };
}

async function main(): Promise<void> {
  let url = process.env.FIRST_PICTURE_URL;
  let close = () => {};
  if (!url) {
    const outDir = join(ROOT, "dist", "web");
    await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const served = await serveFolder(outDir);
    url = served.url;
    close = () => served.server.close();
  }
  const executablePath = process.env.CHROMIUM_PATH || execSync("command -v chromium", { encoding: "utf8" }).trim();
  const browser = await chromium.launch({ executablePath, args: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader", "--disable-background-networking", "--no-first-run"] });
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url));
  await browser.close();
  close();
  const row = (name: string, xs: number[]) => console.log(`${name.padEnd(16)} median ${median(xs).toFixed(0).padStart(6)}   all ${xs.map((x) => x.toFixed(0)).join(" ")}`);
  console.log(`4 Mbps down, 1 Mbps up, 150 ms latency, no cache, 720 × 1600; ms from the request, ${RUNS} loads`);
  row("first picture", runs.map((r) => r.firstPicture));
  row("first text", runs.map((r) => r.firstText));
  row("loading screen", runs.map((r) => r.loading));
  row("menu", runs.map((r) => r.menu));
  const hand = runs.flatMap((r) => (r.handOver ? [r.handOver] : []));
  if (hand.length) console.log(`hand-over, mean channel difference (0-255): whole screen ${median(hand.map((h) => h.all)).toFixed(1)}, background bands ${median(hand.map((h) => h.background)).toFixed(1)}`);
  const ok = median(runs.map((r) => r.firstPicture)) <= BUDGET.firstPicture;
  console.log(`first picture within ${BUDGET.firstPicture} ms: ${ok ? "yes" : "NO"}`);
  process.exit(ok ? 0 : 1);
}

void main();
