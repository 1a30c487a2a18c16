/*
 * Builds small layouts from plain data and checks where their controls are drawn, what they show
 * and which of them a touch reaches. show() makes the world, puts the view on the dialog layer and
 * runs one frame, after which box() can read the drawn rectangle. A test that then changes a place
 * has to run another frame before measuring, because positions are worked out at layout. The world
 * is kept in one variable and disposed of after each test, so a test works with one view at a
 * time.
 */
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { afterEach, describe, expect, it } from "vitest";
import { screenLayers } from "../../src/screens/ScreenLayers";
import type { ElementData, LayoutFile } from "../../src/screens/LayoutData";
import { LayoutView } from "../../src/screens/LayoutView";
import type { StateStack } from "../../src/screens/StateStack";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

let w: ScreenWorld;
// The optional call covers a first test that fails before its world has been made, so that the
// hook does not add an error of its own.
afterEach(() => w?.dispose());

async function show(children: ElementData[], height = 1280, root: Partial<LayoutFile> = {}): Promise<LayoutView> {
  w = await screenWorld(height);
  // The root's fields come after the defaults and override them, while the children come last and
  // cannot be replaced by it.
  const view = new LayoutView({ name: "FixtureUI", width: 720, height: 1280, ...root, children });
  screenLayers.addDialog(view.root);
  w.frame();
  return view;
}

/** Where a control is drawn (logical units; the test screen is 720 wide, one unit per pixel). */
function box(c: Control): { left: number; top: number; width: number; height: number } {
  // This measure includes scale and rotation, which is why the box with scale 2 is read as 200
  // wide although its width is 100.
  const m = c.transformedMeasure;
  return { left: Math.round(m.left), top: Math.round(m.top), width: Math.round(m.width), height: Math.round(m.height) };
}

describe("placement", () => {
  it("puts the pivot at x, y and scales and turns about it", async () => {
    const view = await show([
      { kind: "box", name: "plain", x: 10, y: 20, width: 100, height: 50 },
      { kind: "box", name: "centred", x: 360, y: 640, width: 100, height: 50, anchorX: 0.5, anchorY: 0.5 },
      { kind: "box", name: "grown", x: 360, y: 640, width: 100, height: 50, anchorX: 0.5, anchorY: 0.5, scale: 2 },
      { kind: "box", name: "turned", x: 100, y: 100, width: 100, height: 20, anchorX: 0, anchorY: 0, rotation: 90 },
    ]);
    expect(box(view.get("plain"))).toEqual({ left: 10, top: 20, width: 100, height: 50 });
    // The anchor 0.5 puts the middle at (360, 640), so the left is 360 - 50 = 310 and the top is
    // 640 - 25 = 615.
    expect(box(view.get("centred"))).toEqual({ left: 310, top: 615, width: 100, height: 50 });
    // Doubled about the same middle: 360 - 100 = 260 and 640 - 50 = 590.
    expect(box(view.get("grown"))).toEqual({ left: 260, top: 590, width: 200, height: 100 });
    // Turned a quarter about its top-left corner, it hangs down to the left of it (the engine rounds a pixel).
    const turned = box(view.get("turned"));
    for (const [k, v] of Object.entries({ left: 80, top: 100, width: 20, height: 100 })) expect(Math.abs(turned[k as keyof typeof turned] - v)).toBeLessThanOrEqual(1);
  });

  it("keeps the pivot where it is when the size changes", async () => {
    const view = await show([{ kind: "box", name: "b", x: 360, y: 640, width: 100, height: 100, anchorX: 0.5, anchorY: 0.5 }]);
    // Only the size is written, so the left edge has to follow by itself: 360 - 300 / 2 = 210, and
    // the top is 640 - 10 / 2 = 635.
    view.place("b").width = 300;
    view.place("b").height = 10;
    w.frame();
    expect(box(view.get("b"))).toEqual({ left: 210, top: 635, width: 300, height: 10 });
  });

  // The screen is 1560 - 1280 = 280 higher than the design. The child's y of 100 is therefore
  // drawn at 100, at 100 + 140 = 240 or at 100 + 280 = 380.
  it.each([
    ["top", 100],
    ["middle", 240],
    ["bottom", 380],
  ] as const)("on a 1560-high screen a %s-aligned full-height box keeps its children's frame there", async (align, top) => {
    const view = await show(
      [{ kind: "box", name: "holder", width: 720, height: 1280, fullHeight: true, contentAlign: align, children: [{ kind: "box", name: "child", x: 0, y: 100, width: 50, height: 50 }] }],
      1560,
    );
    expect(view.place("holder").height).toBe(1560);
    expect(box(view.get("child")).top).toBe(top);
    // A later write to y is still counted from the aligned frame; taken as an absolute position,
    // it would lose the shift of 140 or 280.
    view.place("child").y = 200;
    w.frame();
    expect(box(view.get("child")).top).toBe(top + 100);
  });

  // The root keeps its design height of 1280 in the data, and the flag alone makes it 1560 here.
  it("stretches a full-height root to the window height", async () => {
    const view = await show([], 1560, { fullHeight: true });
    expect(view.height).toBe(1560);
    expect(box(view.root).height).toBe(1560);
  });
});

describe("elements", () => {
  it("labels use the layout's font, then the fallbacks", async () => {
    const view = await show([{ kind: "label", name: "t", text: "你好", font: "Microsoft YaHei", fontSize: 37, bold: true, color: "#ff0000", width: 200 }]);
    const t = view.get<TextBlock>("t");
    // The layout's font comes first and in quotes, as its name contains spaces; the fallbacks
    // serve devices that do not have it.
    expect(t.fontFamily).toBe('"Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif');
    expect([t.text, t.fontSizeInPixels, t.fontWeight, t.color]).toEqual(["你好", 37, "bold", "#ff0000"]);
  });

  it("a stack shows only its selected state, and nothing for an empty one", async () => {
    const state = (name: string): ElementData => ({ kind: "box", name, width: 10, height: 10 });
    // The null state keeps its index, so 1 is "on" and 2 is "off", and choosing 0 hides both.
    const view = await show([{ kind: "stack", name: "s", width: 10, height: 10, index: 1, states: [null, state("on"), state("off")] }]);
    const shown = () => ["on", "off"].filter((n) => view.get(n).isVisible);
    expect(shown()).toEqual(["on"]);
    view.get<StateStack>("s").selectedIndex = 2;
    expect(shown()).toEqual(["off"]);
    view.get<StateStack>("s").selectedIndex = 0;
    expect(shown()).toEqual([]);
  });
});

describe("touches", () => {
  /** A full-screen image at the bottom, and over it a 200 × 200 holder at (100, 100) with a 50 × 50 child at its corner. */
  async function layered(touch: "all" | "content" | "none"): Promise<string[]> {
    const view = await show([
      { kind: "image", name: "under", width: 720, height: 1280 },
      { kind: "box", name: "holder", x: 100, y: 100, width: 200, height: 200, touch, children: [{ kind: "image", name: "child", width: 50, height: 50 }] },
    ]);
    const hits: string[] = [];
    // The engine passes a press on to the parents of the control it hit, so the target is compared
    // to count the hit control alone. Without that, a tap on the child would be noted for the
    // holder too.
    for (const n of ["under", "holder", "child"]) view.get(n).onPointerDownObservable.add((_, s) => s.target === view.get(n) && hits.push(n));
    // The first point is inside the child, which spans 100 to 150; the second is inside the
    // holder, which spans 100 to 300, but clear of the child.
    for (const [x, y] of [
      [110, 110],
      [250, 250],
    ]) {
      w.press(x, y);
      w.release(x, y);
    }
    return hits;
  }

  // Hits are listed in tap order. With "content" the box itself lets a tap through while its child
  // still takes one; with "none" the child is passed over as well, so both taps reach the image
  // beneath.
  it.each([
    ["all", ["child", "holder"]],
    ["content", ["child", "under"]],
    ["none", ["under", "under"]],
  ] as const)('a box with touch "%s" gets %j for a tap on its child and on its empty part', async (touch, hits) => {
    expect(await layered(touch)).toEqual(hits);
  });
});
