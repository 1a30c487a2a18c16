import type { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { world } from "../core/GameWorld";
import { LayoutImage } from "./LayoutImage";
import { place } from "./Placement";
import { ProgressBar } from "./ProgressBar";
import { StateStack } from "./StateStack";

/** What browser tests may read of a control; all of it is copied, nothing refers back to the game. */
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

export interface UiProbe {
  /** The first control with this name, optionally inside the named control (e.g. a layer). */
  find(name: string, within?: string): ControlState | null;
  /** How many controls have this name (e.g. toasts on screen: "TipViewUI"). */
  count(name: string): number;
}

/** A read-only view of the 2D screens for browser tests (`test=1`). */
export function uiProbe(): UiProbe {
  const all = (root: Container, name: string) => root.getDescendants(false, (c) => c.name === name);
  return {
    find(name, within) {
      const ui = world().ui;
      const scope = within ? (all(ui.rootContainer, within)[0] as Container | undefined) : ui.rootContainer;
      const c = scope ? all(scope, name)[0] : undefined;
      return c ? describe(c) : null;
    },
    count: (name) => all(world().ui.rootContainer, name).length,
  };
}

function describe(c: Control): ControlState {
  const ui = world().ui;
  const canvas = world().engine.getRenderingCanvas();
  // Texture pixels to CSS pixels of the page.
  const k = canvas && ui.getSize().width ? canvas.clientWidth / ui.getSize().width : 1;
  const m = drawnRect(c);
  const p = place(c);
  let shown = true;
  for (let n: Control | null = c; n; n = n.parent) shown &&= n.isVisible;
  const state: ControlState = {
    name: c.name ?? "",
    kind: c.getClassName(),
    shown: shown && c.host !== undefined && c.isAscendant(ui.rootContainer),
    alpha: c.alpha,
    x: p.x,
    y: p.y,
    width: p.width,
    height: p.height,
    scaleX: c.scaleX,
    scaleY: c.scaleY,
    rect: { left: m.left * k, top: m.top * k, width: m.width * k, height: m.height * k },
  };
  if (c instanceof ProgressBar) state.value = c.value;
  if (c instanceof StateStack) state.index = c.selectedIndex;
  if (c instanceof TextBlock) state.text = c.text;
  if (c instanceof LayoutImage) state.picture = c.picture;
  return state;
}

/**
 * The box a control was last drawn in (texture pixels), through every scale and turn of its ancestors. The
 * engine's own transformed measure is only refreshed when the control itself is laid out again, so it misses
 * an ancestor that is animated.
 */
export function drawnRect(c: Control): { left: number; top: number; width: number; height: number } {
  const m = c._currentMeasure;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of [
    [m.left, m.top],
    [m.left + m.width, m.top],
    [m.left, m.top + m.height],
    [m.left + m.width, m.top + m.height],
  ]) {
    c._transformMatrix.transformCoordinates(x, y, corner);
    minX = Math.min(minX, corner.x);
    minY = Math.min(minY, corner.y);
    maxX = Math.max(maxX, corner.x);
    maxY = Math.max(maxY, corner.y);
  }
  return { left: minX, top: minY, width: maxX - minX, height: maxY - minY };
}

const corner = new Vector2();
