/**
 * How many pixels the scene is drawn with. The base is the screen's own resolution but never wider than
 * `maxWidth` device pixels (a 1080 × 2400 phone draws 1080 wide, a 1440 × 3200 one too); below it a controller
 * steps the scale down while frames run long and back up when they have slack, never under `floor` of the base
 * nor under `minWidth` pixels. The 2D layer is drawn into the same buffer: at `minWidth` (0.9 pixels a unit of
 * the 720-wide design) its smallest text, 14 units, is still 12.6 pixels high; and a base no wider than the
 * design (`designWidth`) has no pixels to spare and is not stepped at all.
 */
export interface PixelSettings {
  /** Widest drawing buffer, device pixels. */
  readonly maxWidth: number;
  /** Lowest scale of the base the controller steps down to. */
  readonly floor: number;
  /** Narrowest drawing buffer the controller steps down to, device pixels. */
  readonly minWidth: number;
  /** A base this wide or narrower is drawn as it is, device pixels. */
  readonly designWidth: number;
  /** A scale of the base fixed by the build: no stepping. */
  readonly fixedScale?: number;
  /** Multisampling fixed on or off by the build; otherwise the screen's density decides (`multisampled`). */
  readonly antialias?: boolean;
}

export const DEFAULT_PIXELS: PixelSettings = { maxWidth: 1080, floor: 0.6, minWidth: 648, designWidth: 720 };

/** The scales a build may fix (of the base). */
const FIXED_RANGE = { min: 0.25, max: 1 } as const;

/** The build's own texts for the pixels: a fixed scale ("0.75"), multisampling "on" or "off". */
export interface PixelBuildTexts {
  scale?: string;
  antialias?: string;
}

/**
 * The settings with the build's: a fixed scale when it gives one in range, multisampling when it says "on" or
 * "off"; anything else keeps the stepping and lets the screen decide the multisampling.
 */
export function pixelSettings(build: PixelBuildTexts, base: PixelSettings = DEFAULT_PIXELS): PixelSettings {
  const text = build.scale?.trim() ?? "";
  const s = text === "" ? NaN : Number(text);
  const aa = build.antialias?.trim().toLowerCase();
  return {
    ...base,
    ...(s >= FIXED_RANGE.min && s <= FIXED_RANGE.max ? { fixedScale: s } : {}),
    ...(aa === "on" || aa === "off" ? { antialias: aa === "on" } : {}),
  };
}

/** Drawing-buffer pixels per CSS (or logical screen) pixel at scale 1: the device's ratio, capped at `maxWidth` wide. */
export function baseRatio(screenWidth: number, deviceRatio: number, maxWidth: number): number {
  return screenWidth > 0 ? Math.min(deviceRatio, maxWidth / screenWidth) : deviceRatio;
}

/**
 * Below this many buffer pixels per screen pixel the scene's edges are multisampled. On a denser screen a step
 * of an edge is half a screen pixel or less, and the samples are what cost: on the software renderer they were 20
 * of the 48 ms of GPU work in a frame of level 15's menu at 720 × 1280. A slower frame also takes more physics
 * steps, and has the controller draw fewer pixels, the 2D layer's too.
 */
export const MULTISAMPLE_BELOW = 2;

/**
 * Whether the drawing buffer is multisampled (the GL context's antialias, chosen once, when it is made): as the
 * build fixes it, or on a screen whose base is under `MULTISAMPLE_BELOW` buffer pixels per screen pixel.
 */
export function multisampled(screenWidth: number, deviceRatio: number, s: PixelSettings): boolean {
  return s.antialias ?? baseRatio(screenWidth, deviceRatio, s.maxWidth) < MULTISAMPLE_BELOW;
}

/** Frames are judged over windows of this much time, ms (or of the most frames a window holds). */
const WINDOW_MS = 1000;
const WINDOW_FRAMES = 256;
/**
 * The longest tenth of a window's frames (at least one) is left out of its average: a single long frame (a board
 * built, a dialog's first picture) is no sign that drawing is slow.
 */
const TRIMMED = 0.1;
/** A frame this long says nothing about drawing (a hidden page, the device asleep), ms. */
const NO_FRAME_MS = 1000;
/** A window whose frames average longer than this (under 50 a second) steps the scale down. */
const LONG_FRAME_MS = 1000 / 50;
/** A window whose frames average shorter than this (over 58 a second) counts towards stepping up. */
const SLACK_FRAME_MS = 1000 / 58;
/** One step of the scale. */
const STEP = 0.1;
/** Slack needed before a step up, ms; doubled each time a step up is taken back soon after, up to the most. */
const UP_HOLD_MS = 3000;
const MOST_UP_HOLD_MS = 48000;
/** A step down this soon after a step up takes it back: that scale is too much. */
const TAKEN_BACK_MS = 2 * WINDOW_MS;

/**
 * Steps the scene's scale between the floor and 1 from the lengths of frames (fed from the game clock). Between
 * the long and the slack frame lengths nothing changes, and a step up needs a hold of slack that grows each time
 * one is taken back, so alternating frames or a load just over a step never make the picture flicker.
 */
export class ResolutionController {
  private current: number;
  private floor: number;
  private windowMs = 0;
  private frames = 0;
  private readonly lengths = new Float64Array(WINDOW_FRAMES);
  private slackMs = 0;
  private upHoldMs = UP_HOLD_MS;
  private sinceUpMs = Infinity;

  constructor(
    readonly settings: PixelSettings,
    private readonly apply: (scale: number) => void,
  ) {
    this.current = settings.fixedScale ?? 1;
    this.floor = settings.floor;
  }

  get scale(): number {
    return this.current;
  }

  /** The lowest scale for a base this wide (device pixels); a scale below it is raised at once. */
  setBaseWidth(widthPx: number): void {
    const s = this.settings;
    this.floor = widthPx <= s.designWidth ? 1 : Math.min(1, Math.max(s.floor, s.minWidth / widthPx));
    if (s.fixedScale === undefined && this.current < this.floor - 1e-9) this.set(this.floor);
  }

  /** One frame of `deltaMs`; one far too long to be drawing (a hidden page) is left out. */
  frame(deltaMs: number): void {
    if (this.settings.fixedScale !== undefined || !(deltaMs > 0) || deltaMs >= NO_FRAME_MS) return;
    this.sinceUpMs += deltaMs;
    this.windowMs += deltaMs;
    this.lengths[this.frames++] = deltaMs;
    if (this.windowMs < WINDOW_MS && this.frames < WINDOW_FRAMES) return;
    const mean = this.trimmedMean();
    const span = this.windowMs;
    this.windowMs = 0;
    this.frames = 0;
    if (mean > LONG_FRAME_MS) this.stepDown();
    else if (mean < SLACK_FRAME_MS) this.slack(span);
    else this.slackMs = 0;
  }

  /** The window's average frame with its longest tenth left out. */
  private trimmedMean(): number {
    const n = this.frames;
    const kept = n - Math.max(1, Math.ceil(n * TRIMMED));
    if (kept <= 0) return this.windowMs / n;
    const sorted = this.lengths.subarray(0, n).sort();
    let sum = 0;
    for (let i = 0; i < kept; i++) sum += sorted[i];
    return sum / kept;
  }

  private stepDown(): void {
    this.slackMs = 0;
    if (this.current <= this.floor + 1e-9) return;
    if (this.sinceUpMs < TAKEN_BACK_MS) this.upHoldMs = Math.min(MOST_UP_HOLD_MS, this.upHoldMs * 2);
    this.set(Math.max(this.floor, this.current - STEP));
  }

  private slack(ms: number): void {
    this.slackMs += ms;
    if (this.slackMs < this.upHoldMs || this.current >= 1) return;
    this.slackMs = 0;
    this.sinceUpMs = 0;
    this.set(Math.min(1, this.current + STEP));
  }

  private set(scale: number): void {
    // Rounded: a scale reached by steps down and up is the same scale again.
    this.current = Math.round(scale * 1000) / 1000;
    this.apply(this.current);
  }
}
