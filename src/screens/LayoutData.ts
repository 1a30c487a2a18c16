import type { EaseName } from "../core/Ease";

/**
 * The data of a layout file `res/layout/<Name>.json` (design size 720 × 1280). res/layout/README.md explains
 * the format; these types are what the validator checks and the builder reads.
 */
export type ElementKind = "box" | "image" | "label" | "list" | "progress" | "stack";

export const ELEMENT_KINDS: readonly ElementKind[] = ["box", "image", "label", "list", "progress", "stack"];

/** "all": takes touches in its whole box; "content": only where a child takes them; "none": neither it nor its children. */
export type TouchMode = "all" | "content" | "none";

/** Where a box keeps the 1280-high design frame of its children when its real height differs. */
export type ContentAlign = "top" | "middle" | "bottom";

/** A component attached by key, with the properties the layout sets on it. */
export interface ComponentData {
  script: string;
  [prop: string]: string | number | boolean;
}

export interface ElementBase {
  kind: ElementKind;
  name?: string;
  /** Position of the pivot in the parent's design frame (logical units). */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Pivot as a fraction of the element's own size; also the centre of scale and rotation. */
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  /** Degrees, clockwise. */
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  touch?: TouchMode;
  /** Height becomes the logical window height when built (full-screen parts). */
  fullHeight?: boolean;
  contentAlign?: ContentAlign;
  components?: ComponentData[];
  children?: ElementData[];
}

export interface BoxData extends ElementBase {
  kind: "box";
  /** Fill colour (CSS); none draws nothing. */
  color?: string;
  radius?: number;
}

export interface ImageData extends ElementBase {
  kind: "image";
  /** Atlas picture, e.g. "ui/but_on.png"; absent or "" leaves the image blank (a placeholder filled at run time). */
  picture?: string;
  /** Nine-slice grid "top,right,bottom,left" in pixels of the picture. */
  grid?: string;
  /** "add" draws with additive blending (light rays). */
  blend?: "normal" | "add";
}

export interface LabelData extends ElementBase {
  kind: "label";
  text?: string;
  font?: string;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  valign?: "top" | "middle" | "bottom";
  /** Outline width in logical units. */
  stroke?: number;
  strokeColor?: string;
  wordWrap?: boolean;
}

export interface ProgressData extends ElementBase {
  kind: "progress";
  /** The track picture; the fill is `bar`, by default the track's name with "$bar" before the extension. */
  skin: string;
  bar?: string;
  grid?: string;
  value?: number;
}

export interface StackData extends ElementBase {
  kind: "stack";
  /** One element per state; null is an empty state. */
  states: (ElementData | null)[];
  index?: number;
}

export interface ListData extends ElementBase {
  kind: "list";
  /** The template every cell is built from; its size is the cell size. */
  cell: ElementData;
  direction?: "horizontal" | "vertical";
  repeatX?: number;
  repeatY?: number;
  spaceX?: number;
  spaceY?: number;
  /** Snaps to whole pages of repeatX × repeatY cells (horizontal lists). */
  paging?: boolean;
  /** Dragging past either end gives way and springs back. */
  elastic?: boolean;
  /** false: the list does not scroll by touch. */
  scrollable?: boolean;
  scrollBar?: { visible?: boolean; color?: string };
}

export type ElementData = BoxData | ImageData | LabelData | ProgressData | StackData | ListData;

export type KeyValue = number | boolean | string;

export interface KeyData {
  frame: number;
  value: KeyValue;
  /** Easing from this key to the next (names of Easing in src/core/Ease.ts); linear by default. */
  ease?: EaseName;
}

export interface TrackData {
  /** Layout name of the animated element. */
  target: string;
  prop: string;
  keys: KeyData[];
}

export interface AnimationData {
  name: string;
  frameRate: number;
  /** Last frame of a cycle; by default the last key's frame. */
  frames?: number;
  /** Default of `play` when it is not told. */
  loop?: boolean;
  tracks: TrackData[];
}

export interface LayoutFile extends Omit<BoxData, "kind"> {
  /** The layout's name, e.g. "LoadingViewUI"; also the root control's name. */
  name: string;
  width: number;
  height: number;
  animations?: AnimationData[];
}
