/**
 * Finds the level camera: portrait 720 × 1280, on the −z side, tilted down by `tilt`, so that the whole board
 * with its walls fills the screen between the progress bar and the bottom edge. Measured with the engine's own
 * projection, as the game will draw it.
 */
import { NullEngine } from "@babylonjs/core/Engines/nullEngine";
import { Scene } from "@babylonjs/core/scene";
import { TargetCamera } from "@babylonjs/core/Cameras/targetCamera";
import { Camera } from "@babylonjs/core/Cameras/camera";
import { Matrix, Vector3 } from "@babylonjs/core/Maths/math.vector";

export interface CameraFit {
  position: number[];
  target: number[];
  /** Horizontal field of view, degrees. */
  fov: number;
}

const W = 720;
const H = 1280;

/** Screen points of the board's outer corners (floor and wall tops) for a camera. */
function project(cam: TargetCamera, corners: Vector3[]): { x: number; y: number }[] {
  cam.getViewMatrix(true);
  const t = cam.getViewMatrix().multiply(cam.getProjectionMatrix(true));
  const vp = cam.viewport.toGlobal(W, H);
  return corners.map((c) => Vector3.Project(c, Matrix.Identity(), t, vp));
}

/**
 * `half`: the board's outer half sizes [x, z]; `wall`: wall height; `top`/`bottom`: the screen rows that the far
 * and the near edge should reach.
 */
export function fitCamera(
  tiltDeg: number,
  fovDeg: number,
  half: [number, number],
  wall: number,
  top: number,
  bottom: number,
  margin = 6,
): CameraFit & { xMin: number; xMax: number; yMin: number; yMax: number } {
  const engine = new NullEngine({ renderWidth: W, renderHeight: H, textureSize: 16, deterministicLockstep: false, lockstepMaxSteps: 1 });
  const scene = new Scene(engine);
  scene.useRightHandedSystem = true;
  const cam = new TargetCamera("fit", Vector3.Zero(), scene);
  cam.fovMode = Camera.FOVMODE_HORIZONTAL_FIXED;
  cam.fov = (fovDeg * Math.PI) / 180;
  const [hx, hz] = half;
  const corners: Vector3[] = [];
  for (const y of [0, wall]) for (const x of [-hx, hx]) for (const z of [-hz, hz]) corners.push(new Vector3(x, y, z));
  const tilt = (tiltDeg * Math.PI) / 180;
  const dir = new Vector3(0, -Math.sin(tilt), Math.cos(tilt));
  const place = (d: number, zt: number) => {
    const target = new Vector3(0, 0, zt);
    cam.position = target.subtract(dir.scale(d));
    cam.setTarget(target);
    const pts = project(cam, corners);
    const xs = pts.map((p) => p.x);
    return { target, pts, yMin: Math.min(...pts.map((p) => p.y)), yMax: Math.max(...pts.map((p) => p.y)), width: Math.max(...xs) - Math.min(...xs) };
  };
  // The board is wider on screen than the portrait frame allows at full height: the distance fits the width
  // (`margin` pixels each side) or the height, whichever is tighter, and the aim point centres it between the rows.
  let d = 20;
  let zt = 0;
  for (let i = 0; i < 300; i++) {
    const r = place(d, zt);
    const k = Math.max((r.yMax - r.yMin) / (bottom - top), r.width / (W - 2 * margin));
    d *= Math.pow(k, 0.5);
    zt -= ((r.yMin + r.yMax) / 2 - (top + bottom) / 2) * 0.004;
  }
  const r = place(d, zt);
  const round = (v: number) => Math.round(v * 1000) / 1000;
  const fit = {
    position: [round(cam.position.x), round(cam.position.y), round(cam.position.z)],
    target: [0, 0, round(r.target.z)],
    fov: fovDeg,
    xMin: Math.min(...r.pts.map((p) => p.x)),
    xMax: Math.max(...r.pts.map((p) => p.x)),
    yMin: r.yMin,
    yMax: r.yMax,
  };
  scene.dispose();
  engine.dispose();
  return fit;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const tilt of [60, 65, 70, 75, 80]) for (const fov of [30, 40, 50]) {
    const f = fitCamera(tilt, fov, [5.15, 7.45], 0.45, 110, 1250);
    console.log(tilt, fov, JSON.stringify(f.position), f.target[2], f.xMin.toFixed(0), f.xMax.toFixed(0), f.yMin.toFixed(0), f.yMax.toFixed(0));
  }
}
