/*
 * Checks the list of files to preload and the copies made from loaded prefabs. The set-up runs in
 * order: services and world, then the prefab catalogue file, then the files that getPrefabRes
 * lists, and last setPrefabData, on which getPrefab's copies rest. All tests share that one world,
 * which is disposed of at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InstancedMesh } from "@babylonjs/core/Meshes/instancedMesh";
import { Resources } from "../../src/core/Resources";
import { loader } from "../../src/core/ResourceLoader";
import type { GameWorld } from "../../src/core/GameWorld";
import { disposeWorld, freshServices, nodeWorld } from "../support/nodeWorld";

describe("the resource catalogue", () => {
  let w: GameWorld;
  beforeAll(async () => {
    freshServices();
    w = await nodeWorld();
    await loader.load(Resources.prefab_json);
    await loader.loadBatch(Resources.getPrefabRes());
    Resources.setPrefabData();
  });
  afterAll(() => disposeWorld(w));

  it("preloads the atlases, catalogue files and music in order", () => {
    expect(Resources.getJsonRes()).toEqual([
      "res/atlas/ui.atlas",
      "res/atlas/skin.atlas",
      "res/atlas/xyx.atlas",
      "res/json/prefab.json",
      "res/json/skins.json",
      "res/json/signin.json",
      "res/music/bgm.mp3",
      "res/music/victory.mp3",
    ]);
  });

  it("lists sixteen prefabs, the own-folder ones first and the storage balls from their shared folder", () => {
    const list = Resources.getPrefabRes();
    // One player, seven cubes, one heidong and seven qiu make sixteen, which puts heidong at index
    // 8 and the last qiu at 15.
    expect(list).toHaveLength(16);
    expect(list[0]).toBe("res/prefab/player/player.json");
    expect(list[8]).toBe("res/prefab/heidong/heidong.json");
    expect(list[15]).toBe("res/prefab/qiu/qiu_7.json");
    // A Map gives its keys in the order they were added, so this checks the order as well as the
    // names.
    expect([...Resources.prefab_catalog.keys()]).toEqual(["player", ...[1, 2, 3, 4, 5, 6, 7].map((i) => `cube_${i}`), "heidong", ...[1, 2, 3, 4, 5, 6, 7].map((i) => `qiu_${i}`)]);
  });

  it("makes a separate copy per call, with the template's children, cubes as instances of one mesh", () => {
    const a = Resources.getPrefab("cube_3");
    const b = Resources.getPrefab("cube_3");
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
    const ca = a!.getChildren()[0];
    const cb = b!.getChildren()[0];
    expect(ca).toBeInstanceOf(InstancedMesh);
    expect((ca as InstancedMesh).sourceMesh).toBe((cb as InstancedMesh).sourceMesh);
    expect((ca as InstancedMesh).isVisible).toBe(true);
    // Disposing of one copy must not take the shared source mesh with it, or the other cubes would
    // have nothing to be drawn from.
    a!.dispose();
    expect(b!.isDisposed()).toBe(false);
    expect(w.scene.getMeshByName("cube")).toBeTruthy();
  });

  it("gives nothing for a name outside the catalogue", () => {
    // The cubes end at cube_7; an unknown name gives undefined and does not throw.
    expect(Resources.getPrefab("cube_9")).toBeUndefined();
  });
});
