import type { Material } from "@babylonjs/core/Materials/material";
import type { BaseTexture } from "@babylonjs/core/Materials/Textures/baseTexture";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { world } from "../core/GameWorld";
import { PrefabBuilder } from "../core/PrefabBuilder";
import type { PrefabFile } from "../core/PrefabData";
import { loader } from "../core/ResourceLoader";
import { Resources } from "../core/Resources";
import { attachParts } from "./BoardPrefabs";
import { bakeFlatLight } from "./render/FlatLight";
import { formatProblem, validateLevel, type LevelFile } from "./LevelFile";

/** The level that cannot be loaded and why. */
export class LevelLoadError extends Error {}

/** Where the file of level `n` lies. */
export const levelPath = (n: number): string => `res/json/level_${n}.json`;

/**
 * Loads a level's file and the scene asset it names, and builds that scene. Every preparation takes a ticket, so
 * that a load finishing after a newer preparation was asked for is dropped.
 */
export class LevelLoader {
  private ticket = 0;
  /** Materials and textures the scene asset made; the prefab copies' materials belong to the catalogue. */
  private sceneMaterials: Material[] = [];
  private sceneTextures: BaseTexture[] = [];

  /** Starts a preparation; loads of the ones before it are dropped from now on. */
  begin(): number {
    return ++this.ticket;
  }

  /** The preparation whose loads are still wanted. */
  get current(): number {
    return this.ticket;
  }

  /** Starts loading a level's file, and the scene it names once it is in, without waiting. */
  prefetch(path: string): void {
    loader.prefetch([path], (data) => {
      const name = (data as Partial<LevelFile> | null)?.scene?.name;
      return typeof name === "number" ? [`res/scene/scene_${name}.json`] : [];
    });
  }

  loadLevelFile(path: string): Promise<unknown> {
    return loader.load(path);
  }

  /** The loaded level file, checked; a file that breaks the format is refused with every problem found. */
  parseLevel(data: unknown, path: string): LevelFile {
    const problems = validateLevel(data, path);
    if (problems.length > 0) throw new LevelLoadError(problems.map(formatProblem).join("\n"));
    return data as LevelFile;
  }

  /** Makes the level's scene the current scene asset (`Scene_3d`). */
  pickScene(level: LevelFile): void {
    Resources.Scene_3d = `res/scene/scene_${level.scene.name}.json`;
  }

  /** Loads the current scene asset; resolves with its file, or with none when a newer preparation began. */
  loadScene(): Promise<PrefabFile | undefined> {
    const ticket = this.ticket;
    return loader.load(Resources.Scene_3d).then((file) => (ticket === this.ticket ? (file as PrefabFile) : undefined));
  }

  /** Disposes what the scene asset made beside its nodes. */
  disposeSceneAssets(): void {
    for (const m of this.sceneMaterials) m.dispose(false, false);
    for (const t of this.sceneTextures) t.dispose();
    this.sceneMaterials = [];
    this.sceneTextures = [];
  }

  /** Builds the loaded scene asset's nodes, with the board parts its nodes name. */
  buildScene(file: PrefabFile): TransformNode {
    const s = world().scene;
    const materials = s.materials.length;
    const textures = s.textures.length;
    const root = new PrefabBuilder(s, (p) => loader.url(p)).build(file);
    this.sceneMaterials = s.materials.slice(materials);
    this.sceneTextures = s.textures.slice(textures);
    // The ground round the board is flat and has no shine: its light is put into its material, once.
    bakeFlatLight(root.getChildMeshes(false));
    // Nothing changes the scene's own materials (floor, walls, surroundings) once made: frozen, a draw with them
    // neither checks them for changes nor fills their uniforms again.
    for (const m of this.sceneMaterials) m.freeze();
    attachParts(root);
    return root;
  }
}
