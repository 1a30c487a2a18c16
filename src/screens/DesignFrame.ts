import { Container } from "@babylonjs/gui/2D/controls/container";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { addChild, place, placeControl } from "./Placement";

/** The frame the layouts are drawn for: 720 × 1280, a 16:9 phone. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/**
 * How much the design frame shrinks on a screen `windowHeight` high (logical units, 720 wide): not at all on a
 * 16:9 or taller phone, to the screen's height on a wider one (a 4:3 tablet). The board's camera frames the
 * board the same way, so a view that follows this frame keeps its place on the board.
 */
export function designScale(windowHeight: number): number {
  return Math.min(1, windowHeight / DESIGN_HEIGHT);
}

/** Where the 720 × 1280 design frame stands on the screen: the height of its middle and its scale (logical units). */
export interface FrameFit {
  centreY: number;
  scale: number;
}

/** The frame centred on a screen `windowHeight` high, shrunk by `designScale`: where it keeps its place on the board. */
export function centredFit(windowHeight: number): FrameFit {
  return { centreY: windowHeight / 2, scale: designScale(windowHeight) };
}

/** Where a point of the design frame stands on the screen for `fit`. */
export function fitPoint(x: number, y: number, fit: FrameFit): { x: number; y: number } {
  return { x: DESIGN_WIDTH / 2 + (x - DESIGN_WIDTH / 2) * fit.scale, y: fit.centreY + (y - DESIGN_HEIGHT / 2) * fit.scale };
}

/** The point of the design frame that stands at a point of the screen for `fit`: `fitPoint` undone. */
export function unfitPoint(x: number, y: number, fit: FrameFit): { x: number; y: number } {
  return { x: DESIGN_WIDTH / 2 + (x - DESIGN_WIDTH / 2) / fit.scale, y: DESIGN_HEIGHT / 2 + (y - fit.centreY) / fit.scale };
}

/** Puts a frame made by `centreInDesignFrame` (or a dialog's content box) where `fit` says. */
export function placeFrame(frame: Control, fit: FrameFit): void {
  place(frame).y = fit.centreY;
  frame.scaleX = frame.scaleY = fit.scale;
}

/**
 * Moves `children` of `parent` into a 720 × 1280 frame centred on a screen `windowHeight` high and shrunk by
 * `designScale`: on every phone shape they keep the place they have on the board at 16:9. The frame takes no
 * touches itself, and stands where the first of the children stood among the parent's children.
 */
export function centreInDesignFrame(parent: Container, children: readonly Control[], windowHeight: number, name = ""): Container {
  const frame = new Container(name);
  frame.isPointerBlocker = false;
  frame.isHitTestVisible = false;
  const s = designScale(windowHeight);
  placeControl(frame, { x: DESIGN_WIDTH / 2, y: windowHeight / 2, width: DESIGN_WIDTH, height: DESIGN_HEIGHT, anchorX: 0.5, anchorY: 0.5 });
  frame.scaleX = frame.scaleY = s;
  const siblings = [...parent.children];
  const at = Math.min(...children.map((c) => siblings.indexOf(c)).filter((i) => i >= 0));
  for (const c of children) {
    parent.removeControl(c);
    addChild(frame, c);
  }
  // In the first child's place: the siblings after it are added again behind the frame.
  const later = siblings.slice(at + 1).filter((c) => !children.includes(c));
  for (const c of later) parent.removeControl(c);
  addChild(parent, frame);
  for (const c of later) addChild(parent, c);
  return frame;
}

/** Where a point of the 720 × 1280 design frame stands on a screen `windowHeight` high (logical units). */
export function fromDesignFrame(x: number, y: number, windowHeight: number): { x: number; y: number } {
  return fitPoint(x, y, centredFit(windowHeight));
}

/** The point of the design frame that stands at a point of a screen `windowHeight` high: `fromDesignFrame` undone. */
export function toDesignFrame(x: number, y: number, windowHeight: number): { x: number; y: number } {
  return unfitPoint(x, y, centredFit(windowHeight));
}
