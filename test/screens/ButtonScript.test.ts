/*
 * Drives three buttons, built from a small layout, through simulated presses and a simulated
 * clock, and reads their scale at chosen times. Two buttons grow while pressed; the third breathes
 * on its own and ignores the finger. Breathing is a function of the time since the view was built,
 * so its tests compare against absolute times and not against the previous reading.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LayoutFile } from "../../src/screens/LayoutData";
import { Easing } from "../../src/core/Ease";
import { drawElsewhere } from "../../src/screens/GuiInternals";
import { LayoutView } from "../../src/screens/LayoutView";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

/** Three 100 × 100 buttons side by side at y 100..200: x 100, 300, 500. */
const BUTTONS: LayoutFile = {
  name: "ButtonsUI",
  width: 720,
  height: 1280,
  children: [
    { kind: "image", name: "btn_big", x: 150, y: 150, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, components: [{ script: "script/ButtonScript", isAni: true, maxScale: 1.2 }] },
    { kind: "image", name: "btn_small", x: 350, y: 150, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, components: [{ script: "script/ButtonScript", isAni: true, maxScale: 1.1 }] },
    { kind: "image", name: "btn_breath", x: 550, y: 150, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5, components: [{ script: "script/ButtonScript", isBreath: true, isAni: true, maxScale: 1.2 }] },
  ],
};

let w: ScreenWorld;
let view: LayoutView;
/** The breathing button's scale when it was built. */
let breathAtStart: number;
const scale = (name: string) => view.get(name).scaleX;

beforeEach(async () => {
  w = await screenWorld();
  view = new LayoutView(BUTTONS);
  // Read before the first frame, while the pulse is still at its start.
  breathAtStart = view.get("btn_breath").scaleX;
  screenLayers.addDialog(view.root);
  w.frame();
});
afterEach(() => w.dispose());

describe("ButtonScript press feedback", () => {
  it.each([
    ["btn_big", 150, 1.2],
    ["btn_small", 350, 1.1],
  ])("%s grows to its maxScale over 300 ms and back to 1 over 300 ms on release", (name, x, max) => {
    w.press(x, 150);
    w.clock.advance(150);
    // quadInOut is half-way at half time.
    expect(scale(name)).toBeCloseTo(1 + (max - 1) / 2, 2);
    w.clock.advance(150);
    expect(scale(name)).toBeCloseTo(max, 5);
    expect(view.get(name).scaleY).toBeCloseTo(max, 5);
    w.release(x, 150);
    // One millisecond early the remainder can be tiny: under quadInOut it is 2 × (1/300)² of the
    // 0.2, about 0.000004. A plain greater-than sees it, where closeness to five places would
    // already accept 1.
    w.clock.advance(299);
    expect(scale(name)).toBeGreaterThan(1);
    w.clock.advance(1);
    expect(scale(name)).toBeCloseTo(1, 5);
  });

  it("shrinks back when the finger slides off the button", () => {
    w.press(150, 150);
    w.clock.advance(300);
    // The button ends at y 200, so 600 is well off it. No release is sent: leaving alone must
    // start the shrink.
    w.move(150, 600);
    w.clock.advance(300);
    expect(scale("btn_big")).toBeCloseTo(1, 5);
  });
});

describe("ButtonScript breathing", () => {
  it("pulses 0.9 → 1.1 → 0.9 every 1500 ms without end, and a press changes nothing", () => {
    // The view was built at time 0; `at` looks at the scale that many ms after.
    const at = (ms: number) => {
      // Takes a time since the start, not a step, so calls must go forward in time.
      w.clock.advance(ms - w.clock.now);
      return scale("btn_breath");
    };
    expect(breathAtStart).toBe(0.9);
    expect(at(375)).toBeCloseTo(1.0, 2);
    expect(at(750)).toBeCloseTo(1.1, 5);
    w.press(550, 150);
    expect(at(1125)).toBeCloseTo(1.0, 2);
    expect(at(1500)).toBeCloseTo(0.9, 5);
    w.release(550, 150);
    for (let cycle = 1; cycle <= 3; cycle++) {
      expect(at(1500 * cycle + 750)).toBeCloseTo(1.1, 5);
      expect(at(1500 * cycle + 1500)).toBeCloseTo(0.9, 5);
    }
  });

  it.each([
    ["on the 2D layer, in the slow loops' 25 ms steps", false],
    ["drawn beneath the layer, in every frame", true],
  ])("breathes %s", (_, beneath) => {
    const button = view.get("btn_breath");
    // Must come before the frames are counted, as it decides how often the scale is updated.
    if (beneath) drawElsewhere(button);
    let changes = 0;
    let last = button.scaleX;
    // 60 frames of 60 a second: 40 steps of 25 ms.
    for (let i = 0; i < 60; i++) {
      w.frame();
      if (button.scaleX !== last) changes++;
      last = button.scaleX;
    }
    // On the layer, three frames span 50 ms and so two steps: at 33.3, 50 and 66.7 ms the scale
    // shown is that of 25, 50 and 50. Sixty frames thus give 40 changes.
    expect(changes).toBe(beneath ? 60 : 40);
    // Either way on the same pulse: beneath it, the pulse at this very time.
    const shownAt = beneath ? w.clock.now : Math.floor(w.clock.now / 25 + 1e-6) * 25;
    const phase = shownAt % 1500;
    // Rises for 750 ms and falls for 750. At phase 1000 the input is 2 - 1000 / 750 = 0.667, eased
    // to 0.778, which gives a scale of about 1.056.
    const k = Easing.quadInOut(phase < 750 ? phase / 750 : 2 - phase / 750);
    expect(button.scaleX).toBeCloseTo(0.9 + 0.2 * k, 9);
  });

  it("stops breathing and cancels its tweens when the button is destroyed", () => {
    w.clock.advance(200);
    const node = view.get("btn_breath");
    view.destroy();
    const frozen = node.scaleX;
    // Longer than a full 1500 ms cycle and not a multiple of it, so a pulse still running would
    // end at another scale.
    w.clock.advance(2000);
    expect(node.scaleX).toBe(frozen);
  });
});
