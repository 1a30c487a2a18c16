import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { world } from "../core/GameWorld";
import type { Vec2Like } from "../core/PubUtils";
import { BoardBehaviour } from "../level/BoardBehaviour";
import { boardToLogical } from "../level/BoardProjection";
import { CubeScript } from "../level/CubeScript";
import { gameManager } from "../level/GameManager";
import { posManager } from "../level/PosManager";
import { sceneManager } from "../level/SceneManager";
import { LAYERS, screenLayers } from "../screens/ScreenLayers";
import { StateStack } from "../screens/StateStack";

/** One board object: its board position and where it is on the screen (720-wide logical frame). */
export interface ProbeThing {
  id: string;
  x: number;
  y: number;
  z: number;
  screen: Vec2Like;
}

export interface ProbeCube extends ProbeThing {
  /** 0 resting or scattered, 1 carried, 2 flying into its storage ball. */
  state: number;
  bounced: boolean;
}

/** A named 2D control as it is drawn: its box on the page in CSS pixels, a label's text, a switch's state. */
export interface ProbeRect {
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
  /** A multi-state image's selected state. */
  state?: number;
}

/** What a browser test may read about the game; nothing here changes it. */
export interface GameProbe {
  readonly state: string;
  readonly diamonds: number;
  readonly level: number;
  readonly windowHeight: number;
  readonly storage_cube_count: number;
  readonly all_cubes: number;
  readonly adsorb: number;
  readonly isMouseDown: boolean;
  /** Wall time of the last board build, ms. */
  readonly buildMs: number;
  /** Wall time of the board warm-up at start-up, ms. */
  readonly warmUpMs: number;
  /** Draw calls of the last rendered frame. */
  readonly drawCalls: number;
  /** Length of the last frame, ms of game time. */
  readonly frameMs: number;
  /** The steering fields: touch points kept, last step length, drag direction (x, z). */
  steering(): { points: number; distance: number; direction: [number, number] };
  ball(): ProbeThing | undefined;
  cubes(): ProbeCube[];
  targets(): (ProbeThing & { finished: boolean })[];
  holes(): ProbeThing[];
  /** Live particles by particle system. */
  particles(): Record<string, number>;
  /** Where a board point is on the screen. */
  toScreen(x: number, y: number, z: number): Vec2Like;
  /** The views drawn now, by layout name ("MainViewUI", "SetViewUI" …), bottom layer first. */
  views(): string[];
  /** Every named control drawn now (it and all its ancestors visible), keyed "layout/name". */
  controls(): Record<string, ProbeRect>;
}

declare global {
  interface Window {
    __game?: GameProbe;
  }
}

function thing(n: TransformNode): ProbeThing {
  const p = n.position;
  const cam = sceneManager.camera;
  return { id: n.name, x: p.x, y: p.y, z: p.z, screen: cam ? boardToLogical(cam, p) : { x: NaN, y: NaN } };
}

const children = (n: TransformNode | undefined) => (n?.getChildren() ?? []) as TransformNode[];

/** The views in the screen layers, drawn order: each is the root control of a layout. */
function layoutRoots(): Control[] {
  const layers = LAYERS.map(([name]) => screenLayers.layer(name)).sort((a, b) => a.zIndex - b.zIndex);
  return layers.flatMap((l) => l.children).filter(drawn);
}

function drawn(c: Control): boolean {
  for (let n: Control | null = c; n; n = n.parent) if (!n.isVisible) return false;
  return true;
}

function controls(): Record<string, ProbeRect> {
  const canvas = world().engine.getRenderingCanvas();
  const box = canvas?.getBoundingClientRect();
  const k = box ? box.width / world().engine.getRenderWidth() : 1;
  const out: Record<string, ProbeRect> = {};
  for (const root of layoutRoots()) {
    for (const c of root.getDescendants(false, (d) => !!d.name && drawn(d))) {
      // What the player sees: scale feedback and breathing included.
      const m = c.transformedMeasure;
      const r: ProbeRect = { x: (box?.left ?? 0) + m.left * k, y: (box?.top ?? 0) + m.top * k, width: m.width * k, height: m.height * k };
      if (c instanceof TextBlock) r.text = c.text;
      if (c instanceof StateStack) r.state = c.selectedIndex;
      out[`${root.name}/${c.name}`] = r;
    }
  }
  return out;
}

/** With `test=1` in the address, the page exposes the game's state and board positions (read only). */
export function installTestProbe(query: string): void {
  if (new URLSearchParams(query).get("test") !== "1") return;
  let drawCalls: { current: number } | undefined;
  // The engine counts draw calls only while an instrumentation watches; loaded only for the probe.
  void import("@babylonjs/core/Instrumentation/sceneInstrumentation").then((m) => {
    drawCalls = new m.SceneInstrumentation(world().scene).drawCallsCounter;
  });
  // A mini-game runtime has no `window`: the probe goes on the global object, which is `window` in a page.
  (globalThis as unknown as Window).__game = {
    get state() {
      return GameConst.gameState;
    },
    get level() {
      return GameConst.level_count;
    },
    get diamonds() {
      return GameConst.diamonds;
    },
    get windowHeight() {
      return GameConst.windowHeight;
    },
    get storage_cube_count() {
      return sceneManager.storage_cube_count;
    },
    get all_cubes() {
      return sceneManager.all_cubes;
    },
    get adsorb() {
      return posManager.adsorb;
    },
    get isMouseDown() {
      return sceneManager.isMouseDown;
    },
    get buildMs() {
      return sceneManager.lastBuildMs;
    },
    get warmUpMs() {
      return sceneManager.warmUpMs;
    },
    get frameMs() {
      return clock().delta;
    },
    get drawCalls() {
      return drawCalls?.current ?? NaN;
    },
    steering: () => ({ points: gameManager.mouse_pos.length, distance: gameManager.distance, direction: [gameManager.direction.x, gameManager.direction.z] }),
    ball: () => (sceneManager.player ? thing(sceneManager.player) : undefined),
    cubes: () =>
      children(sceneManager.cubes).map((n) => {
        const s = BoardBehaviour.of(n, CubeScript);
        return { ...thing(n), state: s?.state ?? 0, bounced: s?.is_be_bounce ?? false };
      }),
    targets: () => children(sceneManager.targets).map((n) => ({ ...thing(n), finished: sceneManager.target_is_finish.get(n.name) === true })),
    holes: () => children(sceneManager.heidongs).map(thing),
    particles: () => Object.fromEntries(world().scene.particleSystems.map((p) => [p.name, p.getActiveCount()])) as Record<string, number>,
    toScreen: (x, y, z) => {
      const cam = sceneManager.camera;
      return cam ? boardToLogical(cam, { x, y, z }) : { x: NaN, y: NaN };
    },
    views: () => layoutRoots().map((r) => r.name ?? ""),
    controls,
  };
}
