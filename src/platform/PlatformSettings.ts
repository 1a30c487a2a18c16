import { Log } from "../core/Log";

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

/** Where the Oppo build's cross-promotion lives. */
export interface PromotionSettings {
  /** Base address of the feeds and the icons, ending in "/". */
  readonly host: string;
  /** Full address of the click reports (path "log", on the service's second host). */
  readonly reportUrl: string;
  /** `fromName` of every click report. */
  readonly sourceName: string;
}

export interface VivoSettings {
  /** 9-digit app id; empty turns every ad request off. */
  readonly AppId: string;
  /** `posId`s of the ad units. */
  readonly BannerId: string;
  readonly RewardedVideoId: string;
  readonly InsertId: string;
  readonly nativeId: string;
}

export interface TouTiaoSettings {
  /** 18-character `adUnitId`s (lower-case letters and digits). */
  readonly BannerId: string;
  readonly RewardedVideoId: string;
}

export interface QQSettings {
  /** 32-hex-digit `adUnitId`s. */
  readonly BannerId: string;
  readonly RewardedVideoId: string;
  /** What a share from the share menu carries: it advertises another game of ours. */
  readonly shareTitle: string;
  /** Address of the share picture on the resource host. */
  readonly shareImageUrl: string;
}

export interface BaiduSettings {
  /** 7-digit `adUnitId`s. */
  readonly banner_id: string;
  readonly video_id: string;
  /** 8 hex digits, the `appSid` of every ad request. */
  readonly app_id: string;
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

/** What every game published in China shows on its loading screen. */
export interface NoticeSettings {
  /** The health-game advice (健康游戏忠告). */
  readonly healthAdvice: string;
  /** The age-rating line (适龄提示). */
  readonly ageRating: string;
}

export const DEFAULT_NOTICES: NoticeSettings = {
  healthAdvice: "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
  ageRating: "本游戏适合8岁以上用户",
};

/** The notices of this build: the defaults unless `VITE_HEALTH_ADVICE` and `VITE_AGE_RATING` say otherwise. */
function noticesOfBuild(): NoticeSettings {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    healthAdvice: env.VITE_HEALTH_ADVICE || DEFAULT_NOTICES.healthAdvice,
    ageRating: env.VITE_AGE_RATING || DEFAULT_NOTICES.ageRating,
  };
}

export interface PlatformSettingsTable {
  readonly oppo: OppoSettings;
  readonly vivo: VivoSettings;
  readonly toutiao: TouTiaoSettings;
  readonly qq: QQSettings;
  readonly baidu: BaiduSettings;
  readonly packages: PackageSettings;
  readonly promotion: PromotionSettings;
  readonly notices: NoticeSettings;
}

/**
 * The promotion service's own addresses. The names under ".example" resolve nowhere: until the service's real
 * addresses are written here, an Oppo build fetches no feed and its promotion screens stay empty or hidden.
 */
export const DEFAULT_PROMOTION: PromotionSettings = {
  host: "https://xyx.magnetball.example/",
  reportUrl: "https://report.magnetball.example/log",
  sourceName: "cilibaqiu",
};

/**
 * An absolute http(s) address: a host (a name, an IPv4 address or a bracketed IPv6 one) and an optional port, then
 * an optional path, query or fragment, with no white space. Read without `URL`, which a mini-game runtime lacks.
 */
const HTTP_ADDRESS = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?([/?#]\S*)?$/i;

/** A build-time address, kept only when it is an http(s) address (a base address also ends in "/"). */
export function checkedAddress(value: string | undefined, fallback: string, isBase: boolean): string {
  if (value === undefined || value === "") return fallback;
  const ok = HTTP_ADDRESS.test(value) && (!isBase || value.endsWith("/"));
  if (!ok) Log.warn(`promotion address "${value}" is not a usable ${isBase ? "base address ending in /" : "address"}; using ${fallback}`);
  return ok ? value : fallback;
}

/**
 * The promotion addresses of this build: the service's own unless `VITE_PROMOTION_HOST` and `VITE_PROMOTION_REPORT`
 * name another (a local service, the loopback server of tools/promo in the browser tests).
 */
function promotionOfBuild(): PromotionSettings {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return {
    host: checkedAddress(env.VITE_PROMOTION_HOST, DEFAULT_PROMOTION.host, true),
    reportUrl: checkedAddress(env.VITE_PROMOTION_REPORT, DEFAULT_PROMOTION.reportUrl, false),
    sourceName: DEFAULT_PROMOTION.sourceName,
  };
}

export const PlatformSettings: PlatformSettingsTable = {
  oppo: {
    AppId: "30528417",
    BannerId: "418305",
    RewardedVideoId: "418306",
    InsertId: "418307",
    nativeId: "418308",
  },
  vivo: {
    AppId: "105483921",
    BannerId: "b7e0c3a94f2d4e18a6c5d0f1e2a3b4c5",
    RewardedVideoId: "c1d2e3f4a5b6478899aabbccddeeff00",
    InsertId: "d4c3b2a1f0e94d8c8b7a69584736251f",
    nativeId: "e9f8a7b6c5d44e3f8a1b2c3d4e5f6071",
  },
  toutiao: {
    BannerId: "2k8d1c0m7f3q9a5b4e",
    RewardedVideoId: "9n3p6c2x8v1b5m7a0k",
  },
  qq: {
    BannerId: "3f9c2b7e1a6d4085c7e2f1b9a3d6c4e8",
    RewardedVideoId: "8e1d4c7b2a5f6093e8d7c6b5a4f3e2d1",
    shareTitle: "一起来玩方块消消乐，看看你能闯到第几关！",
    shareImageUrl: "https://res.magnetball.games/share/blocks_share.jpg",
  },
  baidu: {
    banner_id: "7301542",
    video_id: "7301543",
    app_id: "e3a91c5f",
  },
  packages: {
    name: "磁力球球",
    versionName: "0.1.0",
    versionCode: 1,
    oppo: { package: "com.magnetball.game.nearme.gamecenter", minPlatformVersion: 1060 },
    vivo: { package: "com.magnetball.game.vivo", minPlatformVersion: 1051 },
    tt: { appid: "tt0000000000000000" },
    qq: { appid: "1100000000" },
    baidu: { appid: "00000000" },
    android: { applicationId: "com.magnetball.game" },
  },
  promotion: promotionOfBuild(),
  notices: noticesOfBuild(),
};
