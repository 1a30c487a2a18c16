import type { AdvancedDynamicTexture } from "@babylonjs/gui/2D/advancedDynamicTexture";
import type { ICanvasRenderingContext } from "@babylonjs/core/Engines/ICanvas";
import { Container } from "@babylonjs/gui/2D/controls/container";
import { Control } from "@babylonjs/gui/2D/controls/control";
import type { Matrix2D } from "@babylonjs/gui/2D/math2D";
import type { Measure } from "@babylonjs/gui/2D/measure";
import { ValueAndUnit } from "@babylonjs/gui/2D/valueAndUnit";
import { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { ChangedBoxes } from "./ChangedBoxes";
import { drawOnlyWhereHeld, LayerCover } from "./LayerCover";
import { RedrawBoxes, uploadOnlyWhereChanged } from "./LayerUpload";

// The members of Babylon GUI (9.x) that the screens rely on beyond its public surface, each behind one function.
// Every function checks the member is there and throws, naming it, when an engine upgrade took it away: a press
// that is silently not claimed or a list that silently stops capturing would be far harder to trace.

function changed(member: string): Error {
  return new Error(`Babylon GUI changed: ${member} is gone; see src/screens/GuiInternals.ts`);
}

type PointerTable = Record<number, Control | undefined>;

function table(ui: AdvancedDynamicTexture, member: "_lastControlDown" | "_lastControlOver" | "_capturingControl"): PointerTable {
  const t = (ui as unknown as Record<string, unknown>)[member];
  if (typeof t !== "object" || t === null) throw changed(`AdvancedDynamicTexture.${member}`);
  return t as PointerTable;
}

/**
 * The control a pointer went down on, which the 2D layer has picked by the time the scene's pre-pointer
 * observers after its own run. Relies on `AdvancedDynamicTexture._lastControlDown`, keyed by pointer id.
 */
export function pressedControl(ui: AdvancedDynamicTexture, pointerId: number): Control | undefined {
  return table(ui, "_lastControlDown")[pointerId];
}

/**
 * Makes `control` the one under the pointer, telling the one there before that the finger left it. Relies on
 * `AdvancedDynamicTexture._lastControlOver` (the engine's own record, otherwise kept only from moves) and
 * `Control._onPointerOut`.
 */
export function markUnderFinger(ui: AdvancedDynamicTexture, pointerId: number, control: Control): void {
  const over = table(ui, "_lastControlOver");
  const before = over[pointerId];
  if (before && before !== control) {
    if (typeof before._onPointerOut !== "function") throw changed("Control._onPointerOut");
    before._onPointerOut(control, null);
  }
  over[pointerId] = control;
}

/**
 * From now on every move and the release of the pointer go to `control` alone, wherever the finger is. Relies on
 * `AdvancedDynamicTexture._capturingControl`, keyed by pointer id, which the engine itself fills only for a
 * pressed control and clears on release.
 */
export function capturePointer(ui: AdvancedDynamicTexture, pointerId: number, control: Control): void {
  table(ui, "_capturingControl")[pointerId] = control;
}

export function releasePointer(ui: AdvancedDynamicTexture, pointerId: number): void {
  delete table(ui, "_capturingControl")[pointerId];
}

/**
 * Runs `change` and leaves the layer's "redraw and upload in the next frame" mark as it was before. Relies on
 * `AdvancedDynamicTexture._isDirty`, the flag the engine's frame reads to decide whether to redraw.
 */
export function withoutRedraw(ui: AdvancedDynamicTexture, change: () => void): void {
  const flags = ui as unknown as { _isDirty: unknown };
  const before = flags._isDirty;
  if (typeof before !== "boolean") throw changed("AdvancedDynamicTexture._isDirty");
  change();
  if (!before) flags._isDirty = false;
}

/**
 * Write a pixel value into a control's edge or size without the engine's text round trip (`"12px"`), which would
 * allocate on every animated frame, and mark the control for layout. They rely on `Control._left`, `_top`,
 * `_width`, `_height` being the `ValueAndUnit` the layout reads, and on `Control._markAsDirty`.
 */
export const writeLeft = (control: Control, v: number): void => write(control, control._left, v);
export const writeTop = (control: Control, v: number): void => write(control, control._top, v);
export const writeWidth = (control: Control, v: number): void => write(control, control._width, v);
export const writeHeight = (control: Control, v: number): void => write(control, control._height, v);

const PIXEL = ValueAndUnit.UNITMODE_PIXEL;

function write(control: Control, target: ValueAndUnit, v: number): void {
  if (target.unit === PIXEL && target.value === v) return;
  target.updateInPlace(v, PIXEL);
  control._markAsDirty();
}

/** Throws when a control's edges are not the values the writes above update; run once when this module loads. */
export function checkPixelEdges(control: Control): void {
  for (const edge of ["_left", "_top", "_width", "_height"] as const) {
    if (!(control[edge] instanceof ValueAndUnit)) throw changed(`Control.${edge}`);
  }
  if (typeof control._markAsDirty !== "function") throw changed("Control._markAsDirty");
}

// Once, not per write: the writes run for every animated control in every frame.
checkPixelEdges(new Control("engine-check"));

/**
 * Lets the 2D layer redraw only the parts of its picture that changed, though the layouts' children may draw outside
 * their parents (which the engine's partial redraw does not expect). The engine keeps one rectangle round every
 * place marked as changed; here the marks are also kept as a few boxes apart (`ChangedBoxes`), and each redraw is
 * clipped to those boxes from before the engine clears its rectangle, so nothing between them is cleared, drawn
 * or uploaded, and nothing in them is drawn twice over pixels that were not cleared; a control counts as in the
 * redraw only where it meets a box; a container counts as in it wherever one of its children is; a container that
 * changes marks its children's places as changed too; and a control about to move with its parent (a scale, a
 * turn) marks the place it leaves. Relies on `AdvancedDynamicTexture._invalidatedRectangle` (the rectangle of the
 * redraw, read once the layout is done, before the engine clears it) and its `invalidateRect`, through which every
 * control marks its place, on `Control._intersectsRect`, which the engine's containers ask of each child before
 * drawing it, on `Control.invalidateRect`, which a control runs for its own box when it is laid out anew, and on
 * `Control._markMatrixAsDirty` and `_isMatrixDirty`, the mark that its drawing transform must be made again.
 */
export function redrawOnlyWhereChanged(ui: AdvancedDynamicTexture): void {
  const host = ui as unknown as { _invalidatedRectangle?: Measure | null; invalidateRect?: unknown };
  if (host._invalidatedRectangle === undefined) throw changed("AdvancedDynamicTexture._invalidatedRectangle");
  if (typeof host.invalidateRect !== "function") throw changed("AdvancedDynamicTexture.invalidateRect");
  reachIntoChildren();
  ui.useInvalidateRectOptimization = true;
  const marked = new ChangedBoxes();
  const redraw = new RedrawBoxes();
  const invalidate = ui.invalidateRect.bind(ui);
  ui.invalidateRect = (minX, minY, maxX, maxY) => {
    invalidate(minX, minY, maxX, maxY);
    if (ui.useInvalidateRectOptimization) marked.mark(minX, minY, maxX, maxY);
  };
  const context = ui.getContext();
  let clipped = false;
  const unclip = () => {
    if (clipped) context.restore();
    clipped = false;
    inRedraw.delete(ui);
  };
  // A redraw may lay the layer out twice (once more when the root's children changed); the last layout counts.
  ui.onBeginLayoutObservable.add(unclip);
  ui.onEndLayoutObservable.add(() => {
    unclip();
    const r = host._invalidatedRectangle;
    redraw.begin(r ? marked : undefined);
    if (!r) return;
    context.save();
    clipped = true;
    context.beginPath();
    for (let i = 0; i < marked.count; i++) {
      const b = marked.at(i);
      context.rect(b[0], b[1], b[2] - b[0] + 1, b[3] - b[1] + 1);
    }
    context.clip();
    inRedraw.set(ui, { rect: r, boxes: redraw.boxes });
  });
  // Marks made while the layer draws are dropped, as the engine drops its rectangle.
  ui.onEndRenderObservable.add(() => {
    unclip();
    marked.clear();
  });
  // What goes up tells the cover where the picture may have changed; the layer is drawn only where it holds anything.
  const cover = new LayerCover();
  uploadOnlyWhereChanged(ui, redraw, (w, h, parts) => cover.uploaded(w, h, parts));
  drawOnlyWhereHeld(ui, cover);
}

/** The boxes of the redraw under way, per layer, and the engine's rectangle it passes to the controls. */
const inRedraw = new WeakMap<AdvancedDynamicTexture, { rect: Measure; boxes: ChangedBoxes }>();

let reaching = false;

function reachIntoChildren(): void {
  if (reaching) return;
  const proto = Container.prototype as unknown as ControlInternals;
  const own = Control.prototype as unknown as ControlInternals;
  if (typeof own._intersectsRect !== "function" || typeof own.invalidateRect !== "function" || typeof own._markMatrixAsDirty !== "function") {
    throw changed("Control._intersectsRect, invalidateRect or _markMatrixAsDirty");
  }
  const check = new Control("engine-check") as unknown as Record<string, unknown>;
  for (const m of ["_evaluatedMeasure", "_prevCurrentMeasureTransformedIntoGlobalSpace", "_currentMeasure", "_transformMatrix"]) {
    if (typeof check[m] !== "object") throw changed(`Control.${m}`);
  }
  if (typeof own._transform !== "function") throw changed("Control._transform");
  reaching = true;
  const intersects = own._intersectsRect;
  const invalidateWithLast = own.invalidateRect;
  const markMatrix = own._markMatrixAsDirty;
  own.invalidateRect = function (this: ControlInternals) {
    // The engine marks a control's place together with where it was before its last layout, a record that starts
    // empty, at the layer's corner, and can stay so: the menu's rocking mini-game button and its parts marked from
    // the corner to themselves in every frame. An empty record is no place anything was drawn.
    const last = this._prevCurrentMeasureTransformedIntoGlobalSpace;
    if (last.width === 0 && last.height === 0) {
      this._transform();
      this._currentMeasure.transformToRef(this._transformMatrix, last);
    }
    invalidateWithLast.call(this);
  };
  const invalidate = own.invalidateRect;
  own._markMatrixAsDirty = function (this: ControlInternals & { host?: AdvancedDynamicTexture }) {
    // Still drawn where it was: its place is marked before the transform is let go.
    if (!this._isMatrixDirty && this.host?.useInvalidateRectOptimization) invalidate.call(this);
    markMatrix.call(this);
  };
  own._intersectsRect = function (this: ControlInternals & { host?: AdvancedDynamicTexture; _evaluatedMeasure: Measure }, rect: Measure, context?: ICanvasRenderingContext) {
    if (!intersects.call(this, rect, context)) return false;
    const redraw = this.host && inRedraw.get(this.host);
    if (!redraw || redraw.rect !== rect) return true;
    const m = this._evaluatedMeasure;
    return redraw.boxes.meets(m.left, m.top, m.width, m.height);
  };
  const meets = own._intersectsRect;
  proto._intersectsRect = function (this: Container, rect: Measure, context?: ICanvasRenderingContext) {
    if (meets.call(this, rect, context)) return true;
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c.isVisible && (c as unknown as ControlInternals)._intersectsRect(rect, context)) return true;
    }
    return false;
  };
  proto.invalidateRect = function (this: Container) {
    invalidate.call(this);
    if (!this.host?.useInvalidateRectOptimization) return;
    const children = this.children;
    for (let i = 0; i < children.length; i++) (children[i] as unknown as ControlInternals).invalidateRect();
  };
}

interface ControlInternals {
  _intersectsRect(rect: Measure, context?: ICanvasRenderingContext): boolean;
  invalidateRect(): void;
  _prevCurrentMeasureTransformedIntoGlobalSpace: Measure;
  _currentMeasure: Measure;
  _transformMatrix: Matrix2D;
  _transform(context?: ICanvasRenderingContext): void;
  _markMatrixAsDirty(): void;
  _isMatrixDirty: boolean;
}

/**
 * From now on the layer neither draws `control` nor redraws anything for its changes (a turn, a fade, a move, shown
 * or hidden), while its place is still laid out with the layer's next redraw, as the engine lays out any control:
 * for a control drawn by other means under the layer. The place it was drawn in before is redrawn once without it.
 * Only for a control without children, which would otherwise go undrawn with it. Relies on `Control._render` (what
 * the parent runs to draw a child), `_markAsDirty` (a change's mark for layout and for the layer's redraw),
 * `invalidateRect` and `_markMatrixAsDirty`, here set on the control itself.
 */
export function drawElsewhere(control: Control): void {
  if (control instanceof Container && control.children.length > 0) throw new Error(`${control.name} has children, which would go undrawn with it`);
  const c = control as unknown as DrawnElsewhere;
  for (const m of ["_render", "_markAsDirty", "invalidateRect", "_markMatrixAsDirty"] as const) {
    if (typeof c[m] !== "function") throw changed(`Control.${m}`);
  }
  elsewhere.add(control);
  if (control.isVisible) {
    c.invalidateRect();
    control.host?.markAsDirty();
  }
  c._render = () => false;
  c.invalidateRect = () => {};
  c._markMatrixAsDirty = function (this: DrawnElsewhere) {
    this._isMatrixDirty = true;
  };
  c._markAsDirty = function (this: DrawnElsewhere, force = false) {
    if (!this._isVisible && !force) return;
    this._isDirty = true;
    this._isMatrixDirty = true;
  };
}

/** Gives a control taken by `drawElsewhere` back to the layer, which draws it, and redraws for it, again. */
export function drawOnLayerAgain(control: Control): void {
  elsewhere.delete(control);
  const c = control as unknown as Record<string, unknown>;
  for (const m of ["_render", "_markAsDirty", "invalidateRect", "_markMatrixAsDirty"]) delete c[m];
  control.markAsDirty();
}

const elsewhere = new WeakSet<Control>();

/** Whether `drawElsewhere` has the control (and `drawOnLayerAgain` has not given it back): its changes cost the layer nothing. */
export function isDrawnElsewhere(control: Control): boolean {
  return elsewhere.has(control);
}

interface DrawnElsewhere {
  _render(): boolean;
  _markAsDirty(force?: boolean): void;
  invalidateRect(): void;
  _markMatrixAsDirty(): void;
  _isMatrixDirty: boolean;
  _isDirty: boolean;
  _isVisible: boolean;
}

/** Where a control's box is drawn on the layer, through every scale and turn of it and its ancestors (layer pixels). */
export interface DrawnQuad {
  /** The box's top left corner. */
  x: number;
  y: number;
  /** Its top edge, from the top left corner to the top right one. */
  ux: number;
  uy: number;
  /** Its left edge, from the top left corner to the bottom left one. */
  vx: number;
  vy: number;
}

/**
 * Fills `out` with where `control` is drawn now. Relies on `Control._transform` (brings the matrix up to date from
 * the parent's, as drawing does), `_currentMeasure` (the laid-out box) and `_transformMatrix`.
 */
export function drawnQuad(control: Control, out: DrawnQuad): DrawnQuad {
  const c = control as unknown as ControlInternals;
  if (typeof c._transform !== "function" || !c._currentMeasure || !c._transformMatrix) throw changed("Control._transform, _currentMeasure or _transformMatrix");
  transformFromTop(control);
  const m = c._currentMeasure;
  const t = c._transformMatrix;
  t.transformCoordinates(m.left, m.top, corner);
  out.x = corner.x;
  out.y = corner.y;
  t.transformCoordinates(m.left + m.width, m.top, corner);
  out.ux = corner.x - out.x;
  out.uy = corner.y - out.y;
  t.transformCoordinates(m.left, m.top + m.height, corner);
  out.vx = corner.x - out.x;
  out.vy = corner.y - out.y;
  return out;
}

/** Brings the matrices of a control and its ancestors up to date, the topmost first (no list: nothing allocated). */
function transformFromTop(control: Control): void {
  if (control.parent) transformFromTop(control.parent);
  (control as unknown as ControlInternals)._transform();
}

const corner = new Vector2();
