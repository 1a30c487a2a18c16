/*
 * Checks how dialogs make room for an ad banner, first as arithmetic and then on real dialogs. The
 * fit tests call fitAbove with plain numbers. The others publish a banner through the shared
 * bannerSpace, open dialogs in a simulated world, let the opening time pass and compare the drawn
 * boxes with the banner. Boxes are read after a forced layout, because they would otherwise still
 * hold the positions of the last one.
 */
import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { afterEach, describe, expect, it } from "vitest";
import { drawnBox, layOutNow } from "../../src/boot/ControlBox";
import { bannerSpace, type ScreenBox } from "../../src/platform/BannerSpace";
import { OnTrialView } from "../../src/progression/views/OnTrialView";
import { SigninView } from "../../src/progression/views/SigninView";
import { SkinView } from "../../src/progression/views/SkinView";
import { BANNER_GAP, fitAbove } from "../../src/screens/BannerFit";
import type { DialogBase } from "../../src/screens/DialogBase";
import { PrivacyView } from "../../src/screens/PrivacyView";
import { SetView } from "../../src/screens/SetView";
import { dialogWorld, OPENED_MS, type DialogWorld } from "../support/dialogWorld";

describe("the frame's fit above a banner", () => {
  // The sign-in's rows: its title's top at 110, its lowest button's bottom at 1220.
  const rows = { top: 110, bottom: 1220 };
  // The expected numbers imply a gap of 8 above the banner. Lifted: the lowest button ends at 1220
  // and must end at 1167.5 - 8 = 1159.5, so the centre rises 60.5 and the top row still has 49.5
  // to spare. Shrunk: ending at 1047 would need a lift of 173 with only 110 above the rows, so
  // their 1110 units are scaled into 1047. Tablet: at 0.75 the button ends at 480 + 580 × 0.75 =
  // 915 and must end at 839.5, hence 75.5.
  it.each([
    ["no banner", 1280, undefined, { centreY: 640, scale: 1 }],
    ["a banner below every button", 1600, 1487.5, { centreY: 800, scale: 1 }],
    ["a banner over the lowest button, with room above: lifted", 1280, 1167.5, { centreY: 640 - 60.5, scale: 1 }],
    ["a banner too high to lift under: shrunk into the room above it", 1280, 1055, { centreY: 1047 - 580 * (1047 / 1110), scale: 1047 / 1110 }],
    ["a tablet, lifted in its own scale", 960, 847.5, { centreY: 480 - 75.5, scale: 0.75 }],
  ] as const)("%s", (_n, h, bannerTop, fit) => {
    const got = fitAbove(h, rows, bannerTop);
    expect(got.centreY).toBeCloseTo(fit.centreY, 6);
    expect(got.scale).toBeCloseTo(fit.scale, 6);
  });
});

/** Banners as the platforms place them on a 360-wide window, in the game's units: left, width, height. */
const BANNERS = [
  ["a 6.4 : 1 banner across the width (Oppo, Vivo)", 0, 720, 112.5],
  ["a 16 : 9 banner 400 wide (TouTiao)", 160, 400, 225],
  ["a 600 × 210 banner (QQ)", 60, 600, 210],
] as const;
const DIALOGS: [string, () => DialogBase][] = [
  ["the sign-in", () => new SigninView()],
  ["the skin-trial offer", () => new OnTrialView()],
  ["the shop", () => new SkinView()],
  ["the settings", () => new SetView()],
  ["the user agreement", () => new PrivacyView()],
];

let w: DialogWorld;
// The fit tests build no world, so w can still be unset here.
afterEach(() => w?.dispose());

/** The drawn boxes of every control a player may tap in a dialog's content, and of what it shows. */
function boxesOf(d: DialogBase): { taps: [string, ReturnType<typeof drawnBox>][]; top: number } {
  layOutNow(d.root.host!);
  const box = d.get<Container>("box_view");
  // A control counts only if it and its ancestors up to the content box are visible and enabled;
  // one hidden parent rules out everything inside it.
  const drawn = (c: Control): boolean => {
    for (let n: Control | null = c; n && n !== box.parent; n = n.parent) if (!n.isVisible || !n.isEnabled) return false;
    return true;
  };
  const all = box.getDescendants(false, (c) => drawn(c));
  const taps = all.filter((c) => c.isHitTestVisible).map((c): [string, ReturnType<typeof drawnBox>] => [c.name ?? "?", drawnBox(c)]);
  return { taps, top: Math.min(...box.children.filter((c) => c.isVisible).map((c) => drawnBox(c).top)) };
}

/** Drawn boxes are whole pixels: a box may reach this far past where it is placed. */
const ROUNDING = 1;
/**
 * Overlap has to hold both ways: a button beside a narrow banner is free at any height. With the
 * banner's top at 1167.5 a box may end at 1160.5, which is the gap of 8 less the pixel of
 * rounding.
 */
const covered = (r: { left: number; top: number; width: number; height: number }, b: ScreenBox) =>
  r.top + r.height > b.top - BANNER_GAP + ROUNDING && r.left + r.width > b.left && r.left < b.left + b.width;

describe("every dialog with a banner showing", () => {
  // Three heights by three banners give nine worlds, and the five dialogs open one after another
  // in each.
  it.each([1280, 1600, 960].flatMap((h) => BANNERS.map(([name, left, width, height]) => [h, name, left, width, height] as const)))(
    "on a screen 720 × %i with %s: no control a player may tap lies under it, nothing leaves the top of the screen",
    async (h, _name, left, width, height) => {
      w = await dialogWorld({}, undefined, h);
      const banner = { left, top: h - height, width, height };
      bannerSpace.showAt(banner, { width: 720, height: h });
      const under: string[] = [];
      for (const [name, make] of DIALOGS) {
        const d = make().show();
        w.clock.advance(OPENED_MS);
        const { taps, top } = boxesOf(d);
        // Offenders are gathered by name instead of failing at the first, so one run lists them
        // across the five dialogs.
        under.push(...taps.filter(([, r]) => covered(r, banner)).map(([part]) => `${name}: ${part}`));
        if (top < -0.01) under.push(`${name}: its top at ${top}`);
        d.destroy();
      }
      expect(under).toEqual([]);
    },
  );

  it("a banner that comes while the sign-in is open lifts it at once, and it drops back when the banner goes", async () => {
    w = await dialogWorld();
    const d = new SigninView().show();
    w.clock.advance(OPENED_MS);
    // Lays out again on each call, so the box reflects the banner's state at that moment. The
    // clock stands still between the calls: a lift that needed time to play would fail here.
    const receive = () => (layOutNow(d.root.host!), drawnBox(d.get("btn_receive")));
    const before = receive().top;
    bannerSpace.showAt({ left: 0, top: 1167.5, width: 720, height: 112.5 }, { width: 720, height: 1280 });
    const lifted = receive();
    bannerSpace.clear();
    expect([lifted.top + lifted.height <= 1167.5 - BANNER_GAP + ROUNDING, receive().top]).toEqual([true, before]);
  });
});
