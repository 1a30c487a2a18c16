/*
 * Two on-screen diagnostics for a running scene: a text box in the page with timing figures, and
 * outlines of the physics bodies. Each sets itself up once, then refreshes from a repeating
 * callback on the game clock.
 */
import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import type { Scene } from "@babylonjs/core/scene";
import { SceneInstrumentation } from "@babylonjs/core/Instrumentation/sceneInstrumentation";
import { PhysicsViewer } from "@babylonjs/core/Debug/physicsViewer";
import type { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";
import { clock } from "../core/GameClock";

/** Frame time, frames per second and draw calls in a corner of the page, refreshed twice a second. */
export function showDiagnostics(engine: AbstractEngine, scene: Scene): HTMLElement | undefined {
  // Without a DOM there is nowhere to write: the caller gets undefined, and neither
  // instrumentation nor callback is started.
  if (typeof document === "undefined") return undefined;
  const box = document.createElement("div");
  box.id = "diagnostics";
  Object.assign(box.style, {
    position: "fixed",
    left: "4px",
    bottom: "4px",
    padding: "4px 8px",
    background: "rgba(0,0,0,0.6)",
    color: "#7f7",
    font: "12px monospace",
    zIndex: "5",
    pointerEvents: "none",
    whiteSpace: "pre",
  });
  document.body.appendChild(box);
  const inst = new SceneInstrumentation(scene);
  // Babylon gathers frame times only while this is on; without it the average would stay 0.
  inst.captureFrameTime = true;
  clock().everyFrames(30, box, () => {
    box.textContent =
      `frame ${inst.frameTimeCounter.lastSecAverage.toFixed(2)} ms\n` +
      `fps ${engine.getFps().toFixed(0)}\n` +
      `draw calls ${inst.drawCallsCounter.current}`;
  });
  return box;
}

/** Draws the shape of every physics body, also those added later. */
export function showPhysicsShapes(scene: Scene): void {
  const viewer = new PhysicsViewer(scene);
  const shown = new WeakSet<PhysicsBody>();
  clock().everyFrames(30, viewer, () => {
    // Babylon keeps meshes out of `transformNodes`, so both lists are searched. Repeating the
    // search finds late bodies, and `shown` keeps each from being handed over twice.
    for (const n of scene.transformNodes.concat(scene.meshes)) {
      const body = n.physicsBody;
      if (body && !shown.has(body)) {
        shown.add(body);
        viewer.showBody(body);
      }
    }
  });
}
