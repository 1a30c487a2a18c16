import type { Control } from "@babylonjs/gui/2D/controls/control";
import { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import type { ElementKind, KeyValue } from "./LayoutData";
import { LayoutImage } from "./LayoutImage";
import { place } from "./Placement";
import { ProgressBar } from "./ProgressBar";
import { StateStack } from "./StateStack";

export type PropType = "number" | "boolean" | "string";

export interface AnimatedProp {
  type: PropType;
  /** Element kinds that have it; absent: every kind. */
  kinds?: readonly ElementKind[];
  /** A number that switches at its key instead of being interpolated (a state index). */
  step?: boolean;
  set(c: Control, v: KeyValue): void;
}

/**
 * What keyframes can move, in layout terms. Numbers are interpolated between keys; booleans and texts
 * switch at their key's frame.
 */
export const ANIMATED_PROPS: Readonly<Record<string, AnimatedProp>> = {
  x: { type: "number", set: (c, v) => (place(c).x = v as number) },
  y: { type: "number", set: (c, v) => (place(c).y = v as number) },
  width: { type: "number", set: (c, v) => (place(c).width = v as number) },
  height: { type: "number", set: (c, v) => (place(c).height = v as number) },
  /** Degrees. */
  rotation: { type: "number", set: (c, v) => (place(c).rotation = v as number) },
  scaleX: { type: "number", set: (c, v) => (c.scaleX = v as number) },
  scaleY: { type: "number", set: (c, v) => (c.scaleY = v as number) },
  scale: { type: "number", set: (c, v) => (place(c).scale = v as number) },
  alpha: { type: "number", set: (c, v) => (c.alpha = v as number) },
  visible: { type: "boolean", set: (c, v) => (c.isVisible = v as boolean) },
  /** Whether the element and its children take touches at all. */
  touch: { type: "boolean", set: (c, v) => (c.isEnabled = v as boolean) },
  value: { type: "number", kinds: ["progress"], set: (c, v) => c instanceof ProgressBar && (c.value = v as number) },
  index: { type: "number", kinds: ["stack"], step: true, set: (c, v) => c instanceof StateStack && (c.selectedIndex = v as number) },
  picture: { type: "string", kinds: ["image"], set: (c, v) => c instanceof LayoutImage && (c.picture = v as string) },
  text: { type: "string", kinds: ["label"], set: (c, v) => c instanceof TextBlock && (c.text = v as string) },
};
