import { afterEach, describe, expect, it } from "vitest";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { world } from "../../src/core/GameWorld";
import { BackdropPass } from "../../src/screens/BackdropPass";
import { mainWorld, type MainWorld } from "./main/mainViewWorld";

let w: MainWorld;
afterEach(() => w?.dispose());

function backdrop(): BackdropPass {
  const b = world().scene.layers.find((l) => l instanceof BackdropPass);
  if (!b) throw new Error("no backdrop among the scene's layers");
  return b as BackdropPass;
}

/** The main screen with its pictures in (they load between frames, as in the browser), the level played on. */
async function inPlay(): Promise<MainWorld> {
  const m = await mainWorld({ guide_state: "2" });
  await new Promise((r) => setTimeout(r, 50));
  m.startLevel();
  m.press(360, 1000);
  m.release(360, 1000);
  for (let i = 0; i < 240; i++) m.frame();
  return m;
}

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
  return world().ui.getContext().getImageData(x, y, 1, 1).data[3];
}

describe("the settlement's dimmer and light, drawn beneath the 2D layer", () => {
  it("is drawn just before the layer, and takes them from it once its shader is made and the picture is in", async () => {
    w = await inPlay();
    const layers = world().scene.layers;
    expect(layers.indexOf(backdrop())).toBe(layers.indexOf(world().ui.layer!) - 1);
    expect(backdrop().drawing).toBe(true);
  });

  it("the light turning and the dimmer fading redraw nothing of the layer, shown, hidden or moved", async () => {
    w = await inPlay();
    const [dim, light] = [w.view.get<Control>("black_view"), w.view.get<Control>("img_light")];
    expect(redrawsOver(30, () => {})).toBe(0);
    dim.isVisible = light.isVisible = true;
    expect(redrawsOver(30, (i) => ((light.rotation = i / 10), (dim.alpha = i / 40), (light.left = `${i}px`)))).toBe(0);
    dim.isVisible = light.isVisible = false;
    expect(redrawsOver(5, () => {})).toBe(0);
  });

  it("the reward view's layer holds neither: clear where the dimmer alone lay, the reward's own parts still drawn", async () => {
    w = await inPlay();
    w.settle(40);
    for (let i = 0; i < 60; i++) w.frame();
    // Low on the screen, below the buttons; drawn by the layer it would be the dimmer's 0.7.
    expect(layerAlphaAt(20, 1260)).toBe(0);
    // The light's middle, behind the reward's pile of diamonds.
    const [x, y] = w.centre("reward_pile");
    expect(layerAlphaAt(Math.round(x), Math.round(y))).toBeGreaterThan(200);
  });
});
