import type { Control } from "@babylonjs/gui/2D/controls/control";

export type ComponentProps = Readonly<Record<string, string | number | boolean>>;

/** Behaviour that a layout attaches to one of its elements by key; it lives and dies with the element. */
export interface LayoutComponent {
  /** Called once the whole layout is built. */
  start?(): void;
  /** Called when the element is disposed. */
  destroy(): void;
}

export type ComponentFactory = (node: Control, props: ComponentProps) => LayoutComponent;

/** Component keys ("script/ButtonScript") to the factories that make them; filled at start-up. */
export class ComponentRegistry {
  private readonly factories = new Map<string, ComponentFactory>();

  register(key: string, factory: ComponentFactory): void {
    this.factories.set(key, factory);
  }

  has(key: string): boolean {
    return this.factories.has(key);
  }

  /** Makes the component, or nothing for an unknown key. */
  create(key: string, node: Control, props: ComponentProps): LayoutComponent | undefined {
    return this.factories.get(key)?.(node, props);
  }
}

export const componentRegistry = new ComponentRegistry();
