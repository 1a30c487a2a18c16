import type { Camera } from "@babylonjs/core/Cameras/camera";
import type { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { world } from "../core/GameWorld";
import type { Vec2Like } from "../core/PubUtils";
import { boardToLogical } from "./BoardProjection";
import { forgetCamerasOnRemoval, releaseCamera } from "./CameraRelease";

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
