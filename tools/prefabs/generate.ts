/**
 * Writes the prefab files under res/prefab/. For now these are plain stand-in meshes with the node names and
 * children the board relies on; the board's real prefabs replace them.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { NodeData, PrefabFile } from "../../src/core/PrefabData";

const COLOURS = ["#3d8bff", "#9aa3ad", "#3ccf5a", "#ff9a2e", "#a45cff", "#ff4d5e", "#ffd93b"];

function cube(id: number): PrefabFile {
  return {
    name: `cube_${id}`,
    materials: [{ name: "cube", color: COLOURS[id - 1] }],
    root: { name: `cube_${id}`, children: [{ name: "cube", kind: "box", size: 0.2, material: "cube", instance: true }] },
  };
}

function qiu(id: number): PrefabFile {
  const child = (name: string, extra: Partial<NodeData>): NodeData => ({ name, ...extra });
  return {
    name: `qiu_${id}`,
    materials: [
      { name: "shell", color: "#ffffff", alpha: 0.25 },
      { name: "fill", color: COLOURS[id - 1] },
    ],
    root: {
      name: `qiu_${id}`,
      kind: "sphere",
      diameter: 1.2,
      material: "shell",
      children: [
        child("small_sphere", { kind: "sphere", diameter: 1.2, scaling: [0.13, 0.13, 0.13], material: "fill" }),
        child("guangquan", {}),
        child("caidai", {}),
      ],
    },
  };
}

const prefabs: [string, PrefabFile][] = [
  [
    "player/player.json",
    {
      name: "player",
      materials: [{ name: "ball", color: "#ffffff" }],
      root: { name: "player", children: [{ name: "ball", kind: "sphere", diameter: 0.7, material: "ball" }] },
    },
  ],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): [string, PrefabFile] => [`cube_${i}/cube_${i}.json`, cube(i)]),
  [
    "heidong/heidong.json",
    {
      name: "heidong",
      materials: [{ name: "hole", color: "#111111" }],
      root: { name: "heidong", children: [{ name: "heidong", kind: "disc", diameter: 1.2, rotation: [90, 0, 0], material: "hole" }] },
    },
  ],
  ...[1, 2, 3, 4, 5, 6, 7].map((i): [string, PrefabFile] => [`qiu/qiu_${i}.json`, qiu(i)]),
];

const root = join(import.meta.dirname, "../../res/prefab");
for (const [path, file] of prefabs) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), JSON.stringify(file, null, 1) + "\n");
}
console.log(`prefabs: ${prefabs.length} files`);
