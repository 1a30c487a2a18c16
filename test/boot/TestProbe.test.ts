/*
 * Builds a small Babylon GUI dialog on a test screen and reads it back through the probe, so that
 * its answers can be held against boxes worked out by hand. Each test starts with a ring that was
 * hidden when the frame was drawn; the layout tests then change it and ask the probe before
 * another frame runs. The rest covers frame counting and the start-up values handed to the probe.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Container } from "@babylonjs/gui/2D/controls/container";
import { Control } from "@babylonjs/gui/2D/controls/control";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import type { GameProbe } from "../../src/boot/GameProbe";
import { createTestProbe } from "../../src/boot/TestProbe";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

let w: ScreenWorld;
let probe: GameProbe;
let view: Container;
let ring: Rectangle;

/** A dialog "ProbeViewUI" holding a 100 × 60 box "ring" at the top left, hidden, drawn once. */
beforeEach(async () => {
  w = await screenWorld();
  probe = createTestProbe({ stages: ["startGame"], startedAt: 12, waitingAt: undefined });
  view = new Container("ProbeViewUI");
  ring = new Rectangle("ring");
  ring.widthInPixels = 100;
  ring.heightInPixels = 60;
  ring.horizontalAlignment = Control.HORIZONTAL_ALIGNMENT_LEFT;
  ring.verticalAlignment = Control.VERTICAL_ALIGNMENT_TOP;
  ring.isVisible = false;
  view.addControl(ring);
  screenLayers.addDialog(view);
  // This frame runs while the ring is still hidden at its old place, so a reader that merely
  // repeated the last layout would miss the move made by showMoved.
  w.frame();
});
afterEach(() => w.dispose());

/** Shows the ring at (200, 300) in this frame, as the tutorial shows its ring over a storage ball. */
const showMoved = () => {
  ring.leftInPixels = 200;
  ring.topInPixels = 300;
  ring.isVisible = true;
};

describe("the test probe", () => {
  it("gives the box after layout of a control shown and moved in this same frame, by every reader alike", () => {
    showMoved();
    const box = { x: 200, y: 300, width: 100, height: 60 };
    expect(probe.find("ring")?.rect).toEqual({ left: 200, top: 300, width: 100, height: 60 });
    expect(probe.controls()["ProbeViewUI/ring"]).toEqual(box);
    expect(probe.rect("ProbeViewUI", "ring")).toEqual({ ...box, shown: true });
  });

  it("measures through the scale of an ancestor changed in this frame, about the ancestor's centre", () => {
    showMoved();
    // Across, 360 + (200 − 360) × 2 = 40; down, 640 + (300 − 640) × 2 = −40. The negative top
    // stays as it is: the box is not cut to the screen.
    view.scaleX = view.scaleY = 2;
    // The view fills the 720 × 1280 screen; its centre (360, 640) stays put.
    expect(probe.find("ring")?.rect).toEqual({ left: 40, top: -40, width: 200, height: 120 });
  });

  it("leaves the next frame to draw what changed, and reads nothing into the game", () => {
    let draws = 0;
    w.world.ui.onEndRenderObservable.add(() => draws++);
    showMoved();
    probe.controls();
    w.frame();
    expect(draws).toBe(1);
    // Nothing has changed since the last draw, so this frame must add none. A read that left
    // controls marked as changed would raise the count to 2.
    w.frame();
    expect([draws, ring.leftInPixels, ring.isVisible]).toEqual([1, 200, true]);
  });

  it("counts the frames drawn without the engine's counters when asked to, and with them by default", async () => {
    const bare = createTestProbe({ stages: [], startedAt: undefined, waitingAt: undefined }, false);
    // The default probe has existed since beforeEach, so its count is taken as a difference from
    // here, while the bare one starts at 0.
    const before = probe.frames.count;
    // The counters are loaded for the default probe; give the import its turn.
    await new Promise((r) => setTimeout(r, 0));
    w.frame();
    w.frame();
    expect([bare.frames.count, bare.drawCalls, bare.frames.workMs]).toEqual([2, NaN, NaN]);
    expect(probe.frames.count - before).toBe(2);
    expect(probe.drawCalls).not.toBeNaN();
  });

  it("reads start-up, the dialog layer and the progression in one place", () => {
    expect([probe.stages, probe.loadToStartMs, probe.dialogs, probe.count("ring"), probe.isSkinTrial]).toEqual([["startGame"], 12, ["ProbeViewUI"], 1, true]);
  });
});
