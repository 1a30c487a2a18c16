// Our TouTiao, QQ and Baidu layers held against the published typings: minigame-api-typings (the WeChat-shaped API
// those three mirror) and @douyin-microapp/typings. Compiled on its own (tsconfig.typings.json, a step of
// `npm test`), never run: the published packages declare globals (`wx`, `tt`, `console`, timers) that clash with the
// page's and with each other, so Douyin's inner modules are imported directly and `wx` is seen only here.
//
// Each object below implements one of our layers by handing every call to the published SDK. It compiles only
// while every option we pass is one the published call accepts, with no field the published option lacks, and
// every published result is assignable to what we read (listener payloads included). A member added to a layer
// must be added here. The deliberate differences are listed at the end, each explained beside its member in our
// layer; every listed line must fail to compile, so a difference that goes away fails the check as well.

import type { createRewardedVideoAd as douyinCreateRewardedVideoAd } from "@douyin-microapp/typings/api/create-rewarded-video-ad";
import type * as DouyinApi from "@douyin-microapp/typings/types/api";
import type { AudioPlayer, BannerAd, BannerStyle, RewardedVideoAd } from "../../src/platform/sdk/MiniGameAds";
import type { QqSdk } from "../../src/platform/sdk/QqSdk";
import type { SwanSdk } from "../../src/platform/sdk/SwanSdk";
import type { TtSdk } from "../../src/platform/sdk/TtSdk";

declare const wx: WechatMinigame.Wx;
declare const douyin: typeof DouyinApi;
declare const douyinCreateVideo: typeof douyinCreateRewardedVideoAd;

/** `o` handed on as the published option `P`; refused when it carries a field `P` lacks (a misspelt optional one). */
const exact =
  <P>() =>
  <O extends P>(o: O & Record<Exclude<keyof O, keyof P>, never>): P =>
    o;

// The relaxations the deliberate differences need, so that the rest of those members is still checked.
declare function without<O, K extends keyof O>(o: O, key: K): Omit<O, K>;
declare function withHeight<O extends { style: BannerStyle }>(o: O): Omit<O, "style"> & { style: Required<BannerStyle> };

type WxBannerOption = WechatMinigame.CreateBannerAdOption;
type WxVideoOption = WechatMinigame.CreateRewardedVideoAdOption;

function banner(p: WechatMinigame.BannerAd): Required<BannerAd> {
  return {
    style: p.style,
    show: () => p.show(),
    hide: () => p.hide(),
    destroy: () => p.destroy(),
    onLoad: (fn) => p.onLoad(fn),
    onError: (fn) => p.onError(fn),
    onResize: (fn) => p.onResize(fn),
  };
}

function video(p: WechatMinigame.RewardedVideoAd | ReturnType<typeof douyinCreateVideo>): Required<RewardedVideoAd> {
  return {
    load: () => p.load(),
    show: () => p.show(),
    onLoad: (fn) => p.onLoad(fn),
    onError: (fn) => p.onError(fn),
    onClose: (fn) => p.onClose(fn),
  };
}

function player(p: WechatMinigame.InnerAudioContext): Required<AudioPlayer> {
  return {
    get src() { return p.src; },
    set src(v) { p.src = v; },
    get loop() { return p.loop; },
    set loop(v) { p.loop = v; },
    get volume() { return p.volume; },
    set volume(v) { p.volume = v; },
    get autoplay() { return p.autoplay; },
    set autoplay(v) { p.autoplay = v; },
    play: () => p.play(),
    pause: () => p.pause(),
    stop: () => p.stop(),
    onCanplay: (fn) => p.onCanplay(fn),
    offCanplay: (fn) => p.offCanplay(fn),
    onEnded: (fn) => p.onEnded(fn),
    destroy: () => p.destroy(),
  };
}

export const qq: Required<QqSdk> = {
  getSystemInfoSync: () => wx.getSystemInfoSync(),
  getSystemInfo: (o) => wx.getSystemInfo(exact<WechatMinigame.GetSystemInfoOption>()(o)),
  showShareMenu: (o) => wx.showShareMenu(exact<WechatMinigame.ShowShareMenuOption>()(without(o, "showShareItems"))),
  onShareAppMessage: (fn) => wx.onShareAppMessage(fn),
  createBannerAd: (o) => banner(wx.createBannerAd(exact<WxBannerOption>()(o))),
  createRewardedVideoAd: (o) => video(wx.createRewardedVideoAd(exact<WxVideoOption>()(o))),
  createInnerAudioContext: () => player(wx.createInnerAudioContext()),
};

export const swan: Required<SwanSdk> = {
  getSystemInfoSync: () => wx.getSystemInfoSync(),
  createBannerAd: (o) => banner(wx.createBannerAd(exact<WxBannerOption>()(withHeight(without(o, "appSid"))))),
  createRewardedVideoAd: (o) => video(wx.createRewardedVideoAd(exact<WxVideoOption>()(without(o, "appSid")))),
};

export const tt: Required<TtSdk> = {
  getSystemInfoSync: () => douyin.getSystemInfoSync(),
  createBannerAd: (o) => banner(wx.createBannerAd(exact<WxBannerOption>()(withHeight(o)))),
  createRewardedVideoAd: (o) => video(douyinCreateVideo(exact<Parameters<typeof douyinCreateVideo>[0]>()(o))),
  vibrateLong: (o) => douyin.vibrateLong(exact<Parameters<typeof douyin.vibrateLong>[0]>()(o)),
};

// --- The deliberate differences: each line below fails to compile, and must. ---

declare const qqShareMenu: Parameters<QqSdk["showShareMenu"]>[0];
declare const swanBanner: Parameters<SwanSdk["createBannerAd"]>[0];
declare const swanVideo: Parameters<SwanSdk["createRewardedVideoAd"]>[0];
declare const ttBanner: Parameters<TtSdk["createBannerAd"]>[0];

// @ts-expect-error QQ's share menu takes `showShareItems`; the WeChat-shaped one has `menus`.
wx.showShareMenu(exact<WechatMinigame.ShowShareMenuOption>()(qqShareMenu));
// @ts-expect-error Baidu's ad requests carry `appSid`.
wx.createRewardedVideoAd(exact<WxVideoOption>()(swanVideo));
// @ts-expect-error Baidu's ad requests carry `appSid`.
wx.createBannerAd(exact<WxBannerOption>()(withHeight(swanBanner)));
// @ts-expect-error Baidu's banner is asked for without `style.height`, set on the live style right after.
wx.createBannerAd(exact<WxBannerOption>()(without(swanBanner, "appSid")));
// @ts-expect-error TouTiao's banner is asked for without `style.height`: TouTiao sizes it by its width.
wx.createBannerAd(exact<WxBannerOption>()(ttBanner));
// @ts-expect-error Douyin's typings describe the mini-program, which has no banners.
void douyin.createBannerAd;
// @ts-expect-error Douyin's `tt` does not list createRewardedVideoAd; its own file describes it.
void douyin.createRewardedVideoAd;
