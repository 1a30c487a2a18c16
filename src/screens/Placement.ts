import type { Container } from "@babylonjs/gui/2D/controls/container";
import { Control } from "@babylonjs/gui/2D/controls/control";
import { writeHeight, writeLeft, writeTop, writeWidth } from "./GuiInternals";
import type { ContentAlign } from "./LayoutData";

const DEG = Math.PI / 180;

export interface PlacementInit {
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  contentAlign?: ContentAlign;
}

/**
 * Where a control sits, in layout terms: its pivot (x, y) in the parent's design frame, its size, and its
 * pivot as a fraction of that size. The engine wants left/top edges and alignments instead; this class keeps the
 * two in step, so screens, tweens and keyframes only ever speak layout units. A box whose real height differs
 * from its design height keeps its children's 1280-high frame at the top, middle or bottom (`contentAlign`).
 */
export class Placement {
  /** The size the layout gave; children are placed in this frame. */
  readonly designWidth: number;
  readonly designHeight: number;
  contentAlign: ContentAlign;
  private px: number;
  private py: number;
  private pw: number;
  private ph: number;
  private ax: number;
  private ay: number;

  constructor(
    readonly control: Control,
    init: PlacementInit,
  ) {
    this.px = init.x;
    this.py = init.y;
    this.pw = init.width;
    this.ph = init.height;
    this.ax = init.anchorX;
    this.ay = init.anchorY;
    this.designWidth = init.width;
    this.designHeight = init.height;
    this.contentAlign = init.contentAlign ?? "top";
    control.horizontalAlignment = Control.HORIZONTAL_ALIGNMENT_LEFT;
    control.transformCenterX = this.ax;
    control.transformCenterY = this.ay;
    writeWidth(control, this.pw);
    writeHeight(control, this.ph);
    this.refresh();
  }

  get x(): number {
    return this.px;
  }
  set x(v: number) {
    this.px = v;
    this.applyX();
  }

  get y(): number {
    return this.py;
  }
  set y(v: number) {
    this.py = v;
    this.applyY();
  }

  get width(): number {
    return this.pw;
  }
  set width(v: number) {
    this.pw = v;
    writeWidth(this.control, v);
    this.applyX();
  }

  get height(): number {
    return this.ph;
  }
  set height(v: number) {
    this.ph = v;
    writeHeight(this.control, v);
    this.applyY();
  }

  get anchorX(): number {
    return this.ax;
  }
  get anchorY(): number {
    return this.ay;
  }

  setAnchor(ax: number, ay: number): void {
    this.ax = ax;
    this.ay = ay;
    this.control.transformCenterX = ax;
    this.control.transformCenterY = ay;
    this.refresh();
  }

  /** Degrees, clockwise, about the pivot. */
  get rotation(): number {
    return this.control.rotation / DEG;
  }
  set rotation(deg: number) {
    this.control.rotation = deg * DEG;
  }

  /** Both scale axes at once (reads the horizontal one). */
  get scale(): number {
    return this.control.scaleX;
  }
  set scale(v: number) {
    this.control.scaleX = v;
    this.control.scaleY = v;
  }

  /** Recomputes the engine's edges, e.g. after the control was moved to another parent. */
  refresh(): void {
    this.applyX();
    this.applyY();
  }

  private applyX(): void {
    writeLeft(this.control, this.px - this.ax * this.pw);
  }

  private applyY(): void {
    const c = this.control;
    const top = this.py - this.ay * this.ph;
    const parent = c.parent ? placements.get(c.parent) : undefined;
    const align = parent?.contentAlign ?? "top";
    if (align === "top") {
      c.verticalAlignment = Control.VERTICAL_ALIGNMENT_TOP;
      writeTop(c, top);
    } else if (align === "middle") {
      // The engine centres the box and adds the offset of our centre from the design frame's centre.
      c.verticalAlignment = Control.VERTICAL_ALIGNMENT_CENTER;
      writeTop(c, top + this.ph / 2 - parent!.designHeight / 2);
    } else {
      c.verticalAlignment = Control.VERTICAL_ALIGNMENT_BOTTOM;
      writeTop(c, top + this.ph - parent!.designHeight);
    }
  }
}

const placements = new WeakMap<Control, Placement>();

/** Gives a control its layout placement (the builder does this for every element). */
export function placeControl(control: Control, init: PlacementInit): Placement {
  const p = new Placement(control, init);
  placements.set(control, p);
  return p;
}

/** The placement of a control; one made outside a layout gets one from its current pixel values. */
export function place(control: Control): Placement {
  const known = placements.get(control);
  if (known) return known;
  return placeControl(control, {
    x: control.leftInPixels,
    y: control.topInPixels,
    width: control.widthInPixels,
    height: control.heightInPixels,
    anchorX: 0,
    anchorY: 0,
  });
}

/** Adds a control to a parent and re-aligns it to the parent's design frame. */
export function addChild(parent: Container, child: Control): void {
  parent.addControl(child);
  placements.get(child)?.refresh();
}
