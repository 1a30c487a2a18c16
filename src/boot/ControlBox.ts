import { Vector2 } from "@babylonjs/core/Maths/math.vector";
import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Matrix2D } from "@babylonjs/gui/2D/math2D";
import type { Measure } from "@babylonjs/gui/2D/measure";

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
 * - `AdvancedDynamicTexture._isDirty` is set by `markAsDirty` and read by the next frame to decide whether to draw;
 * - `Control._transform()` brings the control's matrix up to date from its parent's, as drawing does;
 * - `Control._currentMeasure` (the laid-out box) and `Control._transformMatrix` (scale and turn of it and its
 *   ancestors).
 */
interface HostInternals {
  _render(skipRender: boolean): void;
  _isDirty: boolean;
}
interface ControlInternals {
  _transform(): void;
  _currentMeasure: Measure;
  _transformMatrix: Matrix2D;
}

/** Throws, naming what changed, when an engine upgrade took away a member the probe relies on. */
function internals(ui: AdvancedDynamicTexture): HostInternals {
  const host = ui as unknown as HostInternals;
  if (typeof host._render !== "function" || typeof host._isDirty !== "boolean") {
    throw new Error("Babylon GUI changed: AdvancedDynamicTexture._render(skipRender) or _isDirty is gone; the probe cannot lay the screens out");
  }
  return host;
}

function controlInternals(c: Control): ControlInternals {
  const k = c as unknown as ControlInternals;
  if (typeof k._transform !== "function" || !k._currentMeasure || !k._transformMatrix) {
    throw new Error("Babylon GUI changed: Control._transform, _currentMeasure or _transformMatrix is gone; the probe cannot measure controls");
  }
  return k;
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
 * `layOutNow` first. The matrices are brought up to date from the root down, as drawing would.
 */
export function drawnBox(c: Control): TextureBox {
  const chain: Control[] = [];
  for (let n: Control | null = c; n; n = n.parent) chain.unshift(n);
  for (const n of chain) controlInternals(n)._transform();
  const { _currentMeasure: m, _transformMatrix: t } = controlInternals(c);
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
    t.transformCoordinates(x, y, corner);
    minX = Math.min(minX, corner.x);
    minY = Math.min(minY, corner.y);
    maxX = Math.max(maxX, corner.x);
    maxY = Math.max(maxY, corner.y);
  }
  return { left: minX, top: minY, width: maxX - minX, height: maxY - minY };
}

const corner = new Vector2();
