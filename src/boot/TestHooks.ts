import type { Control } from "@babylonjs/gui/2D/controls/control";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { world } from "../core/GameWorld";
import { skinTrial } from "../progression/SkinTrial";
import { screenLayers } from "../screens/ScreenLayers";
import { signinManager } from "../progression/SigninManager";
import { skinManager } from "../progression/SkinManager";
import { SigninView } from "../progression/views/SigninView";
import { SkinView } from "../progression/views/SkinView";
import type { ScrollList } from "../screens/ScrollList";

/** A control's box on the page, in CSS pixels, and whether it is drawn (it and all its ancestors visible). */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
}

declare global {
  interface Window {
    /** Read-only view of the progression for browser tests. */
    __progression?: {
      readonly diamonds: number;
      readonly owned: number[];
      readonly used_id: number;
      readonly signinCount: number;
      readonly isSkinTrial: boolean;
      /** Names of the views in the dialog layer, bottom first. */
      readonly dialogs: string[];
      /** Where a named part of an open dialog lies; `cell` picks a cell of the list named `list`. */
      rect(dialog: string, part: string, cell?: { list: string; index: number }): PageRect | undefined;
    };
    /** Stand-ins for the main screen's buttons until it exists: what a player's tap there would do. */
    __open?: { skinShop(): void; signin(): void; startLevel(): void; hideLoading(): void };
  }
}

/** With `test=1` in the address, browser tests can read the progression and reach the dialogs' openers. */
export function installTestHooks(query: string): void {
  if (new URLSearchParams(query).get("test") !== "1") return;
  window.__progression = {
    get diamonds() {
      return GameConst.diamonds;
    },
    get owned() {
      return skinManager.skin_infos.filter((s) => s?.owned).map((s) => s.id);
    },
    get used_id() {
      return skinManager.used_id;
    },
    get signinCount() {
      return signinManager.signin_cumulative_count;
    },
    get isSkinTrial() {
      return skinTrial.isSkinTrial;
    },
    get dialogs() {
      return screenLayers.layer("dialog").children.map((c) => c.name ?? "");
    },
    rect: (dialog, part, cell) => pageRect(findPart(dialog, part, cell)),
  };
  window.__open = {
    skinShop: () => void new SkinView().show(),
    signin: () => void new SigninView().show(),
    startLevel: () => skinTrial.showSkinTrial(),
    // Until a main screen loads a level, nothing else takes the loading screen away.
    hideLoading: () => eventDis.dispatchEvent(GlobalEvent.LOADING_CLOSE),
  };
}

function findPart(dialog: string, part: string, cell?: { list: string; index: number }): Control | undefined {
  const root = screenLayers.layer("dialog").children.find((c) => c.name === dialog);
  const named = (name: string) => root?.getDescendants(false, (c) => c.name === name)[0];
  if (!cell) return named(part);
  const list = named(cell.list) as ScrollList | undefined;
  return list?.cells[cell.index]?.parts.find(part);
}

function pageRect(c: Control | undefined): PageRect | undefined {
  if (!c) return undefined;
  const canvas = world().engine.getRenderingCanvas();
  const box = canvas?.getBoundingClientRect();
  const k = box ? box.width / world().engine.getRenderWidth() : 1;
  const m = c._currentMeasure;
  let shown = true;
  for (let n: Control | null = c; n; n = n.parent) shown &&= n.isVisible;
  return { x: (box?.left ?? 0) + m.left * k, y: (box?.top ?? 0) + m.top * k, width: m.width * k, height: m.height * k, shown };
}
