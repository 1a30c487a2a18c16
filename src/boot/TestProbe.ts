import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock } from "../core/GameClock";
import { GameConst } from "../core/GameConst";
import { world } from "../core/GameWorld";
import { BoardBehaviour } from "../level/BoardBehaviour";
import { ParticleBatch } from "../level/fx/ParticleBatch";
import { boardToLogical } from "../level/BoardProjection";
import { CubeScript } from "../level/CubeScript";
import { gameManager } from "../level/GameManager";
import { posManager } from "../level/PosManager";
import { colourMarks } from "../level/render/ColourMarks";
import { sceneManager } from "../level/SceneManager";
import { signinManager } from "../progression/SigninManager";
import { skinManager } from "../progression/SkinManager";
import { skinTrial } from "../progression/SkinTrial";
import { LayoutImage } from "../screens/LayoutImage";
import { place } from "../screens/Placement";
import { ProgressBar } from "../screens/ProgressBar";
import { LAYERS, screenLayers } from "../screens/ScreenLayers";
import type { ScrollList } from "../screens/ScrollList";
import { StateStack } from "../screens/StateStack";
import { beneathLayerDiff } from "./BeneathLayerCheck";
import { drawnBox, layOutNow } from "./ControlBox";
import { layerCoverDiff } from "./LayerCoverCheck";
import type { BootStages, ControlState, GameProbe, ProbeRect, ProbeThing } from "./GameProbe";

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

/** A control's drawn box in CSS pixels of the page; the screens must have been laid out (`layOutNow`). */
function pageBox(c: Control): { x: number; y: number; width: number; height: number } {
  const canvas = world().engine.getRenderingCanvas();
  const box = canvas?.getBoundingClientRect();
  const k = box && world().ui.getSize().width ? box.width / world().ui.getSize().width : 1;
  const m = drawnBox(c);
  return { x: (box?.left ?? 0) + m.left * k, y: (box?.top ?? 0) + m.top * k, width: m.width * k, height: m.height * k };
}

/** Reads boxes only after the screens are laid out. */
function laidOut<T>(read: () => T): T {
  layOutNow(world().ui);
  return read();
}

function controls(): Record<string, ProbeRect> {
  const out: Record<string, ProbeRect> = {};
  for (const root of layoutRoots()) {
    for (const c of root.getDescendants(false, (d) => !!d.name && drawn(d))) {
      // What the player sees: scale feedback and breathing included.
      const r: ProbeRect = pageBox(c);
      if (c instanceof TextBlock) r.text = c.text;
      if (c instanceof StateStack) r.state = c.selectedIndex;
      out[`${root.name}/${c.name}`] = r;
    }
  }
  return out;
}

const named = (root: Container, name: string) => root.getDescendants(false, (c) => c.name === name);

function find(name: string, within?: string): ControlState | null {
  const ui = world().ui;
  const scope = within ? (named(ui.rootContainer, within)[0] as Container | undefined) : ui.rootContainer;
  const c = scope ? named(scope, name)[0] : undefined;
  return c ? describeControl(c) : null;
}

function describeControl(c: Control): ControlState {
  const ui = world().ui;
  const b = pageBox(c);
  const p = place(c);
  const state: ControlState = {
    name: c.name ?? "",
    kind: c.getClassName(),
    shown: drawn(c) && c.host !== undefined && c.isAscendant(ui.rootContainer),
    alpha: c.alpha,
    x: p.x,
    y: p.y,
    width: p.width,
    height: p.height,
    scaleX: c.scaleX,
    scaleY: c.scaleY,
    rect: { left: b.x, top: b.y, width: b.width, height: b.height },
  };
  if (c instanceof ProgressBar) state.value = c.value;
  if (c instanceof StateStack) state.index = c.selectedIndex;
  if (c instanceof TextBlock) state.text = c.text;
  if (c instanceof LayoutImage) state.picture = c.picture;
  return state;
}

function dialogPart(dialog: string, part: string, cell?: { list: string; index: number }): Control | undefined {
  const root = screenLayers.layer("dialog").children.find((c) => c.name === dialog);
  const inRoot = (name: string) => (root ? named(root as Container, name)[0] : undefined);
  if (!cell) return inRoot(part);
  const list = inRoot(cell.list) as ScrollList | undefined;
  return list?.cells[cell.index]?.parts.find(part);
}

/**
 * The read-only probe over the running game. With `counted` false the engine's draw calls and frame times are not
 * counted (`drawCalls` and `frames.workMs` stay NaN): the counters time and count every frame, a cost and garbage
 * of their own that a measure of the game's frames should not carry.
 */
export function createTestProbe(boot: BootStages, counted = true): GameProbe {
  let drawCalls: { current: number } | undefined;
  const frames = { count: 0, workMs: counted ? 0 : NaN };
  world().scene.onAfterRenderObservable.add(() => frames.count++);
  // The engine counts draw calls only while an instrumentation watches; loaded only for the probe.
  if (counted) {
    void import("@babylonjs/core/Instrumentation/sceneInstrumentation").then((m) => {
      const watch = new m.SceneInstrumentation(world().scene);
      watch.captureFrameTime = true;
      drawCalls = watch.drawCallsCounter;
      world().scene.onAfterRenderObservable.add(() => (frames.workMs += watch.frameTimeCounter.current));
    });
  }
  let uiRedraws = 0;
  world().ui.onEndRenderObservable.add(() => uiRedraws++);
  return {
    get stages() {
      return [...boot.stages];
    },
    get loadToStartMs() {
      return boot.startedAt;
    },
    get loadToWaitingMs() {
      return boot.waitingAt;
    },
    get uiRedraws() {
      return uiRedraws;
    },
    get frames() {
      return { ...frames };
    },
    get state() {
      return GameConst.gameState;
    },
    get level() {
      return GameConst.level_count;
    },
    get diamonds() {
      return GameConst.diamonds;
    },
    get startAddition() {
      return gameManager.startAddition;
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
    get gameTime() {
      return clock().now;
    },
    get drawCalls() {
      return drawCalls?.current ?? NaN;
    },
    get colourMarks() {
      return colourMarks.state(world().scene);
    },
    get owned() {
      return skinManager.skin_infos.filter((s) => s?.owned).map((s) => s.id);
    },
    get used_id() {
      return skinManager.used_id;
    },
    get signinCount() {
      return signinManager.signin_cumulative_count;
    },
    get isSkinTrial() {
      return skinTrial.isSkinTrial;
    },
    get dialogs() {
      return screenLayers.layer("dialog").children.map((c) => c.name ?? "");
    },
    display: () => {
      const { engine, ui } = world();
      const size = ui.getSize();
      return { width: engine.getRenderWidth(), height: engine.getRenderHeight(), uiWidth: size.width, uiHeight: size.height };
    },
    layerUploadDiff: async () => {
      const ui = world().ui;
      const { width, height } = ui.getSize();
      const canvas = (ui as unknown as { _canvas: HTMLCanvasElement })._canvas;
      // Both read in one task (the texture's read is made when asked), so no frame redraws between them.
      const read = ui.readPixels();
      const picture = canvas.getContext("2d")!.getImageData(0, 0, width, height).data;
      const texture = new Uint8Array(((await read) as Uint8Array).buffer);
      let differing = 0;
      for (let y = 0; y < height; y++) {
        // The layer goes up with its rows flipped: the picture's top row is the texture's last.
        const t = (height - 1 - y) * width * 4;
        const p = y * width * 4;
        for (let i = 0; i < width * 4; i += 4) {
          for (let c = 0; c < 4; c++) {
            if (Math.abs(picture[p + i + c] - texture[t + i + c]) > 8) {
              differing++;
              break;
            }
          }
        }
      }
      return { pixels: width * height, differing };
    },
    beneathLayerDiff,
    layerCoverDiff,
    steering: () => ({ points: gameManager.mouse_pos.length, distance: gameManager.distance, direction: [gameManager.direction.x, gameManager.direction.z] }),
    ball: () => (sceneManager.player ? thing(sceneManager.player) : undefined),
    cubes: () =>
      children(sceneManager.cubes).flatMap((n) => {
        const s = BoardBehaviour.of(n, CubeScript);
        // A delivered cube's node stays, shrunk to nothing, until the board goes: it is no longer on the board.
        if (s?.destroyed) return [];
        return [{ ...thing(n), state: s?.state ?? 0, bounced: s?.is_be_bounce ?? false }];
      }),
    targets: () => children(sceneManager.targets).map((n) => ({ ...thing(n), finished: sceneManager.target_is_finish.get(n.name) === true })),
    holes: () => children(sceneManager.heidongs).map(thing),
    particles: () => ParticleBatch.counts(world().scene),
    toScreen: (x, y, z) => {
      const cam = sceneManager.camera;
      return cam ? boardToLogical(cam, { x, y, z }) : { x: NaN, y: NaN };
    },
    views: () => layoutRoots().map((r) => r.name ?? ""),
    controls: () => laidOut(controls),
    find: (name, within) => laidOut(() => find(name, within)),
    count: (name) => named(world().ui.rootContainer, name).length,
    rect: (dialog, part, cell) =>
      laidOut(() => {
        const c = dialogPart(dialog, part, cell);
        return c ? { ...pageBox(c), shown: drawn(c) } : undefined;
      }),
  };
}

/**
 * With `test=1` in the address, the page exposes the game's state, its screens and its board (read only); with
 * `counters=off` as well, without the engine's counters (a benchmark of the game's own frames).
 */
export function installTestProbe(boot: BootStages, query: string): void {
  window.__game = createTestProbe(boot, new URLSearchParams(query).get("counters") !== "off");
}
