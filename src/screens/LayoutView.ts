import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { eventDis } from "../core/EventDis";
import { clock } from "../core/GameClock";
import type { KeyframeAnimation } from "./KeyframeAnimation";
import { layoutBuilder } from "./LayoutBuilder";
import type { LayoutFile } from "./LayoutData";
import type { LayoutParts } from "./LayoutParts";
import { place, type Placement } from "./Placement";

/**
 * A screen built from a layout: its root control, its parts by layout name and its animations. Screens derive
 * from it (`class LoadingView extends LayoutView`) and register their bus listeners and timers with themselves
 * as owner, so that `destroy` can end them all.
 */
export class LayoutView {
  readonly root: Rectangle;
  readonly layoutName: string;
  private readonly parts: LayoutParts;
  private readonly animations: Map<string, KeyframeAnimation>;
  #destroyed = false;

  constructor(layout: string | LayoutFile) {
    const built = layoutBuilder.build(layout);
    this.root = built.root;
    this.parts = built.parts;
    this.animations = built.animations;
    this.layoutName = built.root.name ?? "";
  }

  /** The part with this layout name. */
  get<T extends Control = Control>(name: string): T {
    return this.parts.get<T>(name);
  }

  find<T extends Control = Control>(name: string): T | undefined {
    return this.parts.find<T>(name);
  }

  /** The placement (layout x, y, size, anchor) of a part, or of the root. */
  place(name?: string): Placement {
    return place(name === undefined ? this.root : this.get(name));
  }

  /** The animation with this name. */
  anim(name: string): KeyframeAnimation {
    const a = this.animations.get(name);
    if (!a) throw new Error(`layout "${this.layoutName}" has no animation "${name}"`);
    return a;
  }

  /** The view's own height (full-screen views take the window height). */
  get height(): number {
    return place(this.root).height;
  }
  set height(h: number) {
    place(this.root).height = h;
  }

  get isDestroyed(): boolean {
    return this.#destroyed;
  }

  /**
   * Ends the view: its animations, its timers and tweens, its bus listeners, its controls (whose components
   * end with them); then the destroy hook runs, once.
   */
  destroy(): void {
    if (this.#destroyed) return;
    this.#destroyed = true;
    for (const a of this.animations.values()) a.stop();
    clock().clearOwner(this);
    clock().cancelTweens(this.root);
    for (const c of this.parts.all()) clock().cancelTweens(c);
    eventDis.delAllEvnt(this);
    this.root.dispose();
    this.onDestroy();
  }

  /** What a screen does when it is destroyed (the skin trial starts the level from here). */
  protected onDestroy(): void {}
}
