/*
 * Exercises the helpers that reach into Babylon GUI's internal members, against a real layer and
 * simulated pointers. Two boxes side by side note their pointer events in one shared list, which
 * shows whom the engine tells about a move. The later cases cover pixel writes, the layer's redraw
 * mark, and the error given when an expected member is missing. A frame has to run after the boxes
 * are added and before the pointer or the measures are used, because positions come from the
 * layout.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Control } from "@babylonjs/gui/2D/controls/control";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { capturePointer, checkPixelEdges, markUnderFinger, pressedControl, releasePointer, withoutRedraw, writeLeft, writeWidth } from "../../src/screens/GuiInternals";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

let w: ScreenWorld;
const seen: string[] = [];

/** A 100 × 100 box at (x, 100) that notes what the pointer does to it. */
function box(name: string, x: number): Rectangle {
  const r = new Rectangle(name);
  r.widthInPixels = r.heightInPixels = 100;
  r.leftInPixels = x;
  r.topInPixels = 100;
  r.horizontalAlignment = Control.HORIZONTAL_ALIGNMENT_LEFT;
  r.verticalAlignment = Control.VERTICAL_ALIGNMENT_TOP;
  r.isPointerBlocker = true;
  r.onPointerOutObservable.add(() => seen.push(`${name} out`));
  r.onPointerMoveObservable.add(() => seen.push(`${name} move`));
  screenLayers.addDialog(r);
  return r;
}

beforeEach(async () => {
  w = await screenWorld();
  // Emptied in place because the boxes' observers push into this very array.
  seen.length = 0;
});
afterEach(() => w.dispose());

// These run the engine itself: after an engine upgrade that changes one of its members, they fail with the
// member's name instead of the screens quietly losing a press, a drag or a placement.
describe("the engine members the screens rely on", () => {
  it("name the control a pointer went down on, and make it the one under the finger", () => {
    const [a, b] = [box("a", 0), box("b", 200)];
    w.frame();
    w.move(50, 150, 3);
    // The finger lands on b with no move before it, as touches do, which leaves the engine's
    // record of the control under the pointer at a.
    w.press(250, 150, 3);
    // The engine itself still counts the pointer over the box it last moved over.
    expect([pressedControl(w.world.ui, 3), w.world.ui._lastControlOver[3], seen]).toEqual([b, a, ["a move"]]);
    markUnderFinger(w.world.ui, 3, b);
    expect([w.world.ui._lastControlOver[3], seen]).toEqual([b, ["a move", "a out"]]);
  });

  it("send every move of a captured pointer to the capturing control, and none once it is released", () => {
    const [, b] = [box("a", 0), box("b", 200)];
    w.frame();
    w.press(50, 150, 4);
    capturePointer(w.world.ui, 4, b);
    // The point (60, 150) lies over a, so only the capture can bring this move to b.
    w.move(60, 150, 4);
    expect(seen.filter((s) => s.endsWith("move"))).toEqual(["b move"]);
    releasePointer(w.world.ui, 4);
    w.move(70, 150, 4);
    expect(seen.filter((s) => s.endsWith("move"))).toEqual(["b move", "a move"]);
  });

  it("place a control by pixels written in place, laid out at the next frame", () => {
    const a = box("a", 0);
    w.frame();
    // Keeps the engine's own value object. Had writeLeft put a new one in its place, this one
    // would still hold 0 and the comparison below would fail.
    const left = a._left;
    writeLeft(a, 30);
    writeWidth(a, 40);
    expect([a._left, a.isDirty]).toEqual([left, true]);
    w.frame();
    expect([a.leftInPixels, a.widthInPixels, a._currentMeasure.left, a._currentMeasure.width]).toEqual([30, 40, 30, 40]);
  });

  it("keep the layer's redraw mark as it was around a change", () => {
    const a = box("a", 0);
    w.frame();
    const flag = () => (w.world.ui as unknown as { _isDirty: boolean })._isDirty;
    expect(flag()).toBe(false);
    withoutRedraw(w.world.ui, () => a.markAsDirty());
    expect(flag()).toBe(false);
    // The same call without the wrapper does set the mark, which shows that the check above tests
    // the wrapper and not a call without effect.
    a.markAsDirty();
    expect(flag()).toBe(true);
  });

  // Empty objects stand for an engine whose member has gone. The last row differs: _left is there,
  // but as a plain string instead of the value object that the pixel writes need.
  it.each([
    ["a redraw mark", () => withoutRedraw({} as never, () => {}), "_isDirty"],
    ["a pressed control", () => pressedControl({} as never, 1), "_lastControlDown"],
    ["a capture", () => capturePointer({} as never, 1, new Control()), "_capturingControl"],
    ["a pixel write", () => checkPixelEdges({ _left: "12px" } as never), "Control._left"],
  ])("say what changed when %s finds no such member", (_what, use, member) => {
    // Names that begin with an underscore belong to the layer's texture and get its class in
    // front; "Control._left" already carries its own.
    expect(use).toThrow(`Babylon GUI changed: ${member.startsWith("_") ? "AdvancedDynamicTexture." : ""}${member} is gone`);
  });
});
