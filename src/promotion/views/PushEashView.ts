import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { clock, type Tween } from "../../core/GameClock";
import type { LayoutImage } from "../../screens/LayoutImage";
import { LayoutView } from "../../screens/LayoutView";
import type { CellEvent, ListCell, ScrollList } from "../../screens/ScrollList";
import type { PushEntry } from "../FeedRules";
import { miniGameManager } from "../MiniGameManager";
import { fitName } from "./fitName";
import { RemoteIcon } from "./RemoteIcon";

/** Auto-scroll speed, scroll units per second. */
const SCROLL_SPEED = 100;
/** The auto-scroll resumes this long after the player lets go (ms). */
const RESUME_MS = 3000;
const FADE_IN_MS = 500;
/** Games the grid draws at most: ten rows of three. */
export const PUSH_CELLS = 30;
/** Full-width characters a cell's name label holds. */
const NAME_WIDTH = 6;

/**
 * The push grid of the victory screen on Oppo: the nine-grid games, gliding down to the end of the list, back
 * to the start and back again without end, pausing while a finger is on a cell. A tap on a game reports it and
 * opens it.
 */
export class PushEashView extends LayoutView {
  private readonly list: ScrollList;
  private readonly icons = new Map<Control, RemoteIcon>();
  /** The running glide: one tween at a time, each leg starting the next. */
  private leg: Tween | undefined;
  /** Owner of the grid's pending timers. */
  private readonly timers = {};

  constructor() {
    super("PushEachViewUI");
    this.list = this.get<ScrollList>("list_push_eash");
    this.list.cellHandler = (e) => this.onCell(e);
    this.list.renderHandler = (cell) => this.onRender(cell);
    this.list.onPointerUpObservable.add(() => this.restartLater());
    this.list.onPointerEnterObservable.add(() => this.restartLater());
    this.list.onPointerOutObservable.add(() => this.restartLater());
    this.list.array = miniGameManager.pushDataList.slice(0, PUSH_CELLS);
    this.buildScroll();
    const box = this.get("box_view");
    box.alpha = 0;
    clock().tween(box, { alpha: 1 }, FADE_IN_MS, { owner: this });
  }

  /** Whether the grid is gliding now. */
  get scrolling(): boolean {
    return this.leg !== undefined && !this.leg.done;
  }

  private onRender(cell: ListCell): void {
    const entry = this.list.array[cell.index] as PushEntry;
    const title = cell.parts.get<LayoutImage>("title");
    title.picture = "";
    title.isVisible = false;
    const image = cell.parts.get<LayoutImage>("icon");
    let icon = this.icons.get(image);
    if (!icon) this.icons.set(image, (icon = new RemoteIcon(image)));
    icon.source = entry.push_icon;
    cell.parts.get<TextBlock>("name").text = fitName(entry.name, NAME_WIDTH);
  }

  private onCell(e: CellEvent): void {
    if (e.type === "down") {
      clock().clear(this.timers);
      this.stopScroll();
      return;
    }
    if (e.type !== "click" || e.target !== e.cell.root) return;
    const entry = this.list.array[e.index] as PushEntry;
    miniGameManager.sendClick(entry.push_apk_name, 0);
  }

  private restartLater(): void {
    if (this.isDestroyed) return;
    clock().clear(this.timers);
    clock().once(RESUME_MS, this.timers, () => this.buildScroll());
  }

  /** From where the list stands: to the end, to the start, back to here, and again; nothing without a scroll range. */
  private buildScroll(): void {
    this.stopScroll();
    const bar = this.list.scrollBar;
    const v = bar.value;
    const max = bar.max;
    const min = 0;
    if (max - min <= 0) return;
    const legs: [number, number][] = [
      [max, (max - v) / SCROLL_SPEED],
      [min, (max - min) / SCROLL_SPEED],
      [v, v / SCROLL_SPEED],
    ];
    const run = (i: number) => {
      const [to, seconds] = legs[i % legs.length];
      this.leg = clock().tween(bar, { value: to }, seconds * 1000, { owner: this, onComplete: () => run(i + 1) });
    };
    run(0);
  }

  private stopScroll(): void {
    this.leg?.cancel();
    this.leg = undefined;
  }

  protected override onDestroy(): void {
    this.stopScroll();
    clock().clear(this.timers);
  }
}
