import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Scene } from "@babylonjs/core/scene";
import { wallClock } from "../core/WallClock";
import { spawnPrefab, spawnPrefabChild } from "./BoardPrefabs";
import { GameCollisionGroup as G } from "./GameCollisionGroup";
import { RigidBody } from "./physics/RigidBody";

/** Cube copies made, a few of each colour. */
const CUBE_COPIES = 21;

/**
 * Runs each piece of a board once, right before the first board of a session is built, behind its loading screen:
 * copies of every prefab with their particle systems and animators, and bodies in each of their states. The
 * first board of a session then does not pay for the engine's first calls: Havok compiles each of its functions
 * on first use, and the first particle systems and materials set up their programs. Measured in Chromium, level
 * 15's first board took 176 to 215 ms cold against 54 to 77 ms once warm; this warm-up took it to 148 to 165 ms.
 * Copying hundreds of cubes here as well, to have the script engine optimise the copying, cost as much as it saved.
 */
export function warmUpBoard(scene: Scene): number {
  const started = wallClock().highRes() ?? 0;
  const root = new TransformNode("warm_up", scene);
  root.setEnabled(false);
  const keep = (n: TransformNode | undefined) => {
    if (n) n.parent = root;
    return n;
  };
  for (const name of ["player", "qiu_1", "qiu_2", "qiu_3", "qiu_4", "qiu_5", "qiu_6", "qiu_7"]) keep(spawnPrefab(name));
  const hole = keep(spawnPrefabChild("heidong", "heidong"));
  if (hole) new RigidBody(hole, RigidBody.colliderOf(hole) ?? { type: "sphere", radius: 0.65 }, { group: G.black_hole, mask: G.player, kinematic: true, trigger: true });
  for (let i = 0; i < CUBE_COPIES; i++) {
    const id = 1 + (i % 7);
    const cube = keep(spawnPrefabChild(`cube_${id}`));
    if (cube) cube.position.set(i % 20, 0.1, Math.floor(i / 20));
    if (cube && i < 7) {
      const body = new RigidBody(cube, RigidBody.colliderOf(cube) ?? { type: "box", size: [0.2, 0.2, 0.2] }, { group: G.cube, mask: 0, kinematic: true, enabled: false });
      body.set({ enabled: true, group: G.cube_1, mask: G.cube_1 | G.player | G.wall, kinematic: false, gravityY: 0 });
      body.set({ group: G.cube, mask: G.cube | G.wall, gravityY: -20 });
    }
  }
  const wall = keep(new TransformNode("warm_wall", scene));
  if (wall) new RigidBody(wall, { type: "box", size: [1, 1, 1] }, { static: true, group: G.wall, mask: G.cube | G.player });
  root.dispose();
  return (wallClock().highRes() ?? 0) - started;
}
