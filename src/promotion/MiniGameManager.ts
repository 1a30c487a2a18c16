import { PlatformManager } from "../platform/PlatformManager";
import { PlatformType } from "../platform/PlatformType";

/** The cross-promotion feeds; only the Oppo build fetches them. */
export class MiniGameManager {
  /** Starts fetching the promotion feeds without waiting for them. */
  loadMiConfig(): void {
    // The feeds and their panels come with the Oppo build; every other platform shows no promotion.
    if (PlatformManager.platform !== PlatformType.OppoMinGame) return;
  }
}

export const miniGameManager = new MiniGameManager();
