import type { IObserver } from "@babylonjs/core/Misc/observable";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { Easing } from "../core/Ease";
import { clock } from "../core/GameClock";
import { soundEffects } from "../platform/SoundEffects";
import type { ComponentProps, LayoutComponent } from "./ComponentRegistry";
import { changeControl } from "./Drawn";
import { isDrawnElsewhere } from "./GuiInternals";
import { LOOP_STEP_MS, loopStep } from "./LoopCadence";

/** The key layouts attach it by. */
export const BUTTON_SCRIPT_KEY = "script/ButtonScript";

/** Breathing: scale 0.9 ↔ 1.1, each way this long (ms). */
const BREATH_MS = 750;
const BREATH_LOW = 0.9;
const BREATH_HIGH = 1.1;
/** Press feedback, each way (ms). */
const PRESS_MS = 300;

/**
 * Button feedback on a layout element: a click sound, and it either breathes (pulses without end, to draw the eye) or grows
 * while pressed. What the button does is bound separately by its screen.
 */
export class ButtonScript implements LayoutComponent {
  maxScale = 1.2;
  isBreath = false;
  isAni = false;
  /** Ends the breathing loop; set while it runs. */
  private stopBreath: (() => void) | undefined;
  private readonly observers: IObserver[] = [];

  constructor(
    private readonly node: Control,
    props: ComponentProps = {},
  ) {
    if (typeof props.maxScale === "number") this.maxScale = props.maxScale;
    this.isBreath = props.isBreath === true;
    this.isAni = props.isAni === true;
  }

  start(): void {
    const n = this.node;
    this.observers.push(
      n.onPointerDownObservable.add(() => this.isAni && this.scaleTo(this.maxScale)),
      n.onPointerUpObservable.add(() => this.isAni && this.scaleTo(1)),
      n.onPointerEnterObservable.add(() => this.isAni && this.scaleTo(1)),
      n.onPointerOutObservable.add(() => this.isAni && this.scaleTo(1)),
      n.onPointerClickObservable.add(() => soundEffects.click()),
    );
    if (this.isBreath) {
      // A breathing button has no press feedback.
      this.isAni = false;
      n.scaleX = n.scaleY = BREATH_LOW;
      this.breathe();
    }
  }

  destroy(): void {
    this.stopBreath?.();
    this.stopBreath = undefined;
    clock().cancelTweens(this);
    clock().cancelTweens(this.node);
    for (const o of this.observers) o.remove();
    this.observers.length = 0;
  }

  /**
   * The loop as a function of game time rather than chained tweens: a chain starts each half a frame late,
   * and the pulse would slow down by up to two frames a cycle. A button that cannot be seen pulses without
   * redrawing the 2D layer.
   */
  private breathe(): void {
    const game = clock();
    const t0 = game.now;
    const n = this.node;
    let shown = -1;
    this.stopBreath = game.onUpdate(() => {
      // On the layer, in the steps of the slow loops: fewer redraws of the 2D layer, the same pulse. A button drawn
      // beneath the layer costs it nothing and breathes in every frame.
      let at = game.now;
      if (!isDrawnElsewhere(n)) {
        const step = loopStep(game.now);
        if (step === shown) return;
        shown = step;
        // A button started between two steps holds its first scale until the next.
        at = step * LOOP_STEP_MS;
      }
      const phase = Math.max(0, at - t0) % (2 * BREATH_MS);
      const k = Easing.quadInOut(phase < BREATH_MS ? phase / BREATH_MS : 2 - phase / BREATH_MS);
      const scale = BREATH_LOW + (BREATH_HIGH - BREATH_LOW) * k;
      changeControl(n, () => (n.scaleX = n.scaleY = scale));
    });
  }

  /** A new press or release replaces the feedback still running, so the last touch decides the scale. */
  private scaleTo(s: number): void {
    clock().cancelTweens(this);
    clock().tween(this.node, { scaleX: s, scaleY: s }, PRESS_MS, { ease: Easing.quadInOut, owner: this });
  }
}
