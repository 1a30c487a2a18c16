/**
 * Writes the five level scenes, res/scene/scene_2.json … scene_6.json, and their floor textures: a walled board
 * (x ±4.8, z ±7.1 inside the walls) on a wider ground, the level camera, the lights and the victory confetti.
 * Each scene has its own look; the board's layout is the same in all of them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { MaterialData, NodeData, PrefabFile } from "../../src/core/PrefabData";
import type { ParticleData } from "../../src/level/fx/ParticleData";
import type { ColliderData, PhysicsMeta } from "../../src/level/physics/ColliderData";
import { CUBE_COLOURS } from "../prefabs/palette";
import { fitCamera } from "./camera";
import { FLOORS, outerGround, type FloorLook } from "./floors";
import { writeTexture } from "../textures/canvas";

/**
 * Inner half sizes of the drawn walls: the ball's centre stops at x ±4.7, z ±7 (the board clamp), so its 0.35
 * radius just touches them.
 */
const INNER = { x: 5.05, z: 7.35 };
const WALL = { thickness: 0.3, height: 0.4 };
/**
 * Invisible walls, inside the drawn ones where a cube's centre stops (±4.7 and ±7, plus the cube's half edge):
 * thrown cubes bounce off them, and they are tall enough that none flies off the board.
 */
const AIR = { x: 4.8, z: 7.1, thickness: 2, height: 6 };

interface SceneLook {
  id: number;
  floor: FloorLook;
  wall: string;
  wallRim: string;
  outer: string;
  sky: string;
  ground: string;
}

const LOOKS: SceneLook[] = [
  { id: 2, floor: FLOORS.candy, wall: "#ff6fa8", wallRim: "#ffd0e3", outer: "#f2a0c2", sky: "#ffffff", ground: "#f4d6e4" },
  { id: 3, floor: FLOORS.lilac, wall: "#7d5cff", wallRim: "#d9ccff", outer: "#5a45a8", sky: "#f4f0ff", ground: "#cabdf0" },
  { id: 4, floor: FLOORS.wood, wall: "#8f5a36", wallRim: "#e6b98f", outer: "#6b4329", sky: "#fff6ea", ground: "#d9c2a6" },
  { id: 5, floor: FLOORS.mint, wall: "#23b06a", wallRim: "#b9f2d2", outer: "#1f8a55", sky: "#f2fff7", ground: "#c5ead5" },
  { id: 6, floor: FLOORS.ice, wall: "#3a86e0", wallRim: "#c9e3ff", outer: "#2c5d93", sky: "#f3f9ff", ground: "#c4d9ee" },
];

const box: ColliderData = { type: "box", size: [1, 1, 1] };
const withCollider = (collider: ColliderData): Record<string, unknown> => ({ collider }) satisfies PhysicsMeta as Record<string, unknown>;

function walls(): NodeData[] {
  const t = WALL.thickness;
  const h = WALL.height;
  const zLen = 2 * INNER.z + 2 * t;
  const xLen = 2 * INNER.x;
  const y = h / 2;
  const at = (name: string, pos: number[], scaling: number[], first = false): NodeData => ({
    name,
    ...(first ? { kind: "box" as const, size: 1, material: "wall" } : { instanceOf: "wall_left" }),
    position: pos,
    scaling,
    extra: withCollider(box),
  });
  return [
    at("wall_left", [INNER.x + t / 2, y, 0], [t, h, zLen], true),
    at("wall_right", [-INNER.x - t / 2, y, 0], [t, h, zLen]),
    at("wall_far", [0, y, INNER.z + t / 2], [xLen, h, t]),
    at("wall_near", [0, y, -INNER.z - t / 2], [xLen, h, t]),
  ];
}

function airWalls(): NodeData[] {
  const t = AIR.thickness;
  const h = AIR.height;
  const y = h / 2;
  const zLen = 2 * AIR.z + 2 * t;
  const xLen = 2 * AIR.x + 2 * t;
  const at = (name: string, pos: number[], size: number[]): NodeData => ({ name, position: pos, extra: withCollider({ type: "box", size }) });
  return [
    at("air_left", [AIR.x + t / 2, y, 0], [t, h, zLen]),
    at("air_right", [-AIR.x - t / 2, y, 0], [t, h, zLen]),
    at("air_far", [0, y, AIR.z + t / 2], [xLen, h, t]),
    at("air_near", [0, y, -AIR.z - t / 2], [xLen, h, t]),
    at("air_lid", [0, h + 0.5, 0], [xLen, 1, zLen]),
  ];
}

function confetti(): ParticleData {
  return {
    look: "confetti",
    burst: 110,
    rate: 70,
    duration: 1.6,
    lifetime: [2.2, 3.2],
    size: [0.16, 0.26],
    speed: [6, 10],
    shape: "up",
    spread: 0.55,
    gravity: -9,
    spin: [-7, 7],
    colors: [...CUBE_COLOURS, "#ffffff"],
  };
}

function scene(look: SceneLook): PrefabFile {
  const cam = fitCamera(70, 34, [INNER.x + 0.15, INNER.z + 0.15], WALL.height, 150, 1262, 2);
  const materials: MaterialData[] = [
    { name: "floor", color: "#ffffff", texture: `res/scene/${look.floor.file}`, uv: look.floor.repeat, specular: "#1a1a1a", ambient: "#444444" },
    { name: "wall", color: look.wall, specular: "#666666", specularPower: 24, ambient: "#333333", rim: look.wallRim },
    { name: "outer", color: "#ffffff", texture: `res/scene/outer_${look.id}.png`, uv: [6, 8], specular: "#000000", ambient: "#333333" },
  ];
  const root: NodeData = {
    name: `scene_${look.id}`,
    extra: { clearColor: look.outer },
    children: [
      { name: "Camera", kind: "camera", position: cam.position, target: cam.target, fov: cam.fov, fovMode: "horizontal", minZ: 1, maxZ: 120 },
      { name: "Hemi", kind: "hemisphericLight", direction: [0.2, 1, -0.3], intensity: 0.5, diffuse: look.sky, groundColor: look.ground, specular: "#000000" },
      { name: "Sun", kind: "directionalLight", direction: [-0.35, -1, 0.55], intensity: 0.58, diffuse: "#ffffff", specular: "#ffffff" },
      { name: "outer", kind: "ground", size: [44, 60], position: [0, -0.03, 4], material: "outer" },
      {
        name: "gamemode",
        children: [
          {
            name: "floor",
            kind: "ground",
            size: [2 * INNER.x, 2 * INNER.z],
            material: "floor",
            // The floor's collider is a slab under it, so that thrown cubes land on the board. Its top is a little
            // above the drawn floor: a cube resting on it, sunk by the engine's contact slop, stays above y 0.1.
            extra: withCollider({ type: "box", size: [2 * INNER.x, 1, 2 * INNER.z], center: [0, -0.48, 0] }),
          },
          ...walls(),
        ],
      },
      { name: "airwall", children: airWalls() },
      { name: "caidai_1", position: [3.4, 0.5, 3.2], extra: { particles: confetti() } },
      { name: "caidai_2", position: [-3.4, 0.5, 3.2], extra: { particles: confetti() } },
    ],
  };
  return { name: `scene_${look.id}`, materials, root };
}

const ROOT = join(import.meta.dirname, "../..");
const dir = join(ROOT, "res/scene");
mkdirSync(dir, { recursive: true });
for (const look of LOOKS) {
  writeTexture(join(dir, look.floor.file), 512, look.floor.draw);
  writeTexture(join(dir, `outer_${look.id}.png`), 128, outerGround(look.outer));
  writeFileSync(join(dir, `scene_${look.id}.json`), JSON.stringify(scene(look), null, 1) + "\n");
}
console.log(`scenes: ${LOOKS.length} files`);
