import { Camera } from "@babylonjs/core/Cameras/camera";
import type { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { world } from "../core/GameWorld";
import { screenSize } from "../core/ScreenInfo";
import type { Vec2Like } from "../core/PubUtils";
import { boardToLogical } from "./BoardProjection";
import { forgetCamerasOnRemoval, releaseCamera } from "./CameraRelease";

/** Width over height of the frame the scenes are framed for (720 × 1280, a 16:9 phone). */
const DESIGN_ASPECT = 720 / 1280;
/** Each scene camera's field of view across the width, as its file gives it (radians). */
const designFov = new WeakMap<Camera, number>();

/**
 * Frames the board on a screen of `aspect` (width over height) as it is framed at 16:9: the scenes' cameras keep
 * their field of view across the width, which frames the board whole and centred on any taller phone; on a
 * wider screen (a 4:3 tablet) the 16:9 view's height is kept instead, so the board stays whole and centred and
 * shrinks as the screens' design frame does.
 */
export function frameForScreen(cam: Camera, aspect: number): void {
  if (!designFov.has(cam)) {
    if (cam.fovMode !== Camera.FOVMODE_HORIZONTAL_FIXED) return;
    designFov.set(cam, cam.fov);
  }
  const across = designFov.get(cam)!;
  if (aspect > DESIGN_ASPECT) {
    cam.fovMode = Camera.FOVMODE_VERTICAL_FIXED;
    cam.fov = 2 * Math.atan(Math.tan(across / 2) / DESIGN_ASPECT);
  } else {
    cam.fovMode = Camera.FOVMODE_HORIZONTAL_FIXED;
    cam.fov = across;
  }
}

/** The level's camera: the scene's child "Camera", which shows the board while a level is loaded. */
export class BoardCamera {
  private current: Camera | undefined;
  /** Camera that showed the 2D layers before the level's camera took over. */
  private uiCamera: Camera | null = null;

  get camera(): Camera | undefined {
    return this.current;
  }

  /** Takes the scene's child "Camera" and makes it the active one. */
  setCamera(scene: TransformNode): void {
    const cam = scene.getChildren((n) => n.name === "Camera", true)[0] as Camera | undefined;
    this.current = cam;
    const s = world().scene;
    forgetCamerasOnRemoval(s);
    if (!cam) return;
    const size = screenSize();
    frameForScreen(cam, size.width / size.height);
    if (s.activeCamera !== cam) this.uiCamera = s.activeCamera;
    s.activeCamera = cam;
  }

  /**
   * The level's scene is going: the camera that showed the 2D layers before comes back, and the meshes forget
   * the level's camera. Call it before the board's nodes go: the templates' draw caches keep their last drawn
   * instances for a while.
   */
  release(): void {
    const s = world().scene;
    if (this.current && s.activeCamera === this.current) s.activeCamera = this.uiCamera;
    if (this.current) releaseCamera(s, this.current);
    this.current = undefined;
  }

  /** Where a board point appears, in the 720-wide logical frame of the screens; none without a camera. */
  toLogical(point: Vector3): Vec2Like | undefined {
    return this.current ? boardToLogical(this.current, point) : undefined;
  }
}
