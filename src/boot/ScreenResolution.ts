import type { AbstractEngine } from "@babylonjs/core/Engines/abstractEngine";
import { clock } from "../core/GameClock";
import { baseRatio, ResolutionController, type PixelSettings } from "../core/PixelPolicy";
import type { RuntimeScreen } from "../platform/runtime/RuntimeApi";

/** The screen the game draws on: its width in CSS (or the runtime's logical) pixels, its device ratio, and the buffer. */
export interface ResolutionTarget {
  screenWidth(): number;
  deviceRatio(): number;
  /** Makes the drawing buffer `ratio` pixels per screen pixel. */
  setRatio(ratio: number): void;
}

export interface ScreenResolution {
  readonly controller: ResolutionController;
  /** Chooses the base again (the screen was resized) and draws at it. */
  refresh(): void;
}

/**
 * Draws the game at the pixel policy's resolution for this screen, and lets the controller step it on the game
 * clock's frames. `refresh` takes a new screen size.
 */
export function adaptResolution(target: ResolutionTarget, settings: PixelSettings): ScreenResolution {
  let ratio = 1;
  const controller = new ResolutionController(settings, (scale) => target.setRatio(ratio * scale));
  const refresh = () => {
    ratio = baseRatio(target.screenWidth(), target.deviceRatio(), settings.maxWidth);
    controller.setBaseWidth(target.screenWidth() * ratio);
    target.setRatio(ratio * controller.scale);
  };
  refresh();
  clock().onUpdate((ms) => controller.frame(ms));
  return { controller, refresh };
}

/** A page's canvas: the engine draws `ratio` buffer pixels per CSS pixel (its hardware scaling level is 1 / ratio). */
export function pageCanvas(engine: AbstractEngine, deviceRatio: () => number): ResolutionTarget {
  return {
    screenWidth: () => engine.getRenderingCanvas()?.clientWidth ?? 0,
    deviceRatio,
    setRatio: (r) => {
      if (engine.getHardwareScalingLevel() !== 1 / r) engine.setHardwareScalingLevel(1 / r);
    },
  };
}

/** A mini-game runtime's screen canvas: its buffer is sized from the screen's logical size (there is no CSS box). */
export function runtimeCanvas(engine: AbstractEngine, screen: RuntimeScreen): ResolutionTarget {
  return {
    screenWidth: () => screen.windowWidth,
    deviceRatio: () => screen.pixelRatio,
    setRatio: (r) => void engine.setSize(Math.round(screen.windowWidth * r), Math.round(screen.windowHeight * r)),
  };
}
