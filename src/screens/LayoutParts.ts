import type { Control } from "@babylonjs/gui/2D/controls/control";

/** The named parts of a built layout (or of one list cell), reached by their layout names. */
export class LayoutParts {
  private readonly byName = new Map<string, Control>();

  constructor(private readonly owner: string) {}

  /** Records a part; the validator has made sure names are unique. */
  add(name: string, control: Control): void {
    this.byName.set(name, control);
  }

  /** The part named `name`; a name the layout lacks is a fault of the calling code. */
  get<T extends Control = Control>(name: string): T {
    const c = this.byName.get(name);
    if (!c) throw new Error(`${this.owner} has no part "${name}"`);
    return c as T;
  }

  find<T extends Control = Control>(name: string): T | undefined {
    return this.byName.get(name) as T | undefined;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  all(): IterableIterator<Control> {
    return this.byName.values();
  }
}
