/*
 * Pins down the split between the BeneathLayer pass and the 2D layer drawn straight after it.
 * Parts taken by the pass may move without the layer being redrawn, which is measured by counting
 * the layer's renders and by reading alpha from its canvas. The price is drawing order: whatever
 * stays on the layer covers the parts beneath, so the last tests compare the layout's order with
 * the boxes on several screens. Most tests first play some frames, since a part is taken only once
 * its shaders and picture are ready.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { drawnBox, layOutNow } from "../../src/boot/ControlBox";
import { eventDis } from "../../src/core/EventDis";
import { world } from "../../src/core/GameWorld";
import { GlobalEvent } from "../../src/core/GlobalEvent";
import { BeneathLayer } from "../../src/screens/BeneathLayer";
import { drawOnLayerAgain } from "../../src/screens/GuiInternals";
import { shownAlpha } from "../../src/screens/Drawn";
import { LayoutImage } from "../../src/screens/LayoutImage";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { PlatformType } from "../../src/platform/PlatformType";
import { mainWorld, type MainWorld } from "./main/mainViewWorld";

let w: MainWorld;
afterEach(() => w?.dispose());

function beneath(): BeneathLayer {
  const b = world().scene.layers.find((l) => l instanceof BeneathLayer);
  if (!b) throw new Error("no pass beneath the layer among the scene's layers");
  return b as BeneathLayer;
}

/** The controls the pass draws, in its order. */
function drawnBeneath(): Control[] {
  // An item is either one picture or a dimmer with an optional light. The dimmer itself can be
  // absent until its box is found, so the gaps are filtered out.
  const parts: (Control | undefined)[] = beneath().items.flatMap((i) => (i.kind === "picture" ? [i.picture.control] : [i.dimmer, i.light?.control]));
  return parts.filter((c): c is Control => c !== undefined);
}

/** The main screen, the level played on, its tutorial done: nothing else on the layer moves. */
async function inPlay(): Promise<MainWorld> {
  const m = await mainWorld({ guide_state: "2" });
  m.startLevel();
  m.press(360, 1000);
  m.release(360, 1000);
  for (let i = 0; i < 240; i++) m.frame();
  return m;
}

/**
 * Counts the layer's finished renders, not frames: a frame in which nothing on the layer changed
 * adds nothing. The change runs before its frame, so its effect falls within the count.
 */
function redrawsOver(frames: number, change: (i: number) => void): number {
  let n = 0;
  const o = world().ui.onEndRenderObservable.add(() => n++);
  for (let i = 0; i < frames; i++) {
    change(i);
    w.frame();
  }
  o.remove();
  return n;
}

/** Alpha of the layer's own picture at a point (layer pixels). */
function layerAlphaAt(x: number, y: number): number {
  return world().ui.getContext().getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
}

/**
 * Strict comparisons, so boxes that merely touch do not overlap: one ending at x 100 and one
 * starting there are apart.
 */
const overlap = (a: { left: number; top: number; width: number; height: number }, b: typeof a) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/** Whether a control puts anything on the layer itself (its children aside): a picture, a text, a fill or a frame. */
function drawsSomething(c: Control): boolean {
  if (c instanceof LayoutImage) return c.picture !== "";
  if (c instanceof TextBlock) return c.text !== "";
  // Has to come before the Container test, because a Rectangle is a Container too and one with a
  // frame but no background would be passed over there.
  if (c instanceof Rectangle) return !!c.background || c.thickness > 0;
  if (c instanceof Container) return !!c.background;
  return true;
}

/** Every control the layer still draws (itself and its ancestors shown), in drawing order. */
function drawnOnTheLayer(): Control[] {
  const off = new Set(drawnBeneath());
  const out: Control[] = [];
  const walk = (c: Control) => {
    // Stopping at a hidden or taken control leaves out its whole subtree. Parents are pushed
    // before their children, which is the order they are drawn in.
    if (!c.isVisible || off.has(c)) return;
    out.push(c);
    for (const k of (c as Container).children ?? []) walk(k);
  };
  walk(world().ui.rootContainer);
  return out;
}

const adArrives = () => eventDis.dispatchEvent(GlobalEvent.NATIVE_LOAD_SUCCESS, { adList: [{ adId: "ad7" }] });

describe("the parts that move without end, drawn beneath the 2D layer", () => {
  it("is drawn just before the layer, and takes each part from it once its shaders are made and its picture is in", async () => {
    w = await inPlay();
    const layers = world().scene.layers;
    expect(layers.indexOf(beneath())).toBe(layers.indexOf(world().ui.layer!) - 1);
    // A dimmer that is not known yet is listed as "a box to find"; the ad card brings it later, as
    // a test below shows.
    expect(beneath().items.map((i) => (i.kind === "picture" ? i.picture.control.name : `${i.dimmer?.name ?? "a box to find"}${i.light ? ` + ${i.light.control.name}` : ""}`))).toEqual([
      "img_logo",
      "btn_start_double",
      "black_view + img_light",
      "reward_title",
      "a box to find",
      "victory_title",
    ]);
    expect(beneath().items.filter((i) => !i.taken).length).toBe(1);
  });

  it("their turns, fades, scales and moves redraw nothing of the layer, shown or hidden", async () => {
    w = await inPlay();
    const parts = drawnBeneath();
    // The idle count comes first: a zero during the changes means something only if the layer was
    // already at rest.
    expect(redrawsOver(30, () => {})).toBe(0);
    for (const p of parts) p.isVisible = true;
    // Rotation, alpha, scale and position change together, so any one of them that still marked
    // the layer for redrawing would make the count rise above zero.
    const moved = redrawsOver(30, (i) => {
      for (const p of parts) {
        p.rotation = i / 10;
        p.alpha = i / 40;
        p.scaleX = p.scaleY = 1 + i / 100;
        p.left = `${i}px`;
      }
    });
    expect(moved).toBe(0);
    for (const p of parts) p.isVisible = false;
    expect(redrawsOver(5, () => {})).toBe(0);
  });

  it("the layer holds none of them: clear where the reward's dimmer alone lay, the reward's own parts still drawn", async () => {
    w = await inPlay();
    w.settle(40);
    for (let i = 0; i < 60; i++) w.frame();
    // Low on the screen, below the buttons; drawn by the layer it would be the dimmer's 0.7.
    expect(layerAlphaAt(20, 1260)).toBe(0);
    const [tx, ty] = w.centre("reward_title");
    expect(layerAlphaAt(tx, ty)).toBe(0);
    // The pile stays on the layer and must be nearly opaque there; without this, an empty canvas
    // would satisfy the two zero checks.
    const [px, py] = w.centre("reward_pile");
    expect(layerAlphaAt(px, py)).toBeGreaterThan(200);
  });

  it("a part given back to the layer (a shader that cannot be made) is drawn, and redrawn for its changes, by the layer again", async () => {
    w = await inPlay();
    const [dim, light] = [w.view.get<Control>("black_view"), w.view.get<Control>("img_light")];
    drawOnLayerAgain(dim);
    drawOnLayerAgain(light);
    dim.isVisible = light.isVisible = true;
    dim.alpha = 0.7;
    // Ten frames give ten redraws. The light's angle starts at 0, but showing both parts and
    // setting the alpha beforehand already leave the layer something to redraw in the first frame.
    expect(redrawsOver(10, (i) => (light.rotation = i / 10))).toBe(10);
    // Low on the screen, below the buttons: the dimmer, drawn by the layer.
    expect(layerAlphaAt(20, 1260)).toBeCloseTo(0.7 * 255, -1);
  });

  it("the ad card's dimmer is taken from the layer with each card, and let go with it", async () => {
    w = await inPlay();
    // The ad card's item is the dimmed light without a light. The same item object is kept through
    // both rounds while its dimmer comes and goes.
    const box = beneath().items.find((i) => i.kind === "dimmed light" && !i.light);
    if (box?.kind !== "dimmed light") throw new Error("no box to find beneath the layer");
    const seen: (string | undefined)[] = [];
    for (let round = 0; round < 2; round++) {
      w.settle(40);
      w.tap("btn_receive");
      for (let i = 0; i < 200; i++) w.frame();
      const card = w.view.get<Container>("native_view").children[0] as Container;
      const dimmer = card.children.find((c) => c.name === "black_bg");
      expect([box.dimmer, box.taken]).toEqual([dimmer, true]);
      seen.push(box.dimmer?.uniqueId.toString());
      w.tap("btn_back");
      for (let i = 0; i < 200; i++) w.frame();
      // The reference must be dropped when the card closes, or the item would hold on to a dimmer
      // that is gone and not look for the next card's.
      expect(box.dimmer).toBeUndefined();
      w.boardReady();
      w.startLevel();
    }
    // A new card each time, each dimmer taken in turn.
    expect(new Set(seen).size).toBe(2);
  });

  it("a picture changed after it was taken is drawn from the new picture", async () => {
    w = await inPlay();
    const item = beneath().items.find((i) => i.kind === "picture" && i.picture.control.name === "btn_start_double");
    if (item?.kind !== "picture") throw new Error("no start button beneath the layer");
    const first = item.picture.current();
    expect(first).toBeDefined();
    (item.picture.control as LayoutImage).picture = "ui/txt_start.png";
    // Asking again after the change has to yield a new texture at the new picture's size. The
    // earlier one is released by then, so a texture from current() must not be kept across a
    // picture change.
    const next = item.picture.current();
    expect(next).toBeDefined();
    expect(next).not.toBe(first);
    expect(next!.getSize()).toEqual({ width: (item.picture.control as LayoutImage).pictureSize!.w, height: (item.picture.control as LayoutImage).pictureSize!.h });
    expect(first!.getInternalTexture()).toBeNull();
  });

  // What the layer still draws is drawn over the parts beneath it: it must not lie beneath them in the layout's order.
  it.each([
    ["the main menu", () => {}],
    ["the reward", (m: MainWorld) => (m.startLevel(), m.settle(40))],
    ["the victory", (m: MainWorld) => (m.startLevel(), m.settle(40), m.tap("btn_receive"))],
    ["the victory with an ad in its card", (m: MainWorld) => (m.startLevel(), m.settle(40), adArrives(), m.tap("btn_receive"))],
    ["the victory on Oppo, its promotion grid up", (m: MainWorld) => (m.startLevel(), m.settle(40), m.tap("btn_receive")), PlatformType.OppoMinGame],
  ] as const)("on %s nothing the layer draws lies beneath a part drawn beneath it, where that part is", async (_screen, reach, platform?: PlatformType) => {
    w = await mainWorld({ guide_state: "2" }, { platform });
    reach(w);
    for (let i = 0; i < 240; i++) w.frame();
    layOutNow(world().ui);
    // Numbers the whole tree in drawing order, hidden and taken controls included, so that parts
    // on either side of the split can be compared.
    const order = new Map<Control, number>();
    let n = 0;
    const number = (c: Control) => {
      order.set(c, n++);
      for (const k of (c as Container).children ?? []) number(k);
    };
    number(world().ui.rootContainer);
    const onLayer = drawnOnTheLayer().filter(drawsSomething);
    const under: string[] = [];
    // Fully transparent parts cannot show a wrong order and are skipped. black_view is left out by
    // name, so a pass here says nothing about it.
    for (const part of drawnBeneath().filter((p) => shownAlpha(p) > 0 && p.name !== "black_view")) {
      const box = drawnBox(part);
      // A lower number means the layout wants the control behind the part. If control 12 is still
      // on the layer and overlaps part 30 drawn beneath, it would come out in front, so it is
      // reported.
      for (const c of onLayer) if (order.get(c)! < order.get(part)! && shownAlpha(c) > 0 && overlap(drawnBox(c), box)) under.push(`${c.name} under ${part.name}`);
    }
    expect(under).toEqual([]);
  });
});
