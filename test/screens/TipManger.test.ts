/*
 * Checks the toast messages: where they are drawn, how they fade and when they leave the dialog
 * layer. They share that layer with the dialogs and are told apart by the name of their root, and
 * two toasts may be up together, each with its own timing.
 */
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { DialogBase } from "../../src/screens/DialogBase";
import { tipManger } from "../../src/screens/TipManger";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

let w: ScreenWorld;
beforeEach(async () => (w = await screenWorld(1560)));
afterEach(() => w.dispose());

/** The messages of the toasts in the dialog layer, bottom first. */
const toasts = () =>
  screenLayers
    .layer("dialog")
    .children.filter((c) => c.name === "TipViewUI")
    .map((c) => (c.getDescendants(false, (d) => d.name === "tip_label")[0] as TextBlock).text);

describe("toasts", () => {
  it("show the message across the middle of the screen, above the dialogs", () => {
    const tip = tipManger.showTip("钻石不足，请收集更多的钻石哦!");
    const dialog = new DialogBase("SetViewUI").show();
    const layer = screenLayers.layer("dialog").children;
    // The dialog is opened after the toast and must still end up below it, so the order of opening
    // does not decide which is on top.
    expect(layer.indexOf(tip.root)).toBeGreaterThan(layer.indexOf(dialog.root));
    expect(tip.get<TextBlock>("tip_label").text).toBe("钻石不足，请收集更多的钻石哦!");
    w.frame();
    const strip = tip.get("tip_strip")._currentMeasure;
    // The world is made 1560 tall, so the middle is at 780.
    expect(strip.top + strip.height / 2).toBe(780);
    expect([strip.left, strip.width]).toEqual([0, 720]);
  });

  it("two toasts 1000 ms apart each fade to 0.1 and vanish 2000 ms after they appeared", () => {
    const first = tipManger.showTip("一");
    w.to(1000);
    const second = tipManger.showTip("二");
    expect(toasts()).toEqual(["一", "二"]);
    // Halfway through the fall from 1 to 0.1 the opacity is 1 - 0.45 = 0.55.
    expect(first.root.alpha).toBeCloseTo(1 - 0.9 / 2, 4);
    w.to(1999);
    expect(toasts()).toHaveLength(2);
    expect(first.root.alpha).toBeLessThan(0.11);
    w.to(2001);
    expect(toasts()).toEqual(["二"]);
    expect(first.isDestroyed).toBe(true);
    // The second toast is 1001 ms old here and so about half faded, counted from its own start and
    // not from the first one's.
    expect(second.root.alpha).toBeCloseTo(0.55, 3);
    w.to(2999);
    expect(toasts()).toEqual(["二"]);
    w.to(3001);
    expect(toasts()).toEqual([]);
  });

  it("with duration 0 stays at full opacity", () => {
    tipManger.showTip("广告正在加载中,请稍等一会儿哦！", 0);
    w.clock.advance(10000);
    expect(toasts()).toEqual(["广告正在加载中,请稍等一会儿哦！"]);
    expect(screenLayers.layer("dialog").children[0].alpha).toBe(1);
  });
});
