/**
 * The fixed values each platform build talks to its SDK with: app ids, ad unit ids and the like. Adapters take
 * their section from here (tests pass their own), so no id is written into an adapter.
 */
export interface OppoSettings {
  /** 8-digit app id of the ad service; empty turns every ad request off. */
  readonly AppId: string;
  /** 6-digit ad unit ids. */
  readonly BannerId: string;
  readonly RewardedVideoId: string;
  readonly InsertId: string;
  readonly nativeId: string;
}

export interface PlatformSettingsTable {
  readonly oppo: OppoSettings;
}

export const PlatformSettings: PlatformSettingsTable = {
  oppo: {
    AppId: "30528417",
    BannerId: "418305",
    RewardedVideoId: "418306",
    InsertId: "418307",
    nativeId: "418308",
  },
};
