/**
 * The part of the Vivo quick-game SDK (the runtime's global `qg`) that the game uses before its ad adapter:
 * the synchronous storage and the system information.
 */
export interface VivoQg {
  getStorageSync(opts: { key: string }): string | null | undefined;
  setStorageSync(opts: { key: string; value: string }): void;
  getSystemInfoSync(): { platformVersionCode?: number };
}

/** The SDK when the game runs as a Vivo quick game; undefined elsewhere. */
export function vivoQg(): VivoQg | undefined {
  return (globalThis as { qg?: VivoQg }).qg;
}
