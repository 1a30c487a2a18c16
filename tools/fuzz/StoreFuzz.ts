/**
 * Stores filled with seeded random values under every key, read the way start-up reads them (the settings, the
 * balance, the level, the skins, the sign-in record, the player's id), then a few spends and earnings. Besides
 * nasty texts and numbers the values include texts of 10 MB and near misses of the player's id. Violations: a
 * balance that is not a finite whole number of 0 or more, a level outside 1 to 15 once the main screen has read
 * it, a worn skin that is not owned, a settings flag that is not a finite whole number, a player's id that is not
 * of the form the game makes or is not the one stored.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GameConst, isLevel } from "../../src/core/GameConst";
import { getLocalData, MemoryStorage, setEngineStorage } from "../../src/core/LocalStore";
import { Random } from "../../src/core/Random";
import { Resources } from "../../src/core/Resources";
import { StoreKeys } from "../../src/core/StoreKeys";
import { PlatformManager } from "../../src/platform/PlatformManager";
import { signinManager } from "../../src/progression/SigninManager";
import { skinManager } from "../../src/progression/SkinManager";
import { emptyTally, noteUnexpected, noteViolation, SLOW_MS, type FuzzTally } from "./FuzzTally";
import { NASTY_NUMBERS, NASTY_TEXTS } from "./Mutations";

const ROOT = join(import.meta.dirname, "../..");
const table = (name: string) => JSON.parse(readFileSync(join(ROOT, `res/json/${name}`), "utf8"));
/** The player's id as the game makes it, written here apart from the game's own rule. */
const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ID = "0f8e2c4a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
/** 10 MB texts (one of each, shared by every store that holds it) and ids that are almost of the form. */
const HUGE_TEXTS = ["9".repeat(10 * 2 ** 20), `${ID}${"0".repeat(10 * 2 ** 20)}`];
const ID_TEXTS = [ID, ID.toUpperCase(), `${ID}\n`, ` ${ID}`, ID.slice(1), ID.replace("4e5f", "5e5f"), ID.replace("8a9b", "ca9b"), ID.replaceAll("-", ""), "player-7", "{}"];

/** One random stored text: a nasty text, a number of any size or sign, a JSON object of skin states, a huge text or an id. */
function value(r: Random): string {
  switch (r.int(8)) {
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
    case 5:
      return r.int(4) === 0 ? HUGE_TEXTS[r.int(HUGE_TEXTS.length)] : NASTY_TEXTS[r.int(NASTY_TEXTS.length)];
    case 6:
      return ID_TEXTS[r.int(ID_TEXTS.length)];
    default:
      return String(Date.now() + (r.next() - 0.5) * 1e12);
  }
}

export function fuzzStores(runs: number, seed: number): FuzzTally {
  const t = emptyTally("stores", ["balance", "level", "worn skin", "flag", "player id"]);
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
      GameConst.FLAG_SOUND = GameConst.FLAG_MUSIC = GameConst.FLAG_VIBRATE = 1;
      GameConst.FLAG_COLOUR_BLIND = 2;
      GameConst.init();
      skinManager.init(skins);
      signinManager.init(signin);
      Resources.getLevelCount();
      PlatformManager.initData();
      check(t, i, stored);
      checkRead(t, i, stored);
      // Spending and earning from whatever was read.
      skinManager.buySkin(1 + r.int(9));
      skinManager.wearSkin(r.int(10));
      GameConst.addDiamonds([1, 60, 1e6, -5, -1e9, 2 ** 53][r.int(6)]);
      check(t, i, stored);
      t.accepted++;
    } catch (e) {
      noteUnexpected(t, `run ${i} ${Object.entries(stored).map(([k, v]) => `${k}=${shown(v)}`).join(" ").slice(0, 200)}`, e);
    }
    if (performance.now() - started > SLOW_MS) t.slow++;
  }
  return t;
}

function check(t: FuzzTally, run: number, stored: Record<string, string>): void {
  const d = GameConst.diamonds;
  if (!(Number.isSafeInteger(d) && d >= 0)) noteViolation(t, "balance", `run ${run}: ${d} from ${shown(stored.diamond)}`);
  if (!isLevel(GameConst.level_count)) noteViolation(t, "level", `run ${run}: ${GameConst.level_count} from ${shown(stored.level_count)}`);
  if (!skinManager.getSkinInfo(skinManager.used_id)?.owned) noteViolation(t, "worn skin", `run ${run}: skin ${skinManager.used_id} from ${shown(stored.used_id)}`);
}

/** What start-up read and nothing later changes: the settings flags and the player's id. */
function checkRead(t: FuzzTally, run: number, stored: Record<string, string>): void {
  const flags = [["sound", GameConst.FLAG_SOUND], ["music", GameConst.FLAG_MUSIC], ["vibrate", GameConst.FLAG_VIBRATE], ["colour_blind", GameConst.FLAG_COLOUR_BLIND]] as const;
  for (const [key, flag] of flags) {
    if (!Number.isSafeInteger(flag)) noteViolation(t, "flag", `run ${run}: ${key} ${flag} from ${shown(stored[key])}`);
  }
  const id = PlatformManager.userid;
  if (!ID_FORM.test(id) || getLocalData("uuid") !== id) noteViolation(t, "player id", `run ${run}: ${shown(id)} (${id.length} characters) from ${shown(stored.uuid)}`);
}

/** A stored text short enough for a sample line. */
const shown = (v: string | undefined) => (v === undefined ? "nothing" : JSON.stringify(v.slice(0, 40)) + (v.length > 40 ? `… (${v.length})` : ""));
