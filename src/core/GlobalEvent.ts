/** Event names of the game bus; each name's value is its own name. */
export const GlobalEvent = {
  LOADING_OPEN: "LOADING_OPEN",
  LOADING_NAME: "LOADING_NAME",
  LOADING_PROGRESS: "LOADING_PROGRESS",
  LOADING_PROGRESS_CLEAR: "LOADING_PROGRESS_CLEAR",
  LOADING_CLOSE: "LOADING_CLOSE",
  MOUSE_DOWN: "MOUSE_DOWN",
  MOUSE_OVER: "MOUSE_OVER",
  DO_BOUNCE: "DO_BOUNCE",
  CUBE_OUT: "CUBE_OUT",
  CLEAR_GUIDE: "CLEAR_GUIDE",
  GUIDE_1: "GUIDE_1",
  GUIDE_2: "GUIDE_2",
  READY_START_GAME: "READY_START_GAME",
  CHANGE_BODY_SKIN: "CHANGE_BODY_SKIN",
  DIAMOND_CHANGE: "DIAMOND_CHANGE",
  NATIVE_LOAD_SUCCESS: "NATIVE_LOAD_SUCCESS",
  NATIVE_LOAD_LOSE: "NATIVE_LOAD_LOSE",
  NATIVE_LOOK: "NATIVE_LOOK",
  BACK_TO_COMPOSE_DEFEAT: "BACK_TO_COMPOSE_DEFEAT",
  LUN_BO_DATA_NOTICE: "LUN_BO_DATA_NOTICE",
  STAY_DATA_NOTICE: "STAY_DATA_NOTICE",
  Advertisement: "Advertisement",
} as const;

export type LoadingStage = "atlas" | "prefab" | "scene";

/** One native ad as the ad networks deliver it. */
export interface NativeAdItem {
  adId: string;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
}

export interface NativeLoadResult {
  adList?: NativeAdItem[];
}

/** The data value each event carries (`void` for none). */
export interface GlobalEventPayloads {
  LOADING_OPEN: boolean | void;
  LOADING_NAME: string;
  LOADING_PROGRESS: number;
  LOADING_PROGRESS_CLEAR: void;
  LOADING_CLOSE: boolean | void;
  MOUSE_DOWN: void;
  MOUSE_OVER: void;
  DO_BOUNCE: void;
  /** Colour id of the delivered cube. */
  CUBE_OUT: number;
  CLEAR_GUIDE: void;
  GUIDE_1: void;
  GUIDE_2: void;
  READY_START_GAME: void;
  /** Skin id. */
  CHANGE_BODY_SKIN: number;
  /** The new diamond total; none after a sign-in claim. */
  DIAMOND_CHANGE: number | void;
  NATIVE_LOAD_SUCCESS: NativeLoadResult | null | void;
  NATIVE_LOAD_LOSE: unknown;
  NATIVE_LOOK: void;
  BACK_TO_COMPOSE_DEFEAT: void;
  LUN_BO_DATA_NOTICE: void;
  STAY_DATA_NOTICE: void;
  /** Result of a rewarded video: 1 earned. */
  Advertisement: number;
}

export type GlobalEventName = keyof GlobalEventPayloads;
