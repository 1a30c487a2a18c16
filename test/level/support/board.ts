import { loader } from "../../../src/core/ResourceLoader";
import { Resources } from "../../../src/core/Resources";
import { GameConst } from "../../../src/core/GameConst";
import { GameState } from "../../../src/core/GameState";
import type { GameWorld } from "../../../src/core/GameWorld";
import { setTextureLoad } from "../../../src/level/BoardTextures";
import type { MainScreen } from "../../../src/level/MainScreen";
import { SceneManager } from "../../../src/level/SceneManager";
import type { LevelFile, PlacedEntry } from "../../../src/level/LevelFile";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { Texture } from "@babylonjs/core/Materials/Textures/texture";
import type { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { Scene } from "@babylonjs/core/scene";
import { freshServices, nodeWorld, type TestServices } from "../../support/nodeWorld";
import { overlayFetcher } from "../../support/fixtureFetcher";
import { resetGame } from "../../support/resetState";

/** A main screen that records what the level asks of it. */
export class FakeMain implements MainScreen {
  readonly view = new Rectangle("fake_main");
  readonly calls: string[] = [];
  guide: { x: number; y: number } | undefined;
  init(): void {
    this.calls.push("init");
  }
  update_ui(): void {
    this.calls.push("update_ui");
  }
  show_reward(): void {
    this.calls.push("show_reward");
  }
  placeGuideLight(x: number, y: number): void {
    this.guide = { x, y };
  }
}

export interface BoardRig {
  services: TestServices;
  world: GameWorld;
  sm: SceneManager;
  main: FakeMain;
}

/** A fresh engine, clock, store and prefab catalogue; textures "load" at once. */
/** `files` replace checkout files by logical path, `failing` paths fail to load; both may change between builds. */
export async function boardRig(store: Record<string, string> = {}, files: Record<string, string> = {}, failing: string[] = []): Promise<BoardRig> {
  resetGame();
  const services = freshServices(store);
  const world = await nodeWorld();
  loader.setFetcher(overlayFetcher(files, failing));
  await loader.load(Resources.prefab_json);
  await loader.loadBatch(Resources.getPrefabRes());
  Resources.prefab_catalog.clear();
  Resources.setPrefabData();
  // Textures "load" at once: the headless engine makes them without reading a file.
  const textures = new Map<string, Texture>();
  setTextureLoad((scene, path, done) => {
    const t = textures.get(path) ?? new Texture(path, scene);
    textures.set(path, t);
    done(t);
  });
  const sm = new SceneManager();
  const main = new FakeMain();
  sm.mainView = main;
  return { services, world, sm, main };
}

/** Builds level `n` (or the fixture put in its place) and waits out the loading screen: state "waiting". */
export async function buildLevel(rig: BoardRig, n: number): Promise<void> {
  rig.sm.clearBoard();
  // As the way back from the reward screen does: nothing plays while the next level is prepared.
  GameConst.gameState = GameState.loading;
  GameConst.level_count = n;
  await rig.sm.loadSceneInfo();
  rig.services.clock.advance(1500);
  if ((GameConst.gameState as GameState) !== GameState.waiting) throw new Error(`level ${n} did not reach "waiting"`);
}

export function disposeRig(rig: BoardRig): void {
  rig.sm.clearBoard();
  setTextureLoad(undefined);
  rig.world.scene.dispose();
  rig.world.engine.dispose();
}

/** The meshes the scene's pass over its meshes looks at when it makes its list of drawn meshes. */
export function lookedAt(scene: Scene): Set<AbstractMesh> {
  const c = scene.getActiveMeshCandidates();
  return new Set(c.data.slice(0, c.length));
}

const at = (name: string, x: number, y: number, z: number): PlacedEntry => ({ pos: { x, y, z }, rotation: { x: 0, y: 0, z: 0 }, name });

/** A small level: cubes and storage balls where a test wants them, the ball at its start (0, 0.5, 0). */
export function fixtureLevel(parts: { cubes: [string, number, number, number?][]; targets: [string, number, number][]; holes?: [number, number][] }): string {
  const level: LevelFile = {
    cubes: parts.cubes.map(([id, x, z, y]) => at(id, x, y ?? 0.1, z)),
    targets: parts.targets.map(([id, x, z]) => at(id, x, 0.8, z)),
    player: at("player", 0, 0.37, 0),
    heidong: (parts.holes ?? []).map(([x, z], i) => at(`heidong (${i})`, x, 0.25, z)),
    scene: { name: 2 },
  };
  return JSON.stringify(level);
}
