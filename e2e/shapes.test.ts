import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type GamePage } from "./support/browser";
import { FingerPlayer } from "./support/player";
import { routeShortLevel } from "./support/shortLevel";

type Box = { x: number; y: number; width: number; height: number };
interface Look {
  /** The board's play area corners on the screen (logical units). */
  corners: { x: number; y: number }[];
  /** The main menu's controls, "layout/name" → box. */
  controls: Record<string, Box>;
  /** The controls of a level just started (the start guide and the progress bar at the top), as `controls`. */
  playing: Record<string, Box>;
  /** The level's label on the menu and in play. */
  levelTexts: (string | undefined)[];
}

/** The player has played before: no sign-in dialog, no tutorial, no skin-trial offer. */
const played = () => ({
  guide_state: "2",
  last_signin_timer: String(Date.now()),
  signin_cumulative_count: "1",
  on_trial_today: String(Date.now()),
});

/** The phone shapes, 720 logical units wide: 16:9 first, against which the others are held. */
const SHAPES = [
  ["16:9", 1280],
  ["19.5:9", 1560],
  ["20:9", 1600],
  ["4:3 tablet", 960],
] as const;
/** The controls of the top bar, which stay at the top of every screen. */
const TOP_BAR = ["MainViewUI/btn_set", "MainViewUI/img_zsdi", "MainViewUI/img_zuanshi", "MainViewUI/text_diamond"];
const PLAY_AREA = [
  [-4.7, -7],
  [4.7, -7],
  [-4.7, 7],
  [4.7, 7],
] as const;
/** The in-level controls that stay at the top; the others (the guide) follow the board. */
const IN_PLAY_TOP = ["MainViewUI/progress", "MainViewUI/text_progress", "MainViewUI/game_level_plate", "MainViewUI/text_game_level"];
/** The level's plates and their labels, on the menu and in play. */
const LEVEL_PLATES = [
  ["MainViewUI/level_plate", "MainViewUI/text_level"],
  ["MainViewUI/game_level_plate", "MainViewUI/text_game_level"],
] as const;
/** The start guide's arrows slide sideways in a loop: only their height is held. */
const SLIDING = ["MainViewUI/guide_left", "MainViewUI/guide_right"];
/** Logical units a control may be off its expected place (rounding of drawn boxes). */
const NEAR = 3;

/** Screenshots of each shape's menu and start guide go to /tmp when SHAPES_SHOTS is set. */
const SHOT = !!process.env.SHAPES_SHOTS;

/** The menu over level 15 at a screen height, read once it has settled. */
async function look(height: number): Promise<Look> {
  const g: GamePage = await openGame("?test=1", { ...played(), level_count: "15" }, { height });
  try {
    await g.page.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
    await g.page.waitForTimeout(1000);
    const raw = await g.page.evaluate((area) => {
      const game = window.__game!;
      return { corners: area.map(([x, z]) => game.toScreen(x, 0.1, z)), controls: game.controls() };
    }, PLAY_AREA as unknown as [number, number][]);
    const k = await g.page.evaluate(() => innerWidth / 720);
    // Boxes in logical units. Left out: the boxes that span the screen or the 16:9 frame on it (touch area,
    // shade, view holders).
    const ownBoxes = (all: Record<string, Box>) => {
      const out: Record<string, Box> = {};
      for (const [key, r] of Object.entries(all)) {
        const box = { x: r.x / k, y: r.y / k, width: r.width / k, height: r.height / k };
        const spansScreen = box.width >= 700 * Math.min(1, height / 1280) && box.height >= Math.min(height, 1280) / 2;
        if (key.startsWith("MainViewUI/") && box.width > 0 && !spansScreen) out[key] = box;
      }
      return out;
    };
    const controls = ownBoxes(raw.controls);
    if (SHOT) await g.page.screenshot({ path: `/tmp/shapes-menu-${height}.png` });
    // Start the level as a player would; the start guide comes up over the board.
    const start = controls["MainViewUI/btn_start"];
    await g.page.touchscreen.tap((start.x + start.width / 2) * k, (start.y + start.height / 2) * k);
    await g.page.waitForFunction(() => !!window.__game?.controls()["MainViewUI/guide_caption"], undefined, { timeout: 30000 });
    await g.page.waitForTimeout(500);
    const inPlay = await g.page.evaluate(() => window.__game!.controls());
    const playing = ownBoxes(inPlay);
    if (SHOT) await g.page.screenshot({ path: `/tmp/shapes-guide-${height}.png` });
    expect(g.errors.filter((e) => !e.includes("audio"))).toEqual([]);
    return { corners: raw.corners, controls, playing, levelTexts: [raw.controls[LEVEL_PLATES[0][1]]?.text, inPlay[LEVEL_PLATES[1][1]]?.text] };
  } finally {
    await g.close();
  }
}

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
/** Boxes shrunk by a tenth about their middle overlap: breathing (±10 %) and touching edges do not count. */
function overlaps(a: Box, b: Box): boolean {
  const shrink = (r: Box) => ({ x: r.x + r.width * 0.1, y: r.y + r.height * 0.1, w: r.width * 0.8, h: r.height * 0.8 });
  const p = shrink(a);
  const q = shrink(b);
  return p.x < q.x + q.w && q.x < p.x + p.w && p.y < q.y + q.h && q.y < p.y + p.h;
}
/** Keys of the pairs of menu controls that overlap, not counting a control and what lies inside it. */
function overlappingPairs(controls: Record<string, Box>): Set<string> {
  const keys = Object.keys(controls).sort();
  const pairs = new Set<string>();
  for (let i = 0; i < keys.length; i++) {
    for (let j = i + 1; j < keys.length; j++) if (overlaps(controls[keys[i]], controls[keys[j]])) pairs.add(`${keys[i]} × ${keys[j]}`);
  }
  return pairs;
}

describe("every phone shape shows the board whole and the menu where it is at 16:9", () => {
  const looks = new Map<number, Look>();
  beforeAll(async () => {
    for (const [, h] of SHAPES) looks.set(h, await look(h));
  }, 600000);
  afterAll(() => looks.clear());

  it.each(SHAPES)("%s (720 × %i): the board's corners on screen, the board centred as at 16:9", (_shape, h) => {
    const base = looks.get(1280)!;
    const here = looks.get(h)!;
    // The 16:9 view, centred and shrunk to fit where the screen is wider than 16:9.
    const s = Math.min(1, h / 1280);
    for (const [i, p] of here.corners.entries()) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(720);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(h);
      const was = base.corners[i];
      expect(Math.abs(p.x - (360 + (was.x - 360) * s))).toBeLessThan(NEAR);
      expect(Math.abs(p.y - (h / 2 + (was.y - 640) * s))).toBeLessThan(NEAR);
    }
  });

  it.each(SHAPES)("%s (720 × %i): the menu's controls on screen, on the board as at 16:9, the top bar at the top", (_shape, h) => {
    const base = looks.get(1280)!;
    const here = looks.get(h)!;
    const s = Math.min(1, h / 1280);
    expect(Object.keys(here.controls).sort()).toEqual(Object.keys(base.controls).sort());
    for (const [key, box] of Object.entries(here.controls)) {
      // On screen, or beyond its edge no further than at 16:9 (the diamond counter's frame runs off the right).
      const wasBox = base.controls[key];
      expect(box.x, key).toBeGreaterThanOrEqual(Math.min(0, wasBox.x) - 1);
      expect(box.x + box.width, key).toBeLessThanOrEqual(Math.max(720, wasBox.x + wasBox.width) + 1);
      expect(box.y, key).toBeGreaterThanOrEqual(Math.min(0, wasBox.y) - 1);
      expect(box.y + box.height, key).toBeLessThanOrEqual(h + Math.max(0, wasBox.y + wasBox.height - 1280) + 1);
      const was = centre(wasBox);
      const now = centre(box);
      const expected = TOP_BAR.includes(key) ? was : { x: 360 + (was.x - 360) * s, y: h / 2 + (was.y - 640) * s };
      expect(Math.hypot(now.x - expected.x, now.y - expected.y), key).toBeLessThan(NEAR);
    }
  });

  it.each(SHAPES)("%s (720 × %i): no control overlaps another that it does not overlap at 16:9", (_shape, h) => {
    const allowed = overlappingPairs(looks.get(1280)!.controls);
    const extra = [...overlappingPairs(looks.get(h)!.controls)].filter((p) => !allowed.has(p));
    expect(extra).toEqual([]);
  });

  it.each(SHAPES)("%s (720 × %i): the start guide on screen, on the board as at 16:9, the progress bar at the top", (_shape, h) => {
    const base = looks.get(1280)!.playing;
    const here = looks.get(h)!.playing;
    const s = Math.min(1, h / 1280);
    expect(Object.keys(here).sort()).toEqual(Object.keys(base).sort());
    expect(Object.keys(here)).toContain("MainViewUI/guide_caption");
    for (const [key, box] of Object.entries(here)) {
      expect(box.x, key).toBeGreaterThanOrEqual(-1);
      expect(box.x + box.width, key).toBeLessThanOrEqual(721);
      expect(box.y, key).toBeGreaterThanOrEqual(-1);
      expect(box.y + box.height, key).toBeLessThanOrEqual(h + 1);
      const was = centre(base[key]);
      const now = centre(box);
      const expected = IN_PLAY_TOP.includes(key) ? was : { x: 360 + (was.x - 360) * s, y: h / 2 + (was.y - 640) * s };
      if (SLIDING.includes(key)) expect(Math.abs(now.y - expected.y), key).toBeLessThan(NEAR);
      else expect(Math.hypot(now.x - expected.x, now.y - expected.y), key).toBeLessThan(NEAR);
    }
  });

  it.each(SHAPES)("%s (720 × %i): the stored level, 15, on the menu and in play, on screen and clear of every other control", (_shape, h) => {
    const here = looks.get(h)!;
    expect(here.levelTexts).toEqual(["第 15 关", "第 15 关"]);
    for (const [[plate, label], boxes] of [[LEVEL_PLATES[0], here.controls], [LEVEL_PLATES[1], here.playing]] as const) {
      const box = boxes[plate];
      expect(box.x >= 0 && box.x + box.width <= 720 && box.y >= 0 && box.y + box.height <= h, plate).toBe(true);
      const others = Object.entries(boxes).filter(([k, b]) => k !== plate && k !== label && overlaps(box, b)).map(([k]) => k);
      expect(others, plate).toEqual([]);
    }
  });

  it.each(SHAPES)("%s (720 × %i): no in-level control overlaps one at the top that it does not overlap at 16:9", (_shape, h) => {
    // Between the guide's own parts the overlaps change with the arrows' sliding; against the top they must not.
    const againstTop = (pairs: Set<string>) => [...pairs].filter((p) => IN_PLAY_TOP.some((t) => p.includes(t)) && !IN_PLAY_TOP.every((t) => p.includes(t)));
    const allowed = new Set(againstTop(overlappingPairs(looks.get(1280)!.playing)));
    expect(againstTop(overlappingPairs(looks.get(h)!.playing)).filter((p) => !allowed.has(p))).toEqual([]);
  });
});

describe("the victory view on every phone shape, on the web", () => {
  it.each(SHAPES)("%s (720 × %i): the title, then the back button alone and centred, inside the screen; no empty ad card", async (shape, height) => {
    const g = await openGame("?test=1", played(), { height, beforeLoad: (p) => routeShortLevel(p) });
    try {
      const p = g.page;
      const controls = () => p.evaluate(() => window.__game!.controls());
      await p.waitForFunction(() => window.__game?.state === "waiting", undefined, { timeout: 90000 });
      await p.waitForTimeout(500);
      const start = (await controls())["MainViewUI/btn_start"];
      await p.touchscreen.tap(start.x + start.width / 2, start.y + start.height / 2);
      await p.waitForFunction(() => !!window.__game?.controls()["MainViewUI/guide"], undefined, { timeout: 30000 });
      const cdp = await g.context.newCDPSession(p);
      await FingerPlayer.onPage(p, cdp, 1, height).play(240000);
      await p.waitForFunction(() => !!window.__game?.controls()["MainViewUI/btn_receive"], undefined, { timeout: 30000 });
      await p.waitForTimeout(1200);
      const receive = (await controls())["MainViewUI/btn_receive"];
      await p.touchscreen.tap(receive.x + receive.width / 2, receive.y + receive.height / 2);
      await p.waitForFunction(() => !!window.__game?.controls()["MainViewUI/btn_back"], undefined, { timeout: 30000 });
      await p.waitForTimeout(1500);
      await p.screenshot({ path: `/tmp/victory-web-${shape.replace(/[: ]/g, "")}.png` });
      const c = await controls();
      const [title, back] = [c["MainViewUI/victory_title"], c["MainViewUI/btn_back"]];
      expect({
        shown: ["btn_xyb", "btn_look", "btn_back", "img_bg", "img_frame"].filter((n) => c[`MainViewUI/${n}`]),
        backCentred: Math.abs(back.x + back.width / 2 - 360) < NEAR,
        titleAbove: title.y + title.height < back.y,
        inside: title.y >= 0 && back.y + back.height <= height,
      }).toEqual({ shown: ["btn_back"], backCentred: true, titleAbove: true, inside: true });
      expect(g.errors.filter((e) => !e.includes("audio"))).toEqual([]);
    } finally {
      await g.close();
    }
  }, 300000);
});
