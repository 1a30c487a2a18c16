/**
 * The three promotion feeds damaged in seeded ways and read by the game's feed rules, the way the promotion
 * manager reads a received feed. A feed that is not JSON ends the feed sequence quietly, and one that names no
 * game gives no entries: both count as rejected. Violations: an icon address that is not a plain name's picture
 * under the promotion host, carousel seconds that are not a positive whole number, more panel entries than the
 * panel holds, an entry field that is not text.
 */
import { GameConst } from "../../src/core/GameConst";
import { Random } from "../../src/core/Random";
import { parseLunbo, parsePush, parseStay, STAY_ENTRIES } from "../../src/promotion/FeedRules";
import { LUNBO_FEED, NINE_FEED, STAY_FEED } from "../promo/sampleFeeds";
import { emptyTally, noteUnexpected, noteViolation, SLOW_MS, type FuzzTally } from "./FuzzTally";
import { mutate, mutateText } from "./Mutations";

const HOST = "https://promo.fuzz.example/";
const ICON = /^https:\/\/promo\.fuzz\.example\/fenfa\/icon\/[A-Za-z0-9_][A-Za-z0-9_.-]*\.png$/;
const FEEDS = [LUNBO_FEED, STAY_FEED, NINE_FEED] as unknown as Parameters<typeof mutate>[0][];

/** The entries one feed gives, by the rule for its kind (0 carousel, 1 panel, 2 nine grid). */
function read(kind: number, feed: unknown): Record<string, unknown>[] {
  const id = GameConst.mi_game_id;
  if (kind === 0) return parseLunbo(feed, id, HOST) as unknown as Record<string, unknown>[];
  if (kind === 1) return (parseStay(feed, id) ?? []) as unknown as Record<string, unknown>[];
  return parsePush(feed, id, HOST) as unknown as Record<string, unknown>[];
}

export function fuzzFeeds(runs: number, seed: number): FuzzTally {
  const t = emptyTally("promotion feeds", ["icon address", "carousel seconds", "panel size", "entry text"]);
  const r = new Random(seed);
  for (let i = 0; i < runs; i++) {
    const kind = r.int(3);
    let text: string;
    if (r.int(5) === 0) text = mutateText(JSON.stringify(FEEDS[kind]), r);
    else {
      let data = FEEDS[kind];
      for (let k = 0, n = 1 + r.int(3); k < n; k++) data = mutate(data, r);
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
    } catch (e) {
      noteUnexpected(t, `run ${i} (feed ${kind})`, e);
    }
    if (performance.now() - started > SLOW_MS) t.slow++;
  }
  return t;
}

function check(t: FuzzTally, run: number, kind: number, entries: Record<string, unknown>[]): void {
  if (kind === 1 && entries.length > STAY_ENTRIES) noteViolation(t, "panel size", `run ${run}: ${entries.length} entries`);
  for (const e of entries) {
    for (const [key, v] of Object.entries(e)) {
      if (key === "cd" || key === "id") continue;
      if (typeof v !== "string") noteViolation(t, "entry text", `run ${run}: ${key} is ${typeof v}`);
    }
    const icon = kind === 0 ? e.lunbo_icon : kind === 2 ? e.push_icon : undefined;
    if (typeof icon === "string" && icon !== "" && !ICON.test(icon)) noteViolation(t, "icon address", `run ${run}: ${icon.slice(0, 120)}`);
    if (kind === 0 && !(Number.isSafeInteger(e.cd) && (e.cd as number) >= 1)) noteViolation(t, "carousel seconds", `run ${run}: ${String(e.cd)}`);
  }
}
