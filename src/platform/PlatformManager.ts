import { Log } from "../core/Log";
import { PubUtils } from "../core/PubUtils";
import { engineStorage, setStorageBackend, type StorageBackend } from "../core/LocalStore";
import { JsbAndroid } from "./JsbAndroid";
import { JsbBase } from "./JsbBase";
import { JsbOppoMiniGame } from "./JsbOppoMiniGame";
import { oppoQg } from "./sdk/OppoSdk";
import { PlatformType } from "./PlatformType";
import { vivoQg, type VivoQg } from "./sdk/VivoSdk";

/** Chooses the platform adapter once at start-up and keeps the player's id. */
export class PlatformManager {
  static platform: PlatformType = PlatformType.None;
  static Jsb: JsbBase = new JsbBase();
  private static _userid: string | undefined;

  static init(platform: PlatformType, qg: VivoQg | undefined = vivoQg()): void {
    PlatformManager.platform = platform;
    PlatformManager._userid = undefined;
    setStorageBackend(storageFor(platform, qg));
    const jsb = PlatformManager.adapterFor(platform);
    jsb.init();
    PlatformManager.Jsb = jsb;
  }

  /** The player's id, read from the store or made on first use. */
  static get userid(): string {
    if (PlatformManager._userid === undefined) PlatformManager.initData();
    return PlatformManager._userid as string;
  }

  static initData(): void {
    const stored = PubUtils.GetLocalData("uuid");
    if (stored) {
      PlatformManager._userid = stored;
      return;
    }
    PlatformManager._userid = PubUtils.generateUUID();
    PubUtils.SetLocalData("uuid", PlatformManager._userid);
  }

  private static adapterFor(platform: PlatformType): JsbBase {
    switch (platform) {
      case PlatformType.Android:
        return new JsbAndroid();
      case PlatformType.OppoMinGame:
        return oppoAdapter();
      case PlatformType.VivoMinGame:
        // The Vivo ad adapter (for platform version 1031 and later) comes with the Vivo build; until then the
        // default adapter runs, while the store already uses the Vivo storage.
        return new JsbBase();
      default:
        // TouTiao, QQ and Baidu adapters come with their platforms; until then the default one serves.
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

function storageFor(platform: PlatformType, qg: VivoQg | undefined): StorageBackend {
  if (platform === PlatformType.VivoMinGame && qg) {
    return {
      getItem: (key) => qg.getStorageSync({ key }),
      setItem: (key, value) => qg.setStorageSync({ key, value }),
    };
  }
  return engineStorage();
}
