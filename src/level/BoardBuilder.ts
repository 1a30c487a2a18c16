import { Color3, Color4 } from "@babylonjs/core/Maths/math.color";
import { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import type { HavokPlugin } from "@babylonjs/core/Physics/v2/Plugins/havokPlugin";
import { world } from "../core/GameWorld";
import { Log } from "../core/Log";
import type { Board } from "./Board";
import { BoardBehaviour } from "./BoardBehaviour";
import { spawnPrefab, spawnPrefabChild } from "./BoardPrefabs";
import { CubeScript } from "./CubeScript";
import { GameCollisionGroup } from "./GameCollisionGroup";
import { HeiDongScript } from "./HeiDongScript";
import type { PlacedEntry } from "./LevelFile";
import type { LevelWin } from "./LevelWin";
import { RigidBody } from "./physics/RigidBody";
import { PlayerScript } from "./PlayerScript";
import { StorageBallScript } from "./StorageBallScript";

/** Ambient colour of each scene, 0 to 255 per channel. */
export const SCENE_AMBIENT: Record<number, readonly [number, number, number]> = {
  2: [125, 125, 125],
  3: [86, 55, 130],
  4: [66, 54, 55],
  5: [12, 60, 34],
  6: [45, 52, 60],
};

/** Units (or radians) per second. */
const MAX_SPEED = 2000;
const DEG = Math.PI / 180;

/**
 * Builds a level's board in its loaded scene (walls, containers, storage balls, player ball, cubes, black holes)
 * and tears it down. Each step is called by the scene manager in the order the pieces depend on each other.
 */
export class BoardBuilder {
  scene: TransformNode | undefined;
  cubes: TransformNode | undefined;
  targets: TransformNode | undefined;
  heidongs: TransformNode | undefined;
  player: TransformNode | undefined;

  /**
   * @param board what the behaviours ask of the level
   * @param win the counts each storage ball and cube joins
   * @param onSingleTarget called with the only storage ball of a level that has one
   */
  constructor(
    private readonly board: Board,
    private readonly win: LevelWin,
    private readonly onSingleTarget: (ball: TransformNode) => void,
  ) {}

  /** Ambient light and limits of the scene, its walls, and the containers "cube", "target" and "heidongs". */
  setScene(scene: TransformNode, sceneId: number): void {
    this.scene = scene;
    const [r, g, b] = SCENE_AMBIENT[sceneId] ?? SCENE_AMBIENT[2];
    world().scene.ambientColor = new Color3(r / 255, g / 255, b / 255);
    const clear = (scene.metadata as { clearColor?: string } | null)?.clearColor;
    if (clear) world().scene.clearColor = Color4.FromColor3(Color3.FromHexString(clear));
    // The ball's kinematic move may be faster than Havok's default speed limit (200 units/s) in a long frame;
    // a limit below it would leave the ball short of where the steering put it.
    (world().scene.getPhysicsEngine()?.getPhysicsPlugin() as HavokPlugin | undefined)?.setVelocityLimits(MAX_SPEED, MAX_SPEED);
    for (const group of ["airwall", "gamemode"]) {
      for (const child of this.sceneChild(group)?.getChildTransformNodes(true) ?? []) this.makeWall(child);
    }
    const container = (name: string) => {
      const n = new TransformNode(name, world().scene);
      n.parent = scene;
      return n;
    };
    this.cubes = container("cube");
    this.targets = container("target");
    this.heidongs = container("heidongs");
  }

  initStorageBall(targets: PlacedEntry[]): void {
    for (const entry of targets) {
      const node = spawnPrefab(`qiu_${entry.name}`);
      if (!node) continue;
      this.setSpriteInfo(node, entry);
      this.win.addTarget(entry.name);
      BoardBehaviour.attach(new StorageBallScript(node, this.board)).init();
      node.parent = this.targets ?? null;
      if (targets.length === 1) this.onSingleTarget(node);
    }
  }

  initPlayer(entry: PlacedEntry): void {
    const node = spawnPrefab("player");
    if (!node) return;
    this.setSpriteInfo(node, entry);
    BoardBehaviour.attach(new PlayerScript(node, this.board)).init();
    node.parent = this.scene ?? null;
    this.player = node;
  }

  initCubes(cubes: PlacedEntry[]): void {
    for (const entry of cubes) {
      // The cube node is the first child of the prefab "cube_<id>"; its root is left out of the copy.
      const node = spawnPrefabChild(`cube_${entry.name}`);
      if (!node) continue;
      this.setSpriteInfo(node, entry);
      this.win.addCube(entry.name);
      // In its container first: a resting cube's place on the board is fixed when it starts.
      node.parent = this.cubes ?? null;
      this.initCube(node);
    }
    this.board.restingMesh.build(this.cubes);
  }

  initCube(node: TransformNode): void {
    BoardBehaviour.attach(new CubeScript(node, this.board)).init();
  }

  initHeiDongs(entries: PlacedEntry[] | undefined): void {
    for (const entry of entries ?? []) {
      const hole = spawnPrefabChild("heidong", "heidong");
      if (!hole) continue;
      this.setSpriteInfo(hole, entry);
      BoardBehaviour.attach(new HeiDongScript(hole)).init();
      hole.parent = this.heidongs ?? null;
    }
  }

  /** Names the node after the entry and places it: position, and Euler rotation in degrees. */
  setSpriteInfo(node: TransformNode, entry: PlacedEntry): void {
    node.name = entry.name;
    node.position.set(entry.pos.x, entry.pos.y, entry.pos.z);
    node.rotationQuaternion = null;
    node.rotation.set(entry.rotation.x * DEG, entry.rotation.y * DEG, entry.rotation.z * DEG);
  }

  /** The scene's child of that name, at any depth. */
  sceneChild(name: string): TransformNode | undefined {
    return this.scene?.getChildren((n: Node) => n.name === name, true)[0] as TransformNode | undefined;
  }

  /** Destroys every child of the "cube", then the "target", then the "heidongs" container. */
  clearContainers(): void {
    for (const c of [this.cubes, this.targets, this.heidongs]) for (const child of c?.getChildren() ?? []) child.dispose();
  }

  destroyScene(): void {
    this.scene?.dispose(false, false);
    this.scene = undefined;
    this.cubes = this.targets = this.heidongs = undefined;
  }

  clearPlayer(): void {
    const p = this.player;
    if (p && !p.isDisposed()) {
      p.parent = null;
      p.dispose();
    }
    this.player = undefined;
  }

  /** A wall: its static collider in group `wall`, meeting loose cubes and the ball. */
  private makeWall(node: TransformNode): void {
    const collider = RigidBody.colliderOf(node);
    if (!collider) {
      Log.warn(`wall "${node.name}" has no collider`);
      return;
    }
    new RigidBody(node, collider, {
      static: true,
      group: GameCollisionGroup.wall,
      mask: GameCollisionGroup.cube | GameCollisionGroup.player,
      friction: 0.5,
      restitution: 0.5,
    });
  }
}
