import { Log } from "../core/Log";
import { PubUtils } from "../core/PubUtils";
import { engineStorage, setStorageBackend, type StorageBackend } from "../core/LocalStore";
import { JsbAndroid } from "./JsbAndroid";
import { JsbBase } from "./JsbBase";
import { JsbOppoMiniGame } from "./JsbOppoMiniGame";
import { JsbBaiDuMiGame } from "./JsbBaiDuMiGame";
import { JsbQQMinniGame } from "./JsbQQMinniGame";
import { JsbTouTiao } from "./JsbTouTiao";
import { JsbVivoMiGame } from "./JsbVivoMiGame";
import { qqSdk } from "./sdk/QqSdk";
import { swanSdk } from "./sdk/SwanSdk";
import { ttSdk } from "./sdk/TtSdk";
import { oppoQg } from "./sdk/OppoSdk";
import { PlatformType } from "./PlatformType";
import { guardVivoQg, hasVivoAds, vivoQg, type VivoQg } from "./sdk/VivoSdk";

/** Chooses the platform adapter once at start-up and keeps the player's id. */
export class PlatformManager {
  static platform: PlatformType = PlatformType.None;
  static Jsb: JsbBase = new JsbBase();
  private static _userid: string | undefined;

  static init(platform: PlatformType, qg: VivoQg | undefined = platform === PlatformType.VivoMinGame ? vivoQg() : undefined): void {
    PlatformManager.platform = platform;
    PlatformManager._userid = undefined;
    setStorageBackend(storageFor(platform, qg));
    const jsb = PlatformManager.adapterFor(platform, qg);
    jsb.init();
    PlatformManager.Jsb = jsb;
  }

  /** The player's id, read from the store or made on first use. */
  static get userid(): string {
    if (PlatformManager._userid === undefined) PlatformManager.initData();
    return PlatformManager._userid as string;
  }

  /**
   * Reads the stored id, or makes one and stores it. The id goes out with every click report: a stored one that is
   * not of the form the game makes (damaged, planted, of any size) is replaced the same way.
   */
  static initData(): void {
    const stored = PubUtils.GetLocalData("uuid");
    if (stored !== undefined && PubUtils.isUUID(stored)) {
      PlatformManager._userid = stored;
      return;
    }
    PlatformManager._userid = PubUtils.generateUUID();
    PubUtils.SetLocalData("uuid", PlatformManager._userid);
  }

  private static adapterFor(platform: PlatformType, qg: VivoQg | undefined): JsbBase {
    switch (platform) {
      case PlatformType.Android:
        return new JsbAndroid();
      case PlatformType.OppoMinGame:
        return oppoAdapter();
      case PlatformType.VivoMinGame:
        return vivoAdapter(qg);
      case PlatformType.TTMinGame:
        return withSdk("TouTiao", ttSdk(), (tt) => new JsbTouTiao(tt));
      case PlatformType.QQMinGame:
        return withSdk("QQ", qqSdk(), (qq) => new JsbQQMinniGame(qq));
      case PlatformType.BaiDuMinGame:
        return withSdk("Baidu", swanSdk(), (swan) => new JsbBaiDuMiGame(swan));
      default:
        return new JsbBase();
    }
  }
}

/** The Oppo adapter over the runtime's SDK; a page without the SDK runs with the default adapter. */
function oppoAdapter(): JsbBase {
  const qg = oppoQg();
  if (qg) return new JsbOppoMiniGame(qg);
  Log.warn("Oppo build without the quick-game SDK: no ads");
  return new JsbBase();
}

/** The Vivo ad adapter from platform version 1031; older runtimes keep the default adapter (and the Vivo storage). */
export const VIVO_ADS_VERSION = 1031;

function vivoAdapter(qg: VivoQg | undefined): JsbBase {
  if (!qg) return withSdk("Vivo", qg, () => new JsbBase());
  const version: unknown = guardVivoQg(qg).getSystemInfoSync()?.platformVersionCode;
  if (typeof version !== "number" || version < VIVO_ADS_VERSION || !hasVivoAds(qg)) return new JsbBase();
  return new JsbVivoMiGame(qg);
}

/** A platform's adapter over its SDK; a page without the SDK runs with the default adapter. */
function withSdk<T>(name: string, sdk: T | undefined, make: (sdk: T) => JsbBase): JsbBase {
  if (sdk) return make(sdk);
  Log.warn(`${name} build without the mini-game SDK: no ads`);
  return new JsbBase();
}

function storageFor(platform: PlatformType, qg: VivoQg | undefined): StorageBackend {
  if (platform === PlatformType.VivoMinGame && qg) {
    const safe = guardVivoQg(qg);
    return {
      getItem: (key) => safe.getStorageSync({ key }),
      setItem: (key, value) => safe.setStorageSync({ key, value }),
    };
  }
  return engineStorage();
}
