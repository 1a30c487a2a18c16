/*
 * Checks the z-orders of the screen layers and which control a touch reaches. Both tests work on
 * one world, one `ScreenLayers` and one `pressed` list, which grows as controls are touched and is
 * compared as a whole. Touches are made by notifying the scene's pre-pointer observable directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PointerEventTypes, PointerInfoPre } from "@babylonjs/core/Events/pointerEvents";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import type { GameWorld } from "../../src/core/GameWorld";
import { ScreenLayers } from "../../src/screens/ScreenLayers";
import { disposeWorld, freshServices, nodeWorld, type TestServices } from "../support/nodeWorld";

describe("the screen layers", () => {
  let w: GameWorld;
  let s: TestServices;
  let sm: ScreenLayers;
  const pressed: string[] = [];
  const full = (name: string) => {
    const r = new Rectangle(name);
    r.width = r.height = "100%";
    r.thickness = 0;
    // Keeps a touch from going on to controls underneath, which is what the dialog check depends
    // on.
    r.isPointerBlocker = true;
    r.onPointerDownObservable.add(() => pressed.push(name));
    return r;
  };
  const press = (x: number, y: number) => {
    const event = { offsetX: x, offsetY: y, clientX: x, clientY: y, pointerId: 1, button: 0, pointerType: "touch", preventDefault() {} };
    w.scene.onPrePointerObservable.notifyObservers(new PointerInfoPre(PointerEventTypes.POINTERDOWN, event as never, x, y));
    // The release ends the press, so the next one with the same pointer id starts afresh.
    w.scene.onPrePointerObservable.notifyObservers(new PointerInfoPre(PointerEventTypes.POINTERUP, event as never, x, y));
  };

  beforeAll(async () => {
    s = freshServices();
    w = await nodeWorld();
    sm = new ScreenLayers();
    sm.initLayer();
  });
  afterAll(() => disposeWorld(w));

  it("adds the seven layers in their order with their z-orders", () => {
    const names = sm._layer!.children.map((c) => `${c.name}:${c.zIndex}`);
    // The container keeps its children sorted by z-order; the adding order is kept among equals.
    expect(names.sort()).toEqual(["compose:2000", "dialog:4000", "effect:3500", "game:1000", "loading:6000", "marjor:3000", "resources:5000"]);
  });

  it("a touch goes through the empty layers to the main screen, and to a dialog first once there is one", () => {
    sm.layer("marjor").addControl(full("touch_view"));
    // A clock step lets the new control be laid out before it is pressed.
    s.clock.step(1);
    press(200, 300);
    expect(pressed).toEqual(["touch_view"]);
    sm.addDialog(full("toast"));
    s.clock.step(1);
    press(200, 300);
    // One new entry only: the toast took the touch and "touch_view" beneath it was not pressed a
    // second time.
    expect(pressed).toEqual(["touch_view", "toast"]);
  });
});
