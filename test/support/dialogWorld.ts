import type { Control } from "@babylonjs/gui/2D/controls/control";
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../../src/core/EventDis";
import { GameConst } from "../../src/core/GameConst";
import type { GlobalEventName } from "../../src/core/GlobalEvent";
import { fixedWallClock, setWallClock, systemWallClock } from "../../src/core/WallClock";
import { screenLayers } from "../../src/screens/ScreenLayers";
import { signinManager } from "../../src/progression/SigninManager";
import { skinManager } from "../../src/progression/SkinManager";
import type { SkinRow } from "../../src/progression/SkinModel";
import type { LayoutImage } from "../../src/screens/LayoutImage";
import { screenWorld, type ScreenWorld } from "./screenWorld";
import { localTime, signinRows, skinRows } from "./tables";

/** The dialog's opening: 10 ms settling, then 200 ms of animation; its content takes taps from 300 ms on. */
export const OPENED_MS = 300;
export const CLOSED_MS = 250;

export interface DialogWorld extends ScreenWorld {
  /** The phone's calendar; starts on 15 March 2024. */
  today: ReturnType<typeof fixedWallClock>;
  /** Global events seen, as "NAME" or "NAME value". */
  events: string[];
  /** A press and release on the middle of a control, then one frame. */
  tap(c: Control): void;
  /** Texts of the toasts on screen, oldest first. */
  toasts(): string[];
  /** Whether a control and all its ancestors show. */
  shown(c: Control): boolean;
  dispose(): void;
}

const WATCHED: GlobalEventName[] = ["CHANGE_BODY_SKIN", "READY_START_GAME"];

/**
 * A headless screen with the tables loaded and the store holding `store` when the game started, so the managers
 * read it as a restart would.
 */
export async function dialogWorld(store: Record<string, string> = {}, skins: SkinRow[] = skinRows(), height = 1280): Promise<DialogWorld> {
  const w = await screenWorld(height);
  const today = fixedWallClock(localTime(2024, 3, 15, 10));
  setWallClock(today);
  for (const [k, v] of Object.entries(store)) w.storage.data.set(k, v);
  GameConst.init();
  signinManager.init(signinRows());
  skinManager.init(skins);
  const events: string[] = [];
  for (const name of WATCHED) eventDis.addEvntListener(name, events, (v: unknown) => events.push(v === undefined ? name : `${name} ${v}`));
  const shown = (c: Control): boolean => {
    for (let n: Control | null = c; n; n = n.parent) if (!n.isVisible) return false;
    return true;
  };
  return {
    ...w,
    today,
    events,
    tap(c) {
      const x = c.centerX;
      const y = c.centerY;
      w.press(x, y);
      w.release(x, y);
      w.frame();
    },
    toasts: () =>
      screenLayers
        .layer("dialog")
        .getDescendants(false, (c) => c.name === "tip_label")
        .map((c) => (c as TextBlock).text),
    shown,
    dispose() {
      eventDis.delAllEvnt(events);
      setWallClock(systemWallClock);
      w.dispose();
    },
  };
}

export const pictureOf = (c: Control) => (c as LayoutImage).picture;
export const textOf = (c: Control) => (c as TextBlock).text;
