import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { LayoutView } from "../../src/screens/LayoutView";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { mainWorld, type MainWorld } from "./main/mainViewWorld";

/**
 * The 2D layer redrawn only where it changed shows the same picture as the layer drawn whole: with buttons breathing
 * on it, with parts drawn outside their parents, through the start into the level's display, and through the reward
 * view.
 */
describe("the 2D layer redrawn only where it changed", () => {
  let w: MainWorld;
  /** Area of each redraw since the last look, as a share of the screen. */
  let shares: number[] = [];

  beforeAll(async () => {
    w = await mainWorld();
    const ui = w.world.ui;
    ui.onBeginRenderObservable.add(() => {
      const r = (ui as unknown as { _invalidatedRectangle: { width: number; height: number } | null })._invalidatedRectangle;
      const size = ui.getSize();
      shares.push(r ? (r.width * r.height) / (size.width * size.height) : 1);
    });
  });
  afterAll(() => w.dispose());

  /** Pixels that differ between the picture as redrawn piece by piece and the same layer drawn whole now. */
  function differing(): number {
    const ui = w.world.ui;
    const { width, height } = ui.getSize();
    const ctx = ui.getContext();
    const pieces = ctx.getImageData(0, 0, width, height).data;
    ui.invalidateRect(0, 0, width - 1, height - 1);
    (ui as unknown as { _render(): void })._render();
    const whole = ctx.getImageData(0, 0, width, height).data;
    let n = 0;
    for (let i = 0; i < whole.length; i += 4) if (whole[i] !== pieces[i] || whole[i + 1] !== pieces[i + 1] || whole[i + 2] !== pieces[i + 2] || whole[i + 3] !== pieces[i + 3]) n++;
    return n;
  }

  it("a part drawn outside its parent follows the parent's scale, and is drawn again where a neighbour changes", () => {
    const view = new LayoutView({
      name: "OutsideUI",
      width: 720,
      height: 1280,
      children: [
        { kind: "box", name: "parent", x: 100, y: 900, width: 100, height: 100, color: "#3060c0", children: [{ kind: "box", name: "outside", x: 250, y: 20, width: 60, height: 60, color: "#e04040" }] },
        { kind: "box", name: "neighbour", x: 330, y: 900, width: 80, height: 80, color: "#40c040" },
      ],
    });
    screenLayers.addDialog(view.root);
    w.frame();
    expect(differing()).toBe(0);
    const parent = view.get<Control>("parent");
    for (const k of [1.2, 1.5, 0.8]) {
      parent.scaleX = parent.scaleY = k;
      w.frame();
      expect(differing()).toBe(0);
    }
    const neighbour = view.get<Control>("neighbour");
    for (const a of [0.5, 0.2, 1]) {
      neighbour.alpha = a;
      w.frame();
      expect(differing()).toBe(0);
    }
    view.root.dispose();
    w.frame();
  });

  it("two places that change far apart redraw alone, one fading, one growing: what lies between is not drawn again", () => {
    // Clear of the menu's breathing logo and start button behind the dialog.
    const box = (name: string, y: number, color: string) => ({ kind: "box" as const, name, x: 200, y, width: 300, height: 120, color });
    const view = new LayoutView({ name: "ApartUI", width: 720, height: 1280, children: [box("top", 20, "#3060c0"), box("between", 860, "#40c040"), box("low", 1120, "#e04040")] });
    screenLayers.addDialog(view.root);
    const [top, low] = [view.get<Control>("top"), view.get<Control>("low")];
    for (let f = 0; f < 30; f++) w.frame();
    // Neither box has been laid out again since it first was, so the engine's record of its last place is still
    // the empty one it began with, at the layer's corner: a mark from there would cover everything between.
    let drawnBetween = 0;
    view.get<Control>("between").onBeforeDrawObservable.add(() => drawnBetween++);
    for (const a of [0.5, 0.2, 1]) {
      top.alpha = a;
      low.scaleX = low.scaleY = 1 + a / 4;
      w.frame();
      expect(drawnBetween).toBe(0);
      expect(differing()).toBe(0);
      drawnBetween = 0;
    }
    view.root.dispose();
    for (let f = 0; f < 30; f++) w.frame();
  });

  it("buttons breathing on the layer: the same picture, redrawn a small part at a time", () => {
    // The menu's own breathing parts are drawn beneath the layer; these two breathe on it, one over the menu's board.
    const breathing = (name: string, x: number, y: number) => ({
      kind: "image" as const, name, picture: "ui/but_2beistart.png", x, y, anchorX: 0.5, anchorY: 0.5,
      components: [{ script: "script/ButtonScript", isBreath: true, maxScale: 1.2 }],
    });
    const view = new LayoutView({ name: "BreathingUI", width: 720, height: 1280, children: [breathing("high", 360, 330), breathing("low", 360, 700)] });
    screenLayers.addDialog(view.root);
    for (let look = 0; look < 6; look++) {
      shares = [];
      for (let f = 0; f < 7; f++) w.frame();
      expect(differing()).toBe(0);
    }
    shares = [];
    for (let f = 0; f < 20; f++) w.frame();
    expect(shares.length).toBeGreaterThan(0);
    expect(Math.max(...shares)).toBeLessThan(0.5);
    view.root.dispose();
    w.frame();
  });

  it("into a level and through the reward view: the same picture at every look", () => {
    w.startLevel();
    for (let f = 0; f < 30; f += 5) {
      w.to(w.clock.now + 80);
      expect(differing()).toBe(0);
    }
    w.settle(60);
    for (let f = 0; f < 30; f += 5) {
      w.to(w.clock.now + 80);
      expect(differing()).toBe(0);
    }
  });
});
