/*
 * Checks the two ways of binding touches to a control: plain handlers for start, move, end and
 * out, and a button that scales while pressed and clicks on release. A small button in the corner
 * of a larger panel gives a place on the control, a place off it and a parent that the press can
 * travel on to. The tests press, move and release at screen points, then compare the calls
 * received or the scale reached.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { LayoutView } from "../../src/screens/LayoutView";
import { registerScaleListener, registerTouchListenner, type TouchInfo } from "../../src/screens/TouchBinding";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

let w: ScreenWorld;
let view: LayoutView;

beforeEach(async () => {
  w = await screenWorld();
  // A 400 × 400 panel at (100, 100) holding a 100 × 100 button at its corner (100..200 on screen).
  view = new LayoutView({
    name: "TouchUI",
    width: 720,
    height: 1280,
    children: [{ kind: "image", name: "panel", x: 100, y: 100, width: 400, height: 400, children: [{ kind: "image", name: "btn", width: 100, height: 100, anchorX: 0, anchorY: 0 }] }],
  });
  screenLayers.addDialog(view.root);
  w.frame();
});
afterEach(() => w.dispose());

describe("registerTouchListenner", () => {
  it("calls each given handler on its caller with the touch, and each call adds its own", () => {
    const caller = { seen: [] as string[] };
    const record = (what: string) =>
      function (this: typeof caller, e: TouchInfo) {
        // `this` is the caller object given on registration, which is why the handler is a plain
        // function: an arrow function would not take it.
        this.seen.push(`${what} ${e.stageX},${e.stageY} ${e.target.name}`);
      };
    registerTouchListenner(view.get("btn"), caller, record("start"), record("move"), record("end"), record("out"));
    registerTouchListenner(view.get("btn"), caller, record("start again"));
    w.press(150, 150);
    w.move(160, 150);
    w.move(300, 300);
    w.release(300, 300);
    // Leaving the button gives an out in place of a move, and the release still reaches the
    // button's end handler although it happens over the panel. The target names the control under
    // the finger, not the one registered.
    expect(caller.seen).toEqual(["start 150,150 btn", "start again 150,150 btn", "move 160,150 btn", "out 300,300 panel", "end 300,300 panel"]);
  });

  it.each([
    [false, ["btn", "panel"]],
    [true, ["btn"]],
  ])("with isSwallow %s the press reaches %j", (swallow, reached) => {
    const got: string[] = [];
    // The button lies inside the panel, so a press that is not swallowed goes on from child to
    // parent.
    registerTouchListenner(view.get("btn"), null, () => got.push("btn"), undefined, undefined, undefined, swallow);
    registerTouchListenner(view.get("panel"), null, () => got.push("panel"));
    w.press(150, 150);
    expect(got).toEqual(reached);
  });
});

describe("registerScaleListener", () => {
  type Step = ["press" | "move" | "release", number, number];
  // 150 is inside the button (100 to 200); 350 is on the panel alone (100 to 500).
  const ON = 150;
  const OFF = 350;

  // A click needs a press and a release on the button with no leaving in between: sliding off and
  // coming back gives none.
  it.each<[string, Step[], number]>([
    ["a tap", [["press", ON, ON], ["release", ON, ON]], 1],
    ["a press that slides off and is released elsewhere", [["press", ON, ON], ["move", OFF, OFF], ["release", OFF, OFF]], 0],
    ["a press that leaves straight from the press and comes back", [["press", ON, ON], ["move", OFF, OFF], ["move", ON, ON], ["release", ON, ON]], 0],
    ["a press elsewhere released on the button", [["press", OFF, OFF], ["move", ON, ON], ["release", ON, ON]], 0],
    ["two taps", [["press", ON, ON], ["release", ON, ON], ["press", ON, ON], ["release", ON, ON]], 2],
    ["a tap, then a release without a fresh press", [["press", ON, ON], ["release", ON, ON], ["release", ON, ON]], 1],
  ])("%s clicks %i times", (_what, steps, clicks) => {
    const caller = { clicks: 0 };
    registerScaleListener(view.get("btn"), caller, function () {
      this.clicks++;
    }, 1.2, true);
    for (const [kind, x, y] of steps) {
      w[kind](x, y);
      w.clock.advance(50);
    }
    expect(caller.clicks).toBe(clicks);
    // The steps are 50 ms apart, so they cut into the 200 ms scaling. However it was cut short,
    // the scale must end at exactly 1.
    w.clock.advance(250);
    expect(view.get("btn").scaleX).toBe(1);
  });

  it("scales to the press scale over 200 ms, linear, and back to 1 on release", () => {
    const btn = view.get("btn");
    registerScaleListener(btn, null, () => {}, 1.2);
    w.press(ON, ON);
    w.clock.advance(100);
    // Half of the 200 ms gives 1 + 0.2 / 2 = 1.1.
    expect(btn.scaleX).toBeCloseTo(1.1, 5);
    w.clock.advance(101);
    expect([btn.scaleX, btn.scaleY]).toEqual([1.2, 1.2]);
    w.release(ON, ON);
    w.clock.advance(100);
    expect(btn.scaleX).toBeCloseTo(1.1, 5);
    w.clock.advance(101);
    expect(btn.scaleX).toBe(1);
  });
});
