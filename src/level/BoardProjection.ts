import type { Camera } from "@babylonjs/core/Cameras/camera";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector";
import { GameConst } from "../core/GameConst";
import type { Vec2Like, Vec3Like } from "../core/PubUtils";

const identity = Matrix.Identity();

/**
 * Where a board point appears on the screen, in the 720-wide logical frame: projected through the level camera
 * onto the screen's pixels, then divided by the pixels per logical unit of each axis.
 */
export function boardToLogical(camera: Camera, p: Vec3Like): Vec2Like {
  const engine = camera.getScene().getEngine();
  const w = engine.getRenderWidth();
  const h = engine.getRenderHeight();
  const transform = camera.getViewMatrix().multiply(camera.getProjectionMatrix());
  const viewport = camera.viewport.toGlobal(w, h);
  const s = Vector3.Project(new Vector3(p.x, p.y, p.z), identity, transform, viewport);
  return { x: s.x / (w / GameConst.windowWidth), y: s.y / (h / GameConst.windowHeight) };
}
