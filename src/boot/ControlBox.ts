import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { drawnQuad, type DrawnQuad } from "../screens/GuiInternals";

/** A box in texture pixels of the 2D display. */
export interface TextureBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The members of Babylon GUI (9.x) that the probe relies on and the engine does not make public:
 * - `AdvancedDynamicTexture._render(skipRender)` lays every dirty control out, and with `true` draws nothing;
 * - `AdvancedDynamicTexture._isDirty` is set by `markAsDirty` and read by the next frame to decide whether to draw.
 */
interface HostInternals {
  _render(skipRender: boolean): void;
  _isDirty: boolean;
}

/** Throws, naming what changed, when an engine upgrade took away a member the probe relies on. */
function internals(ui: AdvancedDynamicTexture): HostInternals {
  const host = ui as unknown as HostInternals;
  if (typeof host._render !== "function" || typeof host._isDirty !== "boolean") {
    throw new Error("Babylon GUI changed: AdvancedDynamicTexture._render(skipRender) or _isDirty is gone; the probe cannot lay the screens out");
  }
  return host;
}

/**
 * Lays out what changed since the last frame, so that a box read now is the box the next frame draws: a control
 * shown or moved in this frame is otherwise still measured where it was last laid out. Nothing is drawn here,
 * and the display stays marked for drawing in the next frame as it was.
 */
export function layOutNow(ui: AdvancedDynamicTexture): void {
  const host = internals(ui);
  if (!host._isDirty && !ui.rootContainer.isDirty) return;
  host._render(true);
  ui.markAsDirty();
}

/**
 * The box a control is drawn in, through every scale and turn of its ancestors (texture pixels). Call
 * `layOutNow` first.
 */
export function drawnBox(c: Control): TextureBox {
  const q = drawnQuad(c, quad);
  const xs = [q.x, q.x + q.ux, q.x + q.vx, q.x + q.ux + q.vx];
  const ys = [q.y, q.y + q.uy, q.y + q.vy, q.y + q.uy + q.vy];
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

const quad: DrawnQuad = { x: 0, y: 0, ux: 0, uy: 0, vx: 0, vy: 0 };
