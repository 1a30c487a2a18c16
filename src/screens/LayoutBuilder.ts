/*
 * Builds a tree of Babylon GUI controls from layout data, along with its named parts and keyframe
 * animations. A build looks the data up if given a name, validates it, then walks the elements
 * recursively, creating, attaching, placing and styling each control before its children. A scope
 * travels down the walk and collects the parts by name and the components to start. Components
 * start only once the tree they belong to is complete. List cells go through the same walk later,
 * when the list calls for them, each with a scope of its own.
 */
import { Container } from "@babylonjs/gui/2D/controls/container";
import { Control } from "@babylonjs/gui/2D/controls/control";
import { Rectangle } from "@babylonjs/gui/2D/controls/rectangle";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { GameConst } from "../core/GameConst";
import { hasWorld, world } from "../core/GameWorld";
import { Log } from "../core/Log";
import { componentRegistry, type ComponentRegistry, type LayoutComponent } from "./ComponentRegistry";
import { KeyframeAnimation } from "./KeyframeAnimation";
import { layoutCatalog, type LayoutCatalog } from "./LayoutCatalog";
import type { BoxData, ElementData, ImageData, LabelData, LayoutFile, ListData, ProgressData, StackData, TouchMode } from "./LayoutData";
import { LayoutImage } from "./LayoutImage";
import { LayoutParts } from "./LayoutParts";
import { pictureSize } from "./PictureRef";
import { LayoutError, validateLayout } from "./LayoutValidator";
import { placeControl } from "./Placement";
import { redrawOnlyWhereChanged } from "./GuiInternals";
import { claimPresses } from "./PressClaim";
import { ProgressBar } from "./ProgressBar";
import { ScrollList } from "./ScrollList";
import { StateStack } from "./StateStack";

/** What one build gives: the root, the parts by name, the animations by name. */
export interface BuiltLayout {
  root: Rectangle;
  parts: LayoutParts;
  animations: Map<string, KeyframeAnimation>;
}

/** Text falls back to these after the font a layout names. */
export const FALLBACK_FONTS = ['"PingFang SC"', '"Noto Sans CJK SC"', "sans-serif"];

/**
 * Used when an element names no touch mode. In `applyCommon`, "all" makes the control itself a hit
 * target, "content" leaves it out but keeps its children pickable, and "none" disables it together
 * with its children.
 */
const DEFAULT_TOUCH: Record<ElementData["kind"], TouchMode> = {
  box: "content",
  image: "all",
  label: "none",
  list: "all",
  progress: "content",
  stack: "all",
};

/** One build in progress: the layout's name (for messages), its name scope and the components to start. */
interface Scope {
  layout: string;
  parts: LayoutParts;
  components: LayoutComponent[];
}

/** The CSS font list for a layout's font. */
export function fontStack(font: string | undefined): string {
  // Quotes inside the name are stripped because the name is itself put in quotes: `My "Font"`
  // becomes `"My Font"`, followed by the fallbacks. With no font, only the fallbacks remain.
  return [...(font ? [`"${font.replace(/"/g, "")}"`] : []), ...FALLBACK_FONTS].join(", ");
}

/**
 * Turns layout data into controls. Structural faults (an unknown kind, a missing field) reject the layout with
 * a `LayoutError`; a picture missing from the atlases only leaves its image blank (see PictureRef).
 */
export class LayoutBuilder {
  constructor(
    private readonly catalog: LayoutCatalog = layoutCatalog,
    private readonly registry: ComponentRegistry = componentRegistry,
  ) {}

  build(layout: string | LayoutFile): BuiltLayout {
    configureUi();
    const name = typeof layout === "string" ? layout : layout.name;
    const data = typeof layout === "string" ? this.catalog.get(layout) : layout;
    if (data === undefined) throw new LayoutError(name, [`layout "${name}" is not in res/layout/`]);
    // Data passed in directly is checked just like catalog data. The cast below and the field
    // reads in the whole walk rely on this check.
    const problems = validateLayout(data, name);
    if (problems.length) throw new LayoutError(name, problems);
    const file = data as LayoutFile;
    const scope: Scope = { layout: name, parts: new LayoutParts(`layout "${name}"`), components: [] };
    // The file itself serves as the root element. The kind is forced to "box", which is why the
    // result can be cast to a Rectangle, and attaching does nothing because the caller decides
    // where the root goes.
    const root = this.element({ ...file, kind: "box" }, scope, () => {}) as Rectangle;
    root.name = name;
    const animations = new Map<string, KeyframeAnimation>();
    for (const a of file.animations ?? []) animations.set(a.name, new KeyframeAnimation(a, (n) => scope.parts.find(n)));
    // Started last, so a component's `start` runs when every element has been built and named, not
    // just those before its own.
    for (const c of scope.components) c.start?.();
    return { root, parts: scope.parts, animations };
  }

  /**
   * `attach` hides what the parent is: a container, a state stack, or nothing for a root. The
   * control is attached first, then placed, styled and named, and only then are its children
   * built.
   */
  private element(el: ElementData, scope: Scope, attach: (c: Control) => void): Control {
    const where = () => `layout "${scope.layout}", element "${el.name ?? el.kind}"`;
    const control = this.create(el, scope, where);
    attach(control);
    const size = naturalSize(el, control);
    const p = placeControl(control, {
      x: el.x ?? 0,
      y: el.y ?? 0,
      width: el.width ?? size.w,
      height: el.height ?? size.h,
      anchorX: el.anchorX ?? 0,
      anchorY: el.anchorY ?? 0,
      contentAlign: el.contentAlign,
    });
    // Comes after placement so that it replaces the height computed from the layout.
    if (el.fullHeight) p.height = GameConst.windowHeight;
    applyCommon(control, el);
    if (el.name) scope.parts.add(el.name, control);
    if (control instanceof StateStack) this.states(el as StackData, control, scope);
    // A ScrollList is left out because its content comes from the cell callback given to it in
    // `list`.
    if (control instanceof Container && !(control instanceof ScrollList)) {
      for (const child of el.children ?? []) this.element(child, scope, (c) => control.addControl(c));
    }
    // Children are built first, so their components enter the scope before this element's and also
    // start before them.
    this.attachComponents(el, control, scope);
    return control;
  }

  private create(el: ElementData, scope: Scope, where: () => string): Control {
    switch (el.kind) {
      case "box":
        return box(el);
      case "image":
        return image(el, where);
      case "label":
        return label(el);
      case "progress":
        return progress(el, where);
      case "stack":
        return new StateStack(el.name);
      case "list":
        return this.list(el, scope);
    }
  }

  /**
   * Every entry leads to one `addState` call, null ones included, so positions in the data match
   * the stack's: with states [a, null, b], index 2 means b. The index is set after all states are
   * in.
   */
  private states(el: StackData, stack: StateStack, scope: Scope): void {
    for (const s of el.states) {
      if (s) this.element(s, scope, (c) => stack.addState(c));
      else stack.addState(null);
    }
    stack.selectedIndex = el.index ?? 0;
  }

  /**
   * Repeats below 1 are raised to 1. A cell without a width or height counts as 0 here; its
   * picture's size is not consulted.
   */
  private list(el: ListData, scope: Scope): ScrollList {
    const cellW = el.cell.width ?? 0;
    const cellH = el.cell.height ?? 0;
    return new ScrollList(
      el.name,
      {
        direction: el.direction ?? "vertical",
        repeatX: Math.max(1, el.repeatX ?? 1),
        repeatY: Math.max(1, el.repeatY ?? 1),
        spaceX: el.spaceX ?? 0,
        spaceY: el.spaceY ?? 0,
        cellWidth: cellW,
        cellHeight: cellH,
        paging: el.paging ?? false,
        elastic: el.elastic ?? true,
        scrollable: el.scrollable ?? true,
        scrollBarVisible: el.scrollBar?.visible ?? false,
        scrollBarColor: el.scrollBar?.color ?? "rgba(255,255,255,0.6)",
      },
      () => this.cell(el.cell, scope.layout),
    );
  }

  /** A cell is built like a small layout of its own: its parts have their own names. */
  private cell(template: ElementData, layout: string): { root: Control; parts: LayoutParts } {
    // A fresh scope lets every cell reuse the same part names without clashing. It also means the
    // layout's own parts and animations do not see what is inside cells.
    const scope: Scope = { layout, parts: new LayoutParts(`a cell of layout "${layout}"`), components: [] };
    // The template's own position is zeroed, since placing cells is the list's business.
    const root = this.element({ ...template, x: 0, y: 0 }, scope, () => {});
    for (const c of scope.components) c.start?.();
    return { root, parts: scope.parts };
  }

  /**
   * Everything but `script` is handed to the component as its properties. An unregistered script
   * is logged and skipped, so the rest of the layout still builds.
   */
  private attachComponents(el: ElementData, control: Control, scope: Scope): void {
    for (const { script, ...props } of el.components ?? []) {
      const c = this.registry.create(script, control, props);
      if (!c) {
        Log.warn(`layout "${scope.layout}", element "${el.name ?? el.kind}": component "${script}" is not registered`);
        continue;
      }
      // Ties the component's life to its control: disposing the control destroys the component,
      // once.
      control.onDisposeObservable.addOnce(() => c.destroy());
      scope.components.push(c);
    }
  }
}

function box(el: BoxData): Rectangle {
  const r = new Rectangle(el.name);
  r.thickness = 0;
  r.clipChildren = false;
  r.clipContent = false;
  if (el.color) r.background = el.color;
  if (el.radius) r.cornerRadius = el.radius;
  return r;
}

function image(el: ImageData, where: () => string): LayoutImage {
  const img = new LayoutImage(el.name, where);
  if (el.grid) img.grid = el.grid;
  if (el.blend) img.blend = el.blend;
  if (el.picture) img.picture = el.picture;
  return img;
}

function label(el: LabelData): TextBlock {
  const t = new TextBlock(el.name, el.text ?? "");
  t.fontFamily = fontStack(el.font);
  t.fontSize = el.fontSize ?? 24;
  t.color = el.color ?? "#ffffff";
  if (el.bold) t.fontWeight = "bold";
  t.textHorizontalAlignment = { left: Control.HORIZONTAL_ALIGNMENT_LEFT, center: Control.HORIZONTAL_ALIGNMENT_CENTER, right: Control.HORIZONTAL_ALIGNMENT_RIGHT }[
    el.align ?? "left"
  ];
  t.textVerticalAlignment = { top: Control.VERTICAL_ALIGNMENT_TOP, middle: Control.VERTICAL_ALIGNMENT_CENTER, bottom: Control.VERTICAL_ALIGNMENT_BOTTOM }[
    el.valign ?? "middle"
  ];
  // For example, a stroke of 2 at an ideal ratio of 1.5 gives an outline of 3. The ratio is read
  // once, at build time, and is 1 when there is no world yet.
  if (el.stroke) {
    // The outline is drawn in canvas pixels; scale it like the text.
    t.outlineWidth = el.stroke * (hasWorld() ? world().ui.idealRatio : 1);
    t.outlineColor = el.strokeColor ?? "#000000";
  }
  if (el.wordWrap) t.textWrapping = true;
  return t;
}

function progress(el: ProgressData, where: () => string): ProgressBar {
  const bar = new ProgressBar(el.name, where);
  if (el.grid) bar.grid = el.grid;
  bar.setSkin(el.skin, el.bar);
  bar.value = el.value ?? 0;
  return bar;
}

/** The size an element has when the layout gives none: its picture's, or a text line's. */
function naturalSize(el: ElementData, c: Control): { w: number; h: number } {
  if (c instanceof LayoutImage) return c.pictureSize ?? { w: 0, h: 0 };
  // A line is taken as 1.3 times the font size: the default 24 gives 31.2, rounded to 31. The
  // width stays 0, so a label that needs one must state it.
  if (el.kind === "label") return { w: 0, h: Math.round((el.fontSize ?? 24) * 1.3) };
  if (c instanceof ProgressBar) return pictureSize(c.skin) ?? { w: 0, h: 0 };
  return { w: 0, h: 0 };
}

/**
 * An axis scale wins over the common one: `scale` 2 with `scaleX` 1 gives 1 across and 2 down.
 * Rotation is in degrees in the data and radians on the control, so 90 becomes π/2.
 */
function applyCommon(c: Control, el: ElementData): void {
  const sx = el.scaleX ?? el.scale ?? 1;
  const sy = el.scaleY ?? el.scale ?? 1;
  if (sx !== 1) c.scaleX = sx;
  if (sy !== 1) c.scaleY = sy;
  if (el.rotation) c.rotation = (el.rotation * Math.PI) / 180;
  // Compared with undefined because 0 is a valid alpha and must be applied.
  if (el.alpha !== undefined) c.alpha = el.alpha;
  if (el.visible === false) c.isVisible = false;
  const touch = el.touch ?? DEFAULT_TOUCH[el.kind];
  c.isHitTestVisible = touch === "all";
  // Disabled controls and their children are skipped by touch picking altogether; drawing is unchanged.
  if (touch === "none") c.isEnabled = false;
}

/**
 * UI textures already set up, so that repeated builds do not install the hooks again. Held weakly,
 * so an entry does not keep a discarded UI alive.
 */
const configured = new WeakSet<object>();

/**
 * Layout semantics the engine does not have by default: alpha multiplies down the tree, and children may draw
 * outside their parent, which the engine's partial redraw is taught to allow for (only what changed is redrawn).
 */
function configureUi(): void {
  Control.AllowAlphaInheritance = true;
  // Without a world nothing is recorded, so the first build after one exists still does the setup.
  // A new UI object is set up in its turn.
  if (!hasWorld() || configured.has(world().ui)) return;
  redrawOnlyWhereChanged(world().ui);
  claimPresses(world().ui);
  configured.add(world().ui);
}

export const layoutBuilder = new LayoutBuilder();
