/**
 * The three promotion feeds damaged in seeded ways and read by the game's feed rules, the way the promotion
 * manager reads a received feed; then every game they give is tapped, through the manager's click report and the
 * adapter's `openGame`. Besides random damage, about a quarter of the feeds get a hostile package name or carousel
 * time planted where the game reads one. A feed that is not JSON ends the feed sequence quietly, and one that names no
 * game gives no entries: both count as rejected. Violations: an icon address that is not a plain name's picture
 * under the promotion host, carousel seconds outside the carousel's range, more panel entries than the panel
 * holds, an entry field that is not text, a package name that is not a bounded dotted name reaching an entry, a
 * click report or `openGame`.
 */
import { GameConst } from "../../src/core/GameConst";
import { setHttpRequest, type HttpRequestSpec } from "../../src/core/HttpRequest";
import { MemoryStorage, setEngineStorage } from "../../src/core/LocalStore";
import { Random } from "../../src/core/Random";
import { JsbBase } from "../../src/platform/JsbBase";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { LUNBO_CD_MAX, parseLunbo, parsePush, parseStay, STAY_ENTRIES } from "../../src/promotion/FeedRules";
import { MiniGameManager } from "../../src/promotion/MiniGameManager";
import { LUNBO_FEED, NINE_FEED, STAY_FEED } from "../promo/sampleFeeds";
import { emptyTally, noteUnexpected, noteViolation, SLOW_MS, type FuzzTally } from "./FuzzTally";
import { mutate, mutateText } from "./Mutations";

const HOST = "https://promo.fuzz.example/";
const ICON = /^https:\/\/promo\.fuzz\.example\/fenfa\/icon\/[A-Za-z0-9_][A-Za-z0-9_.-]*\.png$/;
/** An Android package name, written here apart from the game's own rule: two or more dotted segments, each a letter then letters, digits or "_". */
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
/** Longest package name a report may carry (characters). */
const PACKAGE_MAX = 128;
type Json = Parameters<typeof mutate>[0];
const FEEDS = [LUNBO_FEED, STAY_FEED, NINE_FEED] as unknown as Json[];
/** The package-name field of an entry, by feed kind. */
const PACKAGE_FIELD = ["lunbo_apkname", "rpk_name", "push_apk_name"];

/** Package names that must never be opened or sent: schemes, paths, intents, a 1 MB name, near misses of the form. */
const HOSTILE_PACKAGES = [
  "javascript:alert(1)",
  "file:///etc/passwd",
  "intent://x#Intent;end",
  "com.sample." + "a".repeat(2 ** 20),
  "x".repeat(2 ** 20),
  "fruit",
  "1com.sample",
  "com..sample",
  "com.sample.",
  ".com.sample",
  "_com.sample",
  "com.sample-fruit",
  "com.sample/../x",
  "com.sample.fruit\n",
  "com.sample\u0000.x",
  "com.样例.fruit",
  "a&userId=forged",
];

/** Carousel times that stopped the rotation (Infinity, 1e20) or lie outside its range. */
const HOSTILE_LUNBO_CD = ["9".repeat(400), "99999999999999999999", 1e20, "1e400", "Infinity", String(LUNBO_CD_MAX + 1), "86400", "-1", "0", "0.5"];

/** A copy of a sample feed with one hostile value where the game reads a package name or a carousel time. */
function plant(kind: number, feed: Json, r: Random): Json {
  const rows = structuredClone(feed) as Record<string, unknown>[];
  const row = rows[r.int(rows.length)];
  const j = 1 + r.int(4);
  if (kind === 0 && r.int(2) === 0) row.lunbo_cd = HOSTILE_LUNBO_CD[r.int(HOSTILE_LUNBO_CD.length)];
  else row[[`lunbo${j}_apkname`, `list${j}_apkname`, `jiugong${j}_apkname`][kind]] = HOSTILE_PACKAGES[r.int(HOSTILE_PACKAGES.length)];
  return rows as unknown as Json;
}

/** The entries one feed gives, by the rule for its kind (0 carousel, 1 panel, 2 nine grid). */
function read(kind: number, feed: unknown): Record<string, unknown>[] {
  const id = GameConst.mi_game_id;
  if (kind === 0) return parseLunbo(feed, id, HOST) as unknown as Record<string, unknown>[];
  if (kind === 1) return (parseStay(feed, id) ?? []) as unknown as Record<string, unknown>[];
  return parsePush(feed, id, HOST) as unknown as Record<string, unknown>[];
}

/** An adapter that only notes the games it is asked to open. */
class OpeningJsb extends JsbBase {
  readonly opened: string[] = [];
  override openGame(packageName: string): void {
    this.opened.push(packageName);
  }
}

export function fuzzFeeds(runs: number, seed: number): FuzzTally {
  const t = emptyTally("promotion feeds", ["icon address", "carousel seconds", "panel size", "entry text", "package name"]);
  const r = new Random(seed);
  const posts: HttpRequestSpec[] = [];
  const jsb = new OpeningJsb();
  const manager = new MiniGameManager({ host: HOST, reportUrl: `${HOST}log`, sourceName: "fuzz" });
  const before = { http: setHttpRequest((req) => void posts.push(req)), jsb: PlatformManager.Jsb };
  PlatformManager.Jsb = jsb;
  setEngineStorage(new MemoryStorage());
  try {
    for (let i = 0; i < runs; i++) {
      const kind = r.int(3);
      let text: string;
      if (r.int(5) === 0) text = mutateText(JSON.stringify(FEEDS[kind]), r);
      else {
        const planted = r.int(3) === 0;
        let data = planted ? plant(kind, FEEDS[kind], r) : FEEDS[kind];
        for (let k = 0, n = (planted ? 0 : 1) + r.int(3); k < n; k++) data = mutate(data, r);
        text = JSON.stringify(data);
      }
      const started = performance.now();
      t.runs++;
      let feed: unknown;
      try {
        feed = JSON.parse(text);
      } catch {
        // The request's reading fails and the feed sequence ends quietly.
        t.rejected++;
        continue;
      }
      try {
        const entries = read(kind, feed);
        if (entries.length === 0) t.rejected++;
        else t.accepted++;
        check(t, i, kind, entries);
        posts.length = jsb.opened.length = 0;
        for (const e of entries) manager.sendClick(e[PACKAGE_FIELD[kind]] as string, kind === 1 ? (e.id as number) : 0);
        checkTaps(t, i, posts, jsb.opened);
      } catch (e) {
        noteUnexpected(t, `run ${i} (feed ${kind})`, e);
      }
      if (performance.now() - started > SLOW_MS) t.slow++;
    }
  } finally {
    setHttpRequest(before.http);
    PlatformManager.Jsb = before.jsb;
  }
  return t;
}

const isPackage = (v: unknown) => typeof v === "string" && v.length <= PACKAGE_MAX && PACKAGE.test(v);
const shown = (v: unknown) => JSON.stringify(String(v).slice(0, 60));

function check(t: FuzzTally, run: number, kind: number, entries: Record<string, unknown>[]): void {
  if (kind === 1 && entries.length > STAY_ENTRIES) noteViolation(t, "panel size", `run ${run}: ${entries.length} entries`);
  for (const e of entries) {
    for (const [key, v] of Object.entries(e)) {
      if (key === "cd" || key === "id") continue;
      if (typeof v !== "string") noteViolation(t, "entry text", `run ${run}: ${key} is ${typeof v}`);
    }
    const icon = kind === 0 ? e.lunbo_icon : kind === 2 ? e.push_icon : undefined;
    if (typeof icon === "string" && icon !== "" && !ICON.test(icon)) noteViolation(t, "icon address", `run ${run}: ${icon.slice(0, 120)}`);
    if (kind === 0 && !(Number.isSafeInteger(e.cd) && (e.cd as number) >= 1 && (e.cd as number) <= LUNBO_CD_MAX)) noteViolation(t, "carousel seconds", `run ${run}: ${String(e.cd)}`);
    if (!isPackage(e[PACKAGE_FIELD[kind]])) noteViolation(t, "package name", `run ${run}: entry ${shown(e[PACKAGE_FIELD[kind]])}`);
  }
}

/** What the taps sent and opened: only package names of the form, in reports no longer than a few hundred bytes. */
function checkTaps(t: FuzzTally, run: number, posts: HttpRequestSpec[], opened: string[]): void {
  for (const p of posts) {
    const toName = new URLSearchParams(p.body ?? "").get("toName");
    if (!isPackage(toName)) noteViolation(t, "package name", `run ${run}: report ${shown(toName)} (${p.body?.length ?? 0} bytes)`);
  }
  for (const name of opened) if (!isPackage(name)) noteViolation(t, "package name", `run ${run}: openGame ${shown(name)}`);
}
