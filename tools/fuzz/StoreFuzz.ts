/**
 * Stores filled with seeded random values under every key, read the way start-up reads them (the settings, the
 * balance, the level, the skins, the sign-in record), then a few spends and earnings. Violations: a balance that
 * is not a finite whole number of 0 or more, a level outside 1 to 15 once the main screen has read it, a worn
 * skin that is not owned.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GameConst, isLevel } from "../../src/core/GameConst";
import { MemoryStorage, setEngineStorage } from "../../src/core/LocalStore";
import { Random } from "../../src/core/Random";
import { Resources } from "../../src/core/Resources";
import { StoreKeys } from "../../src/core/StoreKeys";
import { signinManager } from "../../src/progression/SigninManager";
import { skinManager } from "../../src/progression/SkinManager";
import { emptyTally, noteUnexpected, noteViolation, SLOW_MS, type FuzzTally } from "./FuzzTally";
import { NASTY_NUMBERS, NASTY_TEXTS } from "./Mutations";

const ROOT = join(import.meta.dirname, "../..");
const table = (name: string) => JSON.parse(readFileSync(join(ROOT, `res/json/${name}`), "utf8"));

/** One random stored text: a nasty text, a number of any size or sign, or a JSON object of skin states. */
function value(r: Random): string {
  switch (r.int(6)) {
    case 0:
      return NASTY_TEXTS[r.int(NASTY_TEXTS.length)];
    case 1:
      return String(NASTY_NUMBERS[r.int(NASTY_NUMBERS.length)]);
    case 2:
      return String(r.int(40) - 10);
    case 3:
      return String((r.next() - 0.5) * 10 ** r.int(20));
    case 4: {
      const states: Record<string, unknown> = {};
      for (let i = 0, n = r.int(12); i < n; i++) states[String(r.int(15) - 2)] = [0, 1, 2, 3, "1", null, -1, 1.5][r.int(8)];
      return JSON.stringify(states);
    }
    default:
      return String(Date.now() + (r.next() - 0.5) * 1e12);
  }
}

export function fuzzStores(runs: number, seed: number): FuzzTally {
  const t = emptyTally("stores", ["balance", "level", "worn skin"]);
  const r = new Random(seed);
  const skins = table("skins.json");
  const signin = table("signin.json");
  const keys = Object.values(StoreKeys);
  for (let i = 0; i < runs; i++) {
    const stored = Object.fromEntries(keys.filter(() => r.int(6) > 0).map((k) => [k, value(r)]));
    const started = performance.now();
    t.runs++;
    try {
      setEngineStorage(new MemoryStorage(stored));
      GameConst.diamonds = 0;
      GameConst.level_count = 1;
      GameConst.init();
      skinManager.init(skins);
      signinManager.init(signin);
      Resources.getLevelCount();
      check(t, i, stored);
      // Spending and earning from whatever was read.
      skinManager.buySkin(1 + r.int(9));
      skinManager.wearSkin(r.int(10));
      GameConst.addDiamonds([1, 60, 1e6, -5, -1e9, 2 ** 53][r.int(6)]);
      check(t, i, stored);
      t.accepted++;
    } catch (e) {
      noteUnexpected(t, `run ${i} ${JSON.stringify(stored).slice(0, 200)}`, e);
    }
    if (performance.now() - started > SLOW_MS) t.slow++;
  }
  return t;
}

function check(t: FuzzTally, run: number, stored: Record<string, string>): void {
  const d = GameConst.diamonds;
  if (!(Number.isSafeInteger(d) && d >= 0)) noteViolation(t, "balance", `run ${run}: ${d} from "${stored.diamond}"`);
  if (!isLevel(GameConst.level_count)) noteViolation(t, "level", `run ${run}: ${GameConst.level_count} from "${stored.level_count}"`);
  if (!skinManager.getSkinInfo(skinManager.used_id)?.owned) noteViolation(t, "worn skin", `run ${run}: skin ${skinManager.used_id} from "${stored.used_id}"`);
}
