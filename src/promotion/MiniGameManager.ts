import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { PubUtils } from "../core/PubUtils";
import { PlatformManager } from "../platform/PlatformManager";
import { PlatformType } from "../platform/PlatformType";
import { DataDockingMiGameModel } from "./DataDockingMiGameModel";
import { iconAddress, parseLunbo, parsePush, parseStay, type LunboEntry, type PushEntry, type StayEntry } from "./FeedRules";
import { PlatformSettings, type PromotionSettings } from "../platform/PlatformSettings";

/** Paths of the three feeds under the promotion host. */
export const FEED_PATHS = {
  lunbo: "fenfa/fenfalunbo.json",
  stay: "fenfa/fenfalist.json",
  nine: "fenfa/nine/fenfajiugong.json",
} as const;

/**
 * The cross-promotion of the Oppo build: fetches the carousel, stay and nine-grid feeds once, one after the other,
 * keeps what they promote, and sends the click reports. A failed feed ends the sequence quietly; the promotion
 * screens then stay empty or hidden.
 */
export class MiniGameManager {
  lunboList: LunboEntry[] = [];
  /** The game on the carousel button; moved forward by the main screen. */
  currentIndex = 0;
  pushDataList: PushEntry[] = [];
  /** The carousel feed as received. */
  lunBoData: unknown = undefined;
  /** The stay feed as received; the promotion panel reads it with `stayList`. */
  stayData: unknown = undefined;
  private started = false;

  constructor(private readonly settings: PromotionSettings = PlatformSettings.promotion) {}

  /** Starts fetching the feeds without waiting for them; once per run, and only on Oppo. */
  loadMiConfig(): void {
    if (PlatformManager.platform !== PlatformType.OppoMinGame || this.started) return;
    this.started = true;
    this.get(FEED_PATHS.lunbo, (data) => {
      this.lunBoData = data;
      this.parseData(data);
      if (data !== undefined && data !== null) {
        GameConst.isLunBoDataReady = true;
        eventDis.dispatchEvent(GlobalEvent.LUN_BO_DATA_NOTICE);
      }
      this.get(FEED_PATHS.stay, (stay) => {
        this.stayData = stay;
        if (stay !== undefined && stay !== null) {
          GameConst.isStayDataReady = true;
          eventDis.dispatchEvent(GlobalEvent.STAY_DATA_NOTICE);
        }
        this.get(FEED_PATHS.nine, (nine) => this.parsePushData(nine));
      });
    });
  }

  /** The carousel rule over a received feed. */
  parseData(data: unknown): void {
    this.lunboList = parseLunbo(data, GameConst.mi_game_id, this.settings.host);
  }

  /** The nine-grid rule over a received feed. */
  parsePushData(data: unknown): void {
    this.pushDataList = parsePush(data, GameConst.mi_game_id, this.settings.host);
  }

  /** The promotion panel's games (stay rule), or undefined when the stay feed names none for this game. */
  stayList(): StayEntry[] | undefined {
    return parseStay(this.stayData, GameConst.mi_game_id);
  }

  /** Where the icon of a panel entry is fetched from; "" for a name that must not be fetched. */
  iconAddress(iconName: string): string {
    return iconAddress(this.settings.host, iconName);
  }

  /** Reports a tap on a promoted game and, without waiting for the report, asks the platform to open it. */
  sendClick(toName: string, index: number): void {
    const m = new DataDockingMiGameModel();
    m.fromName = this.settings.sourceName;
    m.url = this.settings.reportUrl;
    m.toName = toName;
    m.index = index;
    m.gameId = GameConst.mi_game_id;
    m.userId = PlatformManager.userid;
    PubUtils.DataDocking(m.url, m.getParam());
    PlatformManager.Jsb.openGame(toName);
  }

  /** A fetch whose failure ends the sequence: no failure handler, so nothing after it runs. */
  private get(path: string, then: (data: unknown) => void): void {
    PubUtils.GetNetJson(this.settings.host + path, then);
  }
}

export const miniGameManager = new MiniGameManager();
