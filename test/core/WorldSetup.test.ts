/*
 * Checks in which frames the scene is rendered, by counting calls to a spy on render while the
 * shared clock is stepped. Each test has its own world, but drawSparingly's setting outlasts a
 * test, so it is switched off after each one, even one that failed halfway.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { clock } from "../../src/core/GameClock";
import type { GameWorld } from "../../src/core/GameWorld";
import { drawSparingly } from "../../src/core/WorldSetup";
import { disposeWorld, freshServices, nodeWorld } from "../support/nodeWorld";

describe("drawing the world", () => {
  let w: GameWorld | undefined;
  afterEach(() => {
    drawSparingly(false);
    // The world is undefined if a test failed before making it.
    if (w) disposeWorld(w);
  });

  it("draws nothing while the world is empty, then every frame from its first view on, even once it is empty again", async () => {
    freshServices();
    w = await nodeWorld();
    const render = vi.spyOn(w.scene, "render");
    clock().step(3);
    expect(render).not.toHaveBeenCalled();
    const box = new Rectangle("first view");
    w.ui.addControl(box);
    clock().step(2);
    box.dispose();
    clock().step(2);
    // Two frames with the box and two after it was disposed of; the three empty ones at the start
    // add nothing.
    expect(render).toHaveBeenCalledTimes(4);
  });

  it("draws start-up's loading screen every 50 ms of game time, the first time 50 ms after it appears, then every frame again", async () => {
    freshServices();
    w = await nodeWorld();
    const render = vi.spyOn(w.scene, "render");
    drawSparingly(true);
    clock().step(2, 16);
    w.ui.addControl(new Rectangle("loading screen"));
    // 48 + 50 = 98, so the first draw falls on the frame at 112; 112 + 50 = 162 gives 176, and the
    // next would be due at 226, after the last frame.
    clock().step(10, 16);
    // It is there from the frame at 48 ms on; frames at 48, 64, … 192 ms: drawn at 112 and 176.
    expect(render).toHaveBeenCalledTimes(2);
    drawSparingly(false);
    clock().step(3, 16);
    expect(render).toHaveBeenCalledTimes(5);
  });
});
