import { drawnBox, layOutNow } from "../../../src/boot/ControlBox";
import type { Control } from "@babylonjs/gui/2D/controls/control";
import { eventDis } from "../../../src/core/EventDis";
import { GameConst } from "../../../src/core/GameConst";
import { GameState } from "../../../src/core/GameState";
import { GlobalEvent, type GlobalEventName } from "../../../src/core/GlobalEvent";
import type { StagePoint } from "../../../src/core/PubUtils";
import { screenLayers } from "../../../src/screens/ScreenLayers";
import { JsbBase, type RewardHandler } from "../../../src/platform/JsbBase";
import { PlatformManager } from "../../../src/platform/PlatformManager";
import { PlatformType } from "../../../src/platform/PlatformType";
import { fixedWallClock, setWallClock, systemWallClock } from "../../../src/core/WallClock";
import { signinManager } from "../../../src/progression/SigninManager";
import { skinManager } from "../../../src/progression/SkinManager";
import { MainView } from "../../../src/screens/main/MainView";
import type { MainViewBoard } from "../../../src/screens/main/MainViewBoard";
import { picturePages } from "../../../src/screens/PicturePages";
import { ATLASES, screenWorld, type ScreenWorld } from "../../support/screenWorld";
import { localTime, signinRows, skinRows } from "../../support/tables";

/** A board that only counts: the main screen's side of it is all these tests look at. */
export class FakeBoard implements MainViewBoard {
  storage_cube_count = 0;
  all_cubes = 125;
  adsorb = 0;
  loads = 0;
  resets = 0;
  touches: string[] = [];

  loadSceneInfo(): void {
    this.loads++;
  }

  resetScene(): void {
    this.resets++;
  }

  /** Like the real steering: the first press of a waiting level runs the hook and begins play. */
  onTouchStart(_e: StagePoint, onFirstPress: () => void): void {
    this.touches.push("down");
    if (GameConst.gameState === GameState.waiting) {
      onFirstPress();
      GameConst.gameState = GameState.playing;
    }
  }

  onTouchMove(): void {
    this.touches.push("move");
  }

  onTouchEnd(): void {
    this.touches.push("up");
  }
}

/** The default adapter, with its video answer chosen by the test and its calls recorded. */
export class TestAdapter extends JsbBase {
  /** 1 grants at once, 0 refuses at once, "later" keeps the handler for `answer`. */
  video: 1 | 0 | "later" = 1;
  calls: string[] = [];
  private pending: RewardHandler[] = [];

  override openAdvert(type: number, handler?: RewardHandler): void {
    this.calls.push(`advert ${type}`);
    if (this.video === "later") {
      if (handler) this.pending.push(handler);
    } else handler?.(this.video);
  }

  /** Answers every waiting video. */
  answer(state: number): void {
    for (const h of this.pending.splice(0)) h(state);
  }

  override showBannder(): void {
    this.calls.push("banner on");
  }

  override hideBannder(): void {
    this.calls.push("banner off");
  }

  /** The native-ad reports the card made: "click ad7" and the like. */
  native: string[] = [];

  override showNative(adId?: string): void {
    this.native.push(`show ${adId}`);
  }

  override clickNative(adId?: string): void {
    this.native.push(`click ${adId}`);
  }
}

export interface MainWorld extends ScreenWorld {
  view: MainView;
  board: FakeBoard;
  adapter: TestAdapter;
  /** Bus events seen since the view was built, "NAME value". */
  events: string[];
  /** Taps the middle of a part as it is drawn. */
  tap(part: string): void;
  /** Press and release at a point of the 720 × 1280 frame. */
  tapAt(x: number, y: number): void;
  /** The centre of a part as drawn (logical units). */
  centre(part: string): [number, number];
  /** Which of the named parts are drawn (the part and all its ancestors visible). */
  shown(...parts: string[]): string[];
  /** The board is ready: the state becomes "waiting", as the level preparation leaves it. */
  boardReady(): void;
  /** Walks from the main menu through a start tap into a waiting level. */
  startLevel(button?: "btn_start" | "btn_start_double"): void;
  /** The level won with `delivered` cubes: the reward view opens and its title has dropped in. */
  settle(delivered: number): void;
}

const WATCHED: GlobalEventName[] = [GlobalEvent.READY_START_GAME, GlobalEvent.LOADING_OPEN, GlobalEvent.LOADING_NAME];

/** The phone's calendar in these tests. */
const TODAY = localTime(2024, 3, 15, 10);

/**
 * The main screen on a headless 720 × 1280 screen over a fake board, initialised and on its main menu. The player
 * has signed in today unless the store says otherwise, so no sign-in dialog comes up by itself.
 */
export async function mainWorld(store: Record<string, string> = {}, options: { height?: number; platform?: PlatformType; adapter?: TestAdapter; beforeView?: () => void } = {}): Promise<MainWorld> {
  const w = await screenWorld(options.height);
  // As in the game, whose loading screen waits for them: the pictures are in before the main screen is built.
  await picturePages.whenLoaded(ATLASES);
  setWallClock(fixedWallClock(TODAY));
  const stored = { last_signin_timer: String(TODAY), signin_cumulative_count: "1", ...store };
  for (const [k, v] of Object.entries(stored)) w.storage.setItem(k, v);
  GameConst.init();
  signinManager.init(signinRows());
  skinManager.init(skinRows());
  const adapter = options.adapter ?? new TestAdapter();
  PlatformManager.platform = options.platform ?? PlatformType.None;
  PlatformManager.Jsb = adapter;
  const board = new FakeBoard();
  const events: string[] = [];
  const watcher = {};
  for (const name of WATCHED) eventDis.addEvntListener(name, watcher, (v: unknown) => events.push(v === undefined ? name : `${name} ${String(v)}`));
  options.beforeView?.();
  const view = new MainView(board);
  screenLayers.layer("marjor").addControl(view.root);
  view.init();
  w.frame();
  const part = (name: string): Control => view.get(name);
  const centre = (name: string): [number, number] => {
    const m = part(name)._currentMeasure;
    return [m.left + m.width / 2, m.top + m.height / 2];
  };
  const tapAt = (x: number, y: number) => {
    w.press(x, y);
    w.release(x, y);
    w.frame();
  };
  const drawn = (c: Control): boolean => {
    for (let n: Control | null = c; n; n = n.parent) if (!n.isVisible) return false;
    return true;
  };
  const mw: MainWorld = {
    ...w,
    view,
    board,
    adapter,
    events,
    tapAt,
    centre,
    // Where the player sees it: through the scale of the design frame on a tablet.
    tap: (name) => {
      layOutNow(view.root.host!);
      const b = drawnBox(part(name));
      tapAt(b.left + b.width / 2, b.top + b.height / 2);
    },
    shown: (...names) => names.filter((n) => drawn(part(n))),
    boardReady: () => {
      GameConst.gameState = GameState.waiting;
      w.frame();
    },
    startLevel: (button = "btn_start") => {
      mw.boardReady();
      mw.tap(button);
    },
    settle: (delivered) => {
      board.storage_cube_count = delivered;
      view.show_reward();
      w.clock.advance(500);
    },
    dispose: () => {
      eventDis.delAllEvnt(watcher);
      setWallClock(systemWallClock);
      view.destroy();
      w.dispose();
    },
  };
  return mw;
}
