/**
 * Writes the board's prefabs under res/prefab/ and the textures they share: the player ball, a candy cube per
 * colour, the black hole, and a glass storage ball per colour with its glow, light ring, streamers and animator.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { PrefabFile } from "../../src/core/PrefabData";
import type { AnimatorData } from "../../src/level/fx/AnimatorData";
import type { ParticleData } from "../../src/level/fx/ParticleData";
import type { ColliderData, RigidBodyData } from "../../src/level/physics/ColliderData";
import { CUBE_COLOURS, LIGHT } from "./palette";
import { COMMON, writePrefabTextures } from "./textures";
import { writeMarks } from "./marks";


/**
 * Half of this is 0.1, so the cube's sphere collider of radius 0.11 reaches just past the faces
 * but not the corners.
 */
const CUBE_EDGE = 0.2;

/**
 * Multiplies each channel, rounds it and clamps it to 0 to 255. The padding keeps two digits per
 * channel: "#c86432" by 0.08 gives 16, 8 and 4, so "#100804".
 */
function scaleHex(hex: string, k: number): string {
  const n = parseInt(hex.slice(1), 16);
  const c = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => Math.max(0, Math.min(255, Math.round(v * k))));
  return "#" + c.map((v) => v.toString(16).padStart(2, "0")).join("");
}

/**
 * Returns the same object. The typed parameter lets the compiler check each component's data
 * before it widens to an untyped record.
 */
function extra(parts: { collider?: ColliderData; rigidbody?: RigidBodyData; particles?: ParticleData; animator?: AnimatorData }) {
  return parts as Record<string, unknown>;
}

/**
 * The ball's radius is 0.35 and it floats 0.15 up, so the floor is at -0.5; the shadow at -0.49
 * stays 0.01 above it to avoid flickering against it.
 */
function player(): PrefabFile {
  return {
    name: "player",
    materials: [
      { name: "ball", color: "#ffffff", specular: "#ffffff", specularPower: 90, ambient: "#333333", rim: "#3a3a44" },
      { name: "shadow", color: "#000000", texture: `${COMMON}/shadow.png`, textureAlpha: true, unlit: true },
    ],
    root: {
      name: "player",
      children: [
        { name: "ball", kind: "sphere", diameter: 0.7, segments: 16, material: "ball" },
        // Flat under the ball, on the floor: the ball floats 0.15 above it.
        { name: "shadow", kind: "ground", size: 0.95, position: [0, -0.49, 0], material: "shadow" },
      ],
    },
  };
}

/**
 * Ids start at 1, so colour 1 is the palette's entry 0.
 */
function cube(id: number): PrefabFile {
  const colour = CUBE_COLOURS[id - 1];
  return {
    name: `cube_${id}`,
    materials: [
      {
        name: "cube",
        color: colour,
        texture: `${COMMON}/cube.png`,
        specular: "#9a9a9a",
        specularPower: 36,
        ambient: "#333333",
        emissive: scaleHex(colour, 0.08),
      },
    ],
    root: {
      name: `cube_${id}`,
      children: [
        {
          name: "cube",
          kind: "box",
          size: CUBE_EDGE,
          material: "cube",
          instance: true,
          extra: extra({ collider: { type: "sphere", radius: 0.11 }, rigidbody: {} }),
        },
      ],
    },
  };
}

function heidong(): PrefabFile {
  // The keys cover one full turn, so the end angle matches the start and the loop shows no jump.
  // The target is the child node's name; rename both together.
  const spin: AnimatorData = {
    default: "spin",
    states: [{ name: "spin", duration: 1800, loop: true, tracks: [{ target: "swirl", prop: "rotY", keys: [[0, 0], [1, -Math.PI * 2]] }] }],
  };
  // The ring's radius of 0.55 starts the sparks inside both the 0.65 trigger and the swirl's half
  // width of 0.75.
  const suck: ParticleData = {
    look: "spark",
    playOnAwake: true,
    rate: 7,
    lifetime: [0.8, 1.2],
    size: [0.07, 0.13],
    speed: [0, 0.1],
    shape: "ring",
    radius: 0.55,
    orbit: -3,
    grow: 0.2,
    colors: ["#d9b3ff", "#ffffff", "#9a6bff"],
  };
  return {
    name: "heidong",
    materials: [{ name: "swirl", color: "#ffffff", texture: `${COMMON}/swirl.png`, textureAlpha: true, emissive: "#6a3cc8", unlit: true }],
    root: {
      name: "heidong",
      children: [
        {
          name: "heidong",
          // Catches the ball 1 unit from the centre (0.65 + the ball's 0.35), as the level designs assume.
          extra: extra({ collider: { type: "sphere", radius: 0.65 }, rigidbody: { trigger: true }, animator: spin, particles: suck }),
          children: [{ name: "swirl", kind: "ground", size: 1.5, position: [0, -0.22, 0], material: "swirl", instance: true }],
        },
      ],
    },
  };
}

/**
 * The palette and its light tints are both read at id - 1, so the two lists must keep the same
 * order.
 */
function qiu(id: number): PrefabFile {
  const colour = CUBE_COLOURS[id - 1];
  const light = LIGHT[id - 1];
  // At 1.1 a second and a mean life of 2.6, about three glows overlap; the burst of 2 saves
  // waiting for the first ones.
  const glow: ParticleData = {
    look: "glow",
    playOnAwake: true,
    burst: 2,
    rate: 1.1,
    lifetime: [2.4, 2.8],
    size: [1.45, 1.55],
    speed: [0, 0],
    shape: "point",
    grow: 1.08,
    colors: ["#ffffff"],
  };
  const ring: ParticleData = {
    look: "spark",
    playOnAwake: true,
    rate: 16,
    lifetime: [0.9, 1.4],
    size: [0.1, 0.19],
    speed: [0, 0.25],
    shape: "ring",
    radius: 0.78,
    orbit: 1.7,
    spin: [-2, 2],
    colors: [light, colour, "#ffffff"],
  };
  // Unlike the glow and the ring, this has no playOnAwake, so it has to be started. One run gives
  // about 70 + 45 × 1.4 = 133 streamers.
  const streamers: ParticleData = {
    look: "spark",
    burst: 70,
    rate: 45,
    duration: 1.4,
    lifetime: [0.9, 1.5],
    size: [0.09, 0.18],
    speed: [2.5, 4.8],
    shape: "up",
    spread: 0.8,
    gravity: -6,
    spin: [-4, 4],
    colors: [colour, light, "#ffffff", "#ffe680"],
  };
  // No default state is named here, unlike the black hole's spin, so states are picked by name and
  // their spelling matters. Tracks without a target act on the animator's own node; "../guangquan"
  // climbs to the sibling that holds the ring. The looping guanquan_2 ends on its starting values,
  // and guanquan_3 starts and ends at the same 0.75 scale, so switching at those ends gives no
  // jump in size.
  const animator: AnimatorData = {
    states: [
      {
        name: "guangquan",
        duration: 450,
        tracks: [
          { prop: "emissive", keys: [[0, 0.3], [0.25, 0.95], [1, 0.3]] },
          { target: "../guangquan", prop: "scale", keys: [[0, 1], [0.3, 1.35], [1, 1]] },
        ],
      },
      {
        name: "guanquan_2",
        duration: 520,
        loop: true,
        tracks: [
          { prop: "scale", keys: [[0, 0.75], [0.5, 0.82], [1, 0.75]] },
          { prop: "emissive", keys: [[0, 0.35], [0.5, 0.85], [1, 0.35]] },
        ],
      },
      {
        name: "guanquan_3",
        duration: 700,
        tracks: [
          { prop: "scale", keys: [[0, 0.75], [0.35, 0.98], [1, 0.75]] },
          { prop: "emissive", keys: [[0, 0.9], [1, 0.25]] },
        ],
      },
    ],
  };
  return {
    name: `qiu_${id}`,
    materials: [
      {
        name: "fill",
        color: colour,
        specular: "#ffffff",
        specularPower: 70,
        ambient: "#333333",
        emissive: scaleHex(colour, 0.3),
        rim: light,
      },
    ],
    root: {
      name: `qiu_${id}`,
      extra: extra({ particles: glow }),
      children: [
        { name: "small_sphere", kind: "sphere", diameter: 1.2, segments: 16, scaling: [0.13, 0.13, 0.13], material: "fill", extra: extra({ animator }) },
        { name: "guangquan", extra: extra({ particles: ring }) },
        { name: "caidai", extra: extra({ particles: streamers }) },
      ],
    },
  };
}

/**
 * Ids 1 to 7 need an entry in both palette lists, as scaleHex cannot take an undefined colour.
 * Cubes get a folder each while the storage balls share one, 16 files in all.
 */
const prefabs: [string, PrefabFile][] = [
  ["player/player.json", player()],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): [string, PrefabFile] => [`cube_${i}/cube_${i}.json`, cube(i)]),
  ["heidong/heidong.json", heidong()],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): [string, PrefabFile] => [`qiu/qiu_${i}.json`, qiu(i)]),
];

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const ROOT = join(import.meta.dirname, "../..");
const dir = join(ROOT, "res/prefab");
for (const [path, file] of prefabs) {
  // Writing a file does not create its folder, so this comes first; recursive also makes it
  // harmless when the folder exists. Old files are overwritten, but those no longer listed stay on
  // disk.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), JSON.stringify(file, null, 1) + "\n");
}
/**
 * The first call's result is spread and the second's is added as a single entry, which keeps the
 * printed texture count right.
 */
const textures = [...writePrefabTextures(ROOT), writeMarks(ROOT)];
console.log(`prefabs: ${prefabs.length} files, ${textures.length} textures`);

