import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";

/**
 * A multi-state image: N states, of which only the selected one shows. A state may be empty (nothing shows).
 * An index outside the states shows nothing.
 */
export class StateStack extends Container {
  private readonly states: (Control | null)[] = [];
  private selected = 0;

  constructor(name?: string) {
    super(name);
    this.clipChildren = false;
    this.clipContent = false;
  }

  /** Appends a state; the builder adds them in layout order. */
  addState(state: Control | null): void {
    this.states.push(state);
    if (state) {
      this.addControl(state);
      state.isVisible = this.states.length - 1 === this.selected;
    }
  }

  get stateCount(): number {
    return this.states.length;
  }

  get selectedIndex(): number {
    return this.selected;
  }
  set selectedIndex(i: number) {
    if (i === this.selected) return;
    this.selected = i;
    // A plain loop: keyframes may switch the state every frame.
    for (let k = 0; k < this.states.length; k++) {
      const s = this.states[k];
      if (s) s.isVisible = k === i;
    }
  }

  protected override _getTypeName(): string {
    return "StateStack";
  }
}
