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

/** What a platform package's manifest says about the game (read by the platform builds). */
export interface PackageSettings {
  /** Shown by the platforms' launchers. */
  readonly name: string;
  readonly versionName: string;
  /** A whole number that grows with every release. */
  readonly versionCode: number;
  /** Oppo and Vivo quick games: the package name and the oldest platform version the game runs on. */
  readonly oppo: { readonly package: string; readonly minPlatformVersion: number };
  readonly vivo: { readonly package: string; readonly minPlatformVersion: number };
  /** App ids of TouTiao, QQ and Baidu (their tools ask for one; the defaults build and run in a simulator). */
  readonly tt: { readonly appid: string };
  readonly qq: { readonly appid: string };
  readonly baidu: { readonly appid: string };
  /** The Android host: the application id its WebView build is made for. */
  readonly android: { readonly applicationId: string };
}

export interface PlatformSettingsTable {
  readonly oppo: OppoSettings;
  readonly packages: PackageSettings;
}

export const PlatformSettings: PlatformSettingsTable = {
  oppo: {
    AppId: "30528417",
    BannerId: "418305",
    RewardedVideoId: "418306",
    InsertId: "418307",
    nativeId: "418308",
  },
  packages: {
    name: "磁力球球",
    versionName: "0.1.0",
    versionCode: 1,
    oppo: { package: "com.magnetball.game.nearme.gamecenter", minPlatformVersion: 1060 },
    vivo: { package: "com.magnetball.game.vivo", minPlatformVersion: 1031 },
    tt: { appid: "tt0000000000000000" },
    qq: { appid: "1100000000" },
    baidu: { appid: "00000000" },
    android: { applicationId: "com.magnetball.game" },
  },
};
