import type { Control } from "@babylonjs/gui/2D/controls/control";
import { firstPressStep, moveStep, readGuideState, storeGuideState, type GuideState, type GuideStep } from "./GuideSteps";
import type { KeyframeAnimation } from "../KeyframeAnimation";
import type { LayoutView } from "../LayoutView";
import { place } from "../Placement";

/**
 * The start guide and the two tutorial guides of the in-level display. The guide boxes are shown and hidden here
 * as well as by the animations' own tracks: an animation stopped at its first frame puts its tracks' first values
 * back, which must not bring a guide back.
 */
export class MainViewGuide {
  private readonly guide: Control;
  private readonly guide1: Control;
  private readonly guide2: Control;
  private readonly light: Control;
  private readonly root: Control;
  private readonly start: KeyframeAnimation;
  private readonly first: KeyframeAnimation;
  private readonly second: KeyframeAnimation;
  /** The stored progress, read again at every level's first press. */
  private state: GuideState = 0;

  constructor(view: LayoutView) {
    this.guide = view.get("guide");
    this.guide1 = view.get("guide_1");
    this.guide2 = view.get("guide_2");
    this.light = view.get("guide_light");
    this.root = view.root;
    this.start = view.anim("novice_guide");
    this.first = view.anim("novice_guide1");
    this.second = view.anim("novice_guide2");
  }

  /** The start guide of a level that is about to begin. */
  showStart(): void {
    this.show(this.guide);
    this.start.play(0, true);
  }

  /** A level's first press: the start guide goes and the tutorial step due, if any, comes. */
  firstPress(adsorbed: number): void {
    this.guide.isVisible = false;
    this.state = readGuideState();
    if (!this.advance(firstPressStep(this.state, adsorbed))) {
      this.start.gotoAndStop(0);
      this.guide.isVisible = false;
    }
  }

  /** Every move: the second guide once a cube is carried after the first guide. */
  move(adsorbed: number): void {
    this.advance(moveStep(this.state, adsorbed));
  }

  play_guide_1(): void {
    this.start.gotoAndStop(0);
    this.first.play(0, true);
    this.show(this.guide1);
  }

  play_guide_2(): void {
    this.first.gotoAndStop(0);
    this.second.play(0, true);
    this.show(this.guide2);
  }

  /**
   * Every delivered cube asks this: with no tutorial guide up it does nothing, as putting the guides' first frames
   * back would mark their full-screen boxes and redraw the whole layer at every delivery.
   */
  clear_guide(): void {
    if (!this.guide1.isVisible && !this.guide2.isVisible && !this.first.isPlaying && !this.second.isPlaying) return;
    this.first.gotoAndStop(0);
    this.second.gotoAndStop(0);
    this.guide1.isVisible = false;
    this.guide2.isVisible = false;
  }

  /**
   * Puts the ring over a point of the 720-wide logical screen. The point is carried down the layout from the
   * view (at the screen's origin) to `guide_2`, through every box's offset and scale, the design frame's too.
   */
  placeGuideLight(x: number, y: number): void {
    const chain: Control[] = [];
    for (let c: Control | null = this.guide2; c && c !== this.root; c = c.parent) chain.unshift(c);
    let px = x;
    let py = y;
    for (const c of chain) {
      const p = place(c);
      px -= p.x - p.anchorX * p.width;
      py -= p.y - p.anchorY * p.height;
      // A box scales about its transform centre.
      const cx = p.width * c.transformCenterX;
      const cy = p.height * c.transformCenterY;
      px = cx + (px - cx) / c.scaleX;
      py = cy + (py - cy) / c.scaleY;
    }
    const ring = place(this.light);
    ring.x = px;
    ring.y = py;
  }

  /** Runs a step; false when there was none. */
  private advance(step: GuideStep): boolean {
    if (step === "none") return false;
    if (step === "guide_1") {
      this.play_guide_1();
      this.remember(1);
    } else {
      this.play_guide_2();
      this.remember(2);
    }
    return true;
  }

  private remember(state: GuideState): void {
    this.state = state;
    storeGuideState(state);
  }

  /** Of the three guide boxes only `box` shows. */
  private show(box: Control): void {
    this.guide.isVisible = box === this.guide;
    this.guide1.isVisible = box === this.guide1;
    this.guide2.isVisible = box === this.guide2;
  }
}
