import type { Scene } from "@babylonjs/core/scene";

/** The engine's per-scene physics step: a private member of Babylon's Scene (checked against 9.35). */
type SceneWithStep = Scene & { _advancePhysicsEngineStep?: (stepMs: number) => void };

/** The part of the physics engine that tells whether anything is in the world. */
interface BodyList {
  getBodies(): readonly unknown[];
}

/** Scenes whose physics stands still for now. */
const held = new WeakSet<Scene>();

/**
 * Holds the scene's physics where it is (no steps, no step observers) or lets it go on. Behind the main menu the
 * board is still, and Havok's steps there, with the contact reports it makes for bodies at rest, were a tenth of
 * the frame and most of its garbage.
 */
export function holdPhysics(scene: Scene, hold: boolean): void {
  if (hold) held.add(scene);
  else held.delete(scene);
}

/**
 * One physics step of the scene, the way the engine's own render would run it: the before-physics observers,
 * the plugin's step, the after-physics observers (the ball's stop after a move and the cubes' teleports rely on
 * those running once per step). With `HavokPlugin(false, …)` Havok advances by its fixed 1/60 s whatever
 * `stepMs` says; the game clock calls this once per step of that length. Relies on the private
 * `Scene._advancePhysicsEngineStep`; test/core/PhysicsStep.test.ts fails if an engine upgrade changes it.
 * An empty world (start-up before the first board) is not stepped: nothing there can move or be watched, and
 * Havok's steps would only take time from the loading screen.
 */
export function advancePhysics(scene: Scene, stepMs: number): void {
  if (held.has(scene)) return;
  const step = (scene as SceneWithStep)._advancePhysicsEngineStep;
  if (typeof step !== "function") throw new Error("this engine version has no Scene._advancePhysicsEngineStep: the physics step needs a new way in");
  const physics = scene.getPhysicsEngine() as unknown as Partial<BodyList> | null | undefined;
  if (!physics || physics.getBodies?.().length === 0) return;
  step.call(scene, stepMs);
}
