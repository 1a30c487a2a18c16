import type { EventState } from "@babylonjs/core/Misc/observable";
import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import type { Vector2 } from "@babylonjs/core/Maths/math.vector";
import { Easing } from "../core/Ease";
import { clock } from "../core/GameClock";
import { capturePointer, releasePointer } from "./GuiInternals";
import type { LayoutParts } from "./LayoutParts";
import { place, placeControl } from "./Placement";

/** One drawn cell: its root and its parts by the template's names. */
export interface ListCell {
  readonly root: Control;
  readonly parts: LayoutParts;
  readonly index: number;
}

export type CellEventType = "down" | "up" | "click";

export interface CellEvent {
  type: CellEventType;
  index: number;
  cell: ListCell;
  /** The control the finger is on: the cell's root or one of its parts. */
  target: Control;
}

export interface ListSettings {
  direction: "horizontal" | "vertical";
  repeatX: number;
  repeatY: number;
  spaceX: number;
  spaceY: number;
  cellWidth: number;
  cellHeight: number;
  paging: boolean;
  elastic: boolean;
  scrollable: boolean;
  scrollBarVisible: boolean;
  scrollBarColor: string;
}

/** A drag starts past this distance (logical units); less is a tap. */
const DRAG_START = 10;
/** Dragging past an end moves the content this much per unit of finger travel. */
const ELASTIC_GIVE = 0.4;
/** The settle after a release (ms). */
const SETTLE_MS = 300;
/** A page turns when the drag went this share of a page. */
const PAGE_TURN = 0.15;

/**
 * A list of cells built from a template, one per data item, that scrolls by dragging: vertically, or
 * horizontally by whole pages of repeatX × repeatY cells. Past either end it gives way and springs back.
 * The scroll value runs from 0 to `maxScroll` (logical units).
 */
export class ScrollList extends Container {
  renderHandler: ((cell: ListCell, index: number) => void) | undefined;
  cellHandler: ((e: CellEvent) => void) | undefined;
  selectedIndex = -1;
  /** The scroll bar's view of the list, as screens read it. */
  readonly scrollBar: { value: number; readonly max: number };
  private readonly content: Container;
  private readonly thumb: Rectangle;
  private items: readonly unknown[] = [];
  private cellList: ListCell[] = [];
  private pos = 0;
  private drag: { id: number; start: number; from: number; dragging: boolean; downCell: number } | undefined;
  /** What the settle tween moves: the unclamped position. */
  private readonly motion: { pos: number };

  constructor(
    name: string | undefined,
    private readonly settings: ListSettings,
    private readonly makeCell: (index: number) => { root: Control; parts: LayoutParts },
  ) {
    super(name);
    this.clipChildren = true;
    this.clipContent = true;
    this.content = new Container(name ? `${name}$content` : undefined);
    this.content.clipChildren = false;
    this.content.clipContent = false;
    this.content.isHitTestVisible = false;
    this.addControl(this.content);
    placeControl(this.content, { x: 0, y: 0, width: 0, height: 0, anchorX: 0, anchorY: 0 });
    this.thumb = new Rectangle();
    this.thumb.thickness = 0;
    this.thumb.cornerRadius = 3;
    this.thumb.background = settings.scrollBarColor;
    this.thumb.isHitTestVisible = false;
    this.thumb.isVisible = false;
    this.addControl(this.thumb);
    placeControl(this.thumb, { x: 0, y: 0, width: 6, height: 6, anchorX: 0, anchorY: 0 });
    const list = this;
    this.motion = {
      get pos() {
        return list.pos;
      },
      set pos(v: number) {
        list.moveTo(v);
      },
    };
    this.scrollBar = {
      get value() {
        return list.scrollValue;
      },
      set value(v: number) {
        list.scrollValue = v;
      },
      get max() {
        return list.maxScroll;
      },
    };
    this.onPointerDownObservable.add((p, s) => this.onDown(p, s));
    this.onPointerMoveObservable.add((p, s) => this.onMove(p, s));
    this.onPointerUpObservable.add((p, s) => this.onUp(p, s));
  }

  /** The data items; setting them builds one cell per item and draws them all. */
  get array(): readonly unknown[] {
    return this.items;
  }
  set array(items: readonly unknown[]) {
    this.items = items;
    this.rebuild();
  }

  get cells(): readonly ListCell[] {
    return this.cellList;
  }

  get length(): number {
    return this.items.length;
  }

  /** Draws every cell again through the render handler. */
  refresh(): void {
    for (const cell of this.cellList) this.renderHandler?.(cell, cell.index);
  }

  get scrollValue(): number {
    return Math.min(this.maxScroll, Math.max(0, this.pos));
  }
  /** Jumps to a value, held within 0..maxScroll; a settle in progress is dropped. */
  set scrollValue(v: number) {
    clock().cancelTweens(this.motion);
    this.moveTo(Math.min(this.maxScroll, Math.max(0, v)));
  }

  get maxScroll(): number {
    const s = this.settings;
    const view = this.along(place(this).width, place(this).height);
    if (s.direction === "horizontal" && s.paging) return Math.max(0, (this.pageCount() - 1) * view);
    return Math.max(0, this.contentLength() - view);
  }

  /** Scrolls to a page of a paged list. */
  scrollToPage(page: number, animate = true): void {
    const target = Math.min(this.maxScroll, Math.max(0, page * place(this).width));
    if (animate) this.settleTo(target);
    else this.scrollValue = target;
  }

  protected override _getTypeName(): string {
    return "ScrollList";
  }

  override dispose(): void {
    clock().cancelTweens(this.motion);
    super.dispose();
  }

  private rebuild(): void {
    for (const c of this.cellList) c.root.dispose();
    this.cellList = [];
    for (let i = 0; i < this.items.length; i++) {
      const { root, parts } = this.makeCell(i);
      this.content.addControl(root);
      const p = place(root);
      const at = this.cellPosition(i);
      p.x = at.x + p.anchorX * p.width;
      p.y = at.y + p.anchorY * p.height;
      this.cellList.push({ root, parts, index: i });
    }
    const cp = place(this.content);
    const s = this.settings;
    const horizontal = s.direction === "horizontal";
    cp.width = horizontal ? Math.max(this.contentLength(), place(this).width) : place(this).width;
    cp.height = horizontal ? place(this).height : Math.max(this.contentLength(), place(this).height);
    this.moveTo(this.scrollValue);
    this.refresh();
  }

  private cellPosition(i: number): { x: number; y: number } {
    const s = this.settings;
    const stepX = s.cellWidth + s.spaceX;
    const stepY = s.cellHeight + s.spaceY;
    if (s.direction === "vertical") return { x: (i % s.repeatX) * stepX, y: Math.floor(i / s.repeatX) * stepY };
    if (!s.paging) return { x: Math.floor(i / s.repeatY) * stepX, y: (i % s.repeatY) * stepY };
    const perPage = s.repeatX * s.repeatY;
    const j = i % perPage;
    return { x: Math.floor(i / perPage) * place(this).width + (j % s.repeatX) * stepX, y: Math.floor(j / s.repeatX) * stepY };
  }

  private pageCount(): number {
    return Math.max(1, Math.ceil(this.items.length / (this.settings.repeatX * this.settings.repeatY)));
  }

  /** Length of all cells along the scrolling axis. */
  private contentLength(): number {
    const s = this.settings;
    const n = this.items.length;
    if (n === 0) return 0;
    if (s.direction === "vertical") return Math.ceil(n / s.repeatX) * (s.cellHeight + s.spaceY) - s.spaceY;
    if (s.paging) return this.pageCount() * place(this).width;
    return Math.ceil(n / s.repeatY) * (s.cellWidth + s.spaceX) - s.spaceX;
  }

  private along(x: number, y: number): number {
    return this.settings.direction === "horizontal" ? x : y;
  }

  private moveTo(v: number): void {
    this.pos = v;
    const cp = place(this.content);
    if (this.settings.direction === "horizontal") cp.x = -v;
    else cp.y = -v;
    this.updateThumb();
  }

  private updateThumb(): void {
    const max = this.maxScroll;
    this.thumb.isVisible = this.settings.scrollBarVisible && max > 0;
    if (!this.thumb.isVisible) return;
    const w = place(this).width;
    const h = place(this).height;
    const t = place(this.thumb);
    const share = Math.min(1, Math.max(0, this.pos / max));
    if (this.settings.direction === "horizontal") {
      t.width = Math.max(24, (w * w) / (w + max));
      t.height = 6;
      t.x = share * (w - t.width);
      t.y = h - 6;
    } else {
      t.width = 6;
      t.height = Math.max(24, (h * h) / (h + max));
      t.x = w - 6;
      t.y = share * (h - t.height);
    }
  }

  private logical(p: Vector2): number {
    const ratio = this.host?.idealRatio ?? 1;
    return this.along(p.x, p.y) / ratio;
  }

  private onDown(p: Vector2, s: EventState): void {
    clock().cancelTweens(this.motion);
    this.drag = { id: pointerId(s), start: this.logical(p), from: this.pos, dragging: false, downCell: this.cellOf(s.target) };
    this.emit("down", this.drag.downCell, s.target);
  }

  private onMove(p: Vector2, s: EventState): void {
    const d = this.drag;
    if (!d || d.id !== pointerId(s) || !this.settings.scrollable) return;
    const delta = this.logical(p) - d.start;
    if (!d.dragging) {
      if (Math.abs(delta) < DRAG_START) return;
      d.dragging = true;
      // From here on the list alone follows the finger; the pressed cell is told the finger left it.
      capturePointer(this.host, d.id, this);
    }
    this.moveTo(this.give(d.from - delta));
  }

  private onUp(_p: Vector2, s: EventState): void {
    const d = this.drag;
    if (!d || d.id !== pointerId(s)) return;
    this.drag = undefined;
    if (d.dragging) {
      releasePointer(this.host, d.id);
      this.settleTo(this.restingPlace(d.from));
      return;
    }
    const cell = this.cellOf(s.target);
    this.emit("up", cell, s.target);
    if (cell >= 0 && cell === d.downCell) this.emit("click", cell, s.target);
  }

  /** Past either end the content follows the finger only partly, or not at all without elasticity. */
  private give(v: number): number {
    const max = this.maxScroll;
    if (v >= 0 && v <= max) return v;
    if (!this.settings.elastic) return Math.min(max, Math.max(0, v));
    return v < 0 ? v * ELASTIC_GIVE : max + (v - max) * ELASTIC_GIVE;
  }

  private restingPlace(from: number): number {
    const max = this.maxScroll;
    if (!(this.settings.direction === "horizontal" && this.settings.paging)) return Math.min(max, Math.max(0, this.pos));
    const page = place(this).width;
    const startPage = Math.round(from / page);
    const moved = (this.pos - from) / page;
    const turn = moved > PAGE_TURN ? 1 : moved < -PAGE_TURN ? -1 : 0;
    return Math.min(max, Math.max(0, (startPage + turn) * page));
  }

  private settleTo(target: number): void {
    clock().cancelTweens(this.motion);
    clock().tween(this.motion, { pos: target }, SETTLE_MS, { ease: Easing.quadOut, owner: this.motion });
  }

  /** The index of the cell holding `target`, or -1. */
  private cellOf(target: unknown): number {
    for (let c = target as Control | null; c && c !== this; c = c.parent) {
      if (c.parent === this.content) return this.cellList.findIndex((cell) => cell.root === c);
    }
    return -1;
  }

  private emit(type: CellEventType, index: number, target: unknown): void {
    if (index < 0 || !this.cellHandler) return;
    this.cellHandler({ type, index, cell: this.cellList[index], target: target as Control });
  }
}

function pointerId(s: EventState): number {
  const info = s.userInfo as { event?: { pointerId?: number } } | undefined;
  return info?.event?.pointerId ?? 0;
}
