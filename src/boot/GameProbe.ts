import type { Vec2Like } from "../core/PubUtils";
import type { BeneathLayerDiff } from "./BeneathLayerCheck";
import type { LayerCoverDiff } from "./LayerCoverCheck";

// What browser tests read through the probe (`window.__game`, with `test=1` in the address); all of it is read only.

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

/** A control's box on the page, in CSS pixels, and whether it is drawn (it and all its ancestors visible). */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
}

/** What browser tests may read of one control; all of it is copied, nothing refers back to the game. */
export interface ControlState {
  name: string;
  kind: string;
  /** Drawn at all: the control and every ancestor visible, and it is still in the screen tree. */
  shown: boolean;
  alpha: number;
  /** Layout placement: pivot and size in logical units. */
  x: number;
  y: number;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  /** Where it is drawn, in CSS pixels of the page. */
  rect: { left: number; top: number; width: number; height: number };
  value?: number;
  index?: number;
  text?: string;
  picture?: string;
}

/** Where start-up stands; given by the start-up. */
export interface BootStages {
  readonly stages: readonly string[];
  /** High-resolution wall time at which `startGame` ran, ms. */
  readonly startedAt: number | undefined;
  /** High-resolution wall time at which the first board was up, ready to play, ms. */
  readonly waitingAt: number | undefined;
}

/**
 * What a browser test may read about the game; nothing here changes it. Every box is the one the next frame
 * draws: the screens are laid out before a box is read.
 */
export interface GameProbe {
  readonly stages: readonly string[];
  readonly loadToStartMs: number | undefined;
  /** Page load to the first board's loading screen closing (the state becomes "waiting"), ms. */
  readonly loadToWaitingMs: number | undefined;
  /** Times the 2D layer has been redrawn (and uploaded) since the probe was installed. */
  readonly uiRedraws: number;
  /**
   * Frames drawn since the probe was installed, and the wall time they took inside the engine's frame (ms, summed;
   * NaN with `counters=off`).
   */
  readonly frames: { count: number; workMs: number };
  readonly state: string;
  readonly diamonds: number;
  readonly level: number;
  /** The diamond multiplier of the level about to be played (2 after a granted double start). */
  readonly startAddition: number;
  readonly windowHeight: number;
  readonly storage_cube_count: number;
  readonly all_cubes: number;
  readonly adsorb: number;
  readonly isMouseDown: boolean;
  /** Wall time of the last board build, ms. */
  readonly buildMs: number;
  /** Wall time of the board warm-up at start-up, ms. */
  readonly warmUpMs: number;
  /** Draw calls of the last rendered frame (NaN with `counters=off`). */
  readonly drawCalls: number;
  /** The colour-blind marks the board shows: on the cubes, and the storage balls' badges. */
  readonly colourMarks: { cubes: boolean; badges: number };
  /** Length of the last frame, ms of game time. */
  readonly frameMs: number;
  /** Game time since start-up, ms: what the game's own waits count. */
  readonly gameTime: number;
  readonly owned: number[];
  readonly used_id: number;
  readonly signinCount: number;
  readonly isSkinTrial: boolean;
  /** Names of the views in the dialog layer, bottom first. */
  readonly dialogs: string[];
  /** The drawing buffer and the 2D layer's texture, in pixels. */
  display(): { width: number; height: number; uiWidth: number; uiHeight: number };
  /** Pixels of the 2D layer's texture that differ from its picture (more than rounding), of all its pixels. */
  layerUploadDiff(): Promise<{ pixels: number; differing: number }>;
  /**
   * In the next frame the pass draws in, the controls it draws beneath the 2D layer against the same drawn as the
   * layer's canvas would draw them, laid over the same scene.
   */
  beneathLayerDiff(): Promise<BeneathLayerDiff>;
  /**
   * The 2D layer's picture outside the rectangle it is drawn within, and, in the next frame it is drawn in, the
   * screen against the whole picture laid over what was beneath it.
   */
  layerCoverDiff(): Promise<LayerCoverDiff>;
  /** The steering fields: touch points kept, last step length, drag direction (x, z). */
  steering(): { points: number; distance: number; direction: [number, number] };
  ball(): ProbeThing | undefined;
  cubes(): ProbeCube[];
  targets(): (ProbeThing & { finished: boolean })[];
  holes(): ProbeThing[];
  /** Live particles by particle batch (its mesh, "fx_glow", "fx_spark", "fx_confetti"). */
  particles(): Record<string, number>;
  /** Where a board point is on the screen. */
  toScreen(x: number, y: number, z: number): Vec2Like;
  /** The views drawn now, by layout name ("MainViewUI", "SetViewUI" …), bottom layer first. */
  views(): string[];
  /** Every named control drawn now (it and all its ancestors visible), keyed "layout/name". */
  controls(): Record<string, ProbeRect>;
  /** The first control with this name, optionally inside the named control (e.g. a layer). */
  find(name: string, within?: string): ControlState | null;
  /** How many controls have this name (e.g. toasts on screen: "TipViewUI"). */
  count(name: string): number;
  /** Where a named part of an open dialog lies; `cell` picks a cell of the list named `list`. */
  rect(dialog: string, part: string, cell?: { list: string; index: number }): PageRect | undefined;
}

declare global {
  interface Window {
    __game?: GameProbe;
  }
}
