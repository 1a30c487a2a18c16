/** The screen's size in device pixels, as the display reports it. */
export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = { width: 720, height: 1280 };

export function screenSize(): ScreenSize {
  return current;
}

/** Set by the display whenever the canvas size changes; tests set it directly. */
export function setScreenSize(s: ScreenSize): void {
  current = { width: s.width, height: s.height };
}
