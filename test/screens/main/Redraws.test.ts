import { afterEach, describe, expect, it } from "vitest";
import { world } from "../../../src/core/GameWorld";
import { eventDis } from "../../../src/core/EventDis";
import { GlobalEvent } from "../../../src/core/GlobalEvent";
import { mainWorld, type MainWorld } from "./mainViewWorld";

let w: MainWorld;
afterEach(() => w?.dispose());

/** Redraws of the 2D layer over `frames` frames. */
function redrawsOver(frames: number): number {
  let n = 0;
  const o = world().ui.onEndRenderObservable.add(() => n++);
  for (let i = 0; i < frames; i++) w.frame();
  o.remove();
  return n;
}

/** Long enough for every opening and drop-in to be over (frames). */
const SETTLE = 240;

/** A level in play with the tutorial done, its first press made and every opening over. */
async function inPlaySettled(): Promise<MainWorld> {
  const m = await mainWorld({ guide_state: "2" });
  m.startLevel();
  m.press(360, 1000);
  m.release(360, 1000);
  for (let i = 0; i < SETTLE; i++) m.frame();
  return m;
}

describe("the 2D layer is redrawn only when something on it visibly changes", () => {
  it.each([
    // phase, redraws over 30 frames, how to get there
    ["in play, the tutorial done", 0, (m: MainWorld) => (m.startLevel(), m.press(360, 1000), m.release(360, 1000))],
    ["waiting for the first touch, the start guide's hand sliding", 30, (m: MainWorld) => m.startLevel()],
    // What moves without end there (the breathing logo and start button, the dimmer, the turning light, the bobbing
    // titles) is drawn beneath the layer.
    ["the main menu, its logo and start button breathing", 0, () => {}],
    ["the reward, its light turning and its title bobbing", 0, (m: MainWorld) => (m.startLevel(), m.settle(40))],
    ["the victory, its light turning and its title bobbing", 0, (m: MainWorld) => (m.startLevel(), m.settle(40), m.tap("btn_receive"))],
  ] as const)("%s: %i redraws in 30 frames", async (_phase, expected, reach) => {
    w = await mainWorld({ guide_state: "2" });
    reach(w);
    for (let i = 0; i < SETTLE; i++) w.frame();
    expect(redrawsOver(30)).toBe(expected);
  });

  it("the menu's hidden parts animate on without a redraw, and show their current frame when they come back", async () => {
    w = await inPlaySettled();
    const logo = w.view.get("img_logo");
    const before = logo.scaleX;
    expect(redrawsOver(20)).toBe(0);
    // The breathing went on while hidden: the logo is not frozen where it was hidden.
    expect(logo.scaleX).not.toBeCloseTo(before, 3);
    w.view.get("main_view").isVisible = true;
    expect(redrawsOver(1)).toBe(1);
  });

  it("a delivered cube with no tutorial guide up costs no redraw", async () => {
    w = await inPlaySettled();
    eventDis.dispatchEvent(GlobalEvent.CLEAR_GUIDE);
    expect(redrawsOver(1)).toBe(0);
  });

  it("labels refreshed with their own text, and a hidden view's loop, cost nothing", async () => {
    w = await inPlaySettled();
    w.view.anim("mini_rock").play(0, true);
    w.view.update_ui();
    expect(redrawsOver(30)).toBe(0);
  });
});
