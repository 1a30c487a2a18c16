import { Vector2, Vector3 } from "@babylonjs/core/Maths/math.vector";
import { BOUND_X, BOUND_Z, MIN_Y } from "./BoardBounds";
import { clock, STALL_MS } from "./GameClock";
import { getLocalData, setLocalData } from "./LocalStore";
import { random } from "./Random";
import { screenSize } from "./ScreenInfo";
import { wallClock } from "./WallClock";
import { GameConst } from "./GameConst";
import { httpRequest } from "./HttpRequest";
import { Log } from "./Log";

// The store lies below the game state, which reads it; its functions are reached here by their usual names.
export { readStoredNumber, wholeNumberOf } from "./LocalStore";

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export interface Vec2Like {
  x: number;
  y: number;
}

/** A touch as the display reports it: the point in the 720-wide stage frame. */
export interface StagePoint {
  stageX: number;
  stageY: number;
}


/** The form `generateUUID` makes: lower-case hex in groups of 8-4-4-4-12, version digit 4, variant digit 8 to b. */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export class PubUtils {
  static vector3Sub(a: Vec3Like, b: Vec3Like): Vector3 {
    return new Vector3(a.x - b.x, a.y - b.y, a.z - b.z);
  }

  static Vec2Sub(a: Vec2Like, b: Vec2Like): Vector2 {
    return new Vector2(a.x - b.x, a.y - b.y);
  }

  /** Distance on the board plane: height does not count. */
  static getVec3Dis(a: Vec3Like, b: Vec3Like): number {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    return Math.sqrt(dx * dx + dz * dz);
  }

  static getVec2Dis(a: Vec2Like, b: Vec2Like): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** `dir` made unit length (a zero direction stays zero), times `length`, plus `offset`. */
  static getDis(dir: Vec3Like, length: number, offset?: Vec3Like): Vector3 {
    const len = Math.sqrt(dir.x * dir.x + dir.y * dir.y + dir.z * dir.z);
    const k = len > 0 ? length / len : 0;
    const out = new Vector3(dir.x * k, dir.y * k, dir.z * k);
    if (offset) out.addInPlaceFromFloats(offset.x, offset.y, offset.z);
    return out;
  }

  /** Seconds since the previous frame; 0 after a stall of 200 ms or more. */
  static getDelta(): number {
    const ms = clock().delta;
    return ms >= STALL_MS ? 0 : ms / 1000;
  }

  /** The touch point in the logical frame, whole units. */
  static getMouseMoveValue(e: StagePoint): Vector2 {
    const s = screenSize();
    return new Vector2(
      Math.floor((e.stageX / s.width) * GameConst.windowWidth),
      Math.floor((e.stageY / s.height) * GameConst.windowHeight),
    );
  }

  /** The position held inside the board, in `out` (a new vector unless given: the clamps each step pass their own). */
  static checkIsInStage(p: Vec3Like, out = new Vector3()): Vector3 {
    return out.set(Math.min(BOUND_X, Math.max(-BOUND_X, p.x)), Math.max(MIN_Y, p.y), Math.min(BOUND_Z, Math.max(-BOUND_Z, p.z)));
  }

  /** The stored text, or undefined when absent or when the storage cannot be read. */
  static GetLocalData = getLocalData;
  /** Writes a text; a storage that refuses (quota, private mode) is logged and the game goes on. */
  static SetLocalData = setLocalData;

  /**
   * GETs a JSON value without caching. `complete` gets the parsed value; a failed request (no network, an HTTP
   * error, a body that is not JSON) calls `fail` when given, and is otherwise only logged.
   */
  static GetNetJson(url: string, complete: (data: unknown) => void, fail?: (reason: string) => void): void {
    httpRequest(
      { method: "GET", url, headers: { "Cache-Control": "no-cache" }, responseType: "json" },
      {
        onDone: complete,
        onFail: (reason) => {
          Log.info(`GetNetJson ${url} failed: ${reason}`);
          fail?.(reason);
        },
      },
    );
  }

  /** POSTs a text body as the promotion service expects it; the answer and any failure are ignored. */
  static DataDocking(url: string, body: string): void {
    httpRequest(
      { method: "POST", url, headers: { "Content-Type": "application/json" }, body, responseType: "text" },
      { onDone: () => {}, onFail: (reason) => Log.info(`DataDocking ${url} failed: ${reason}`) },
    );
  }

  /** Whether a text is an id of the form `generateUUID` makes. */
  static isUUID(id: string): boolean {
    return UUID_FORM.test(id);
  }

  /** A random version-4 style id of 36 characters. */
  static generateUUID(): string {
    let d = wallClock().now() + (wallClock().highRes() ?? 0);
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = Math.trunc((d + random().next() * 16) % 16);
      d = Math.floor(d / 16);
      return (c === "x" ? r : (r & 0x3) | 0x8).toString(16);
    });
  }
}
