import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { eventDis } from "../core/EventDis";
import { GameConst } from "../core/GameConst";
import { GlobalEvent } from "../core/GlobalEvent";
import { random } from "../core/Random";
import { Resources } from "../core/Resources";
import { PlatformSettings, type NoticeSettings } from "../platform/PlatformSettings";
import { DESIGN_HEIGHT } from "./DesignFrame";
import type { LayoutImage } from "./LayoutImage";
import { picturePages } from "./PicturePages";
import { LayoutView } from "./LayoutView";
import type { ProgressBar } from "./ProgressBar";

/** Three texts per loading stage, picked at random. */
export const LOADING_TEXTS: Readonly<Record<string, readonly string[]>> = {
  prefab: ["正在开凿新的磁场......", "正在补充磁力.....", "正在运输磁力...."],
  scene: ["场景复盘中....", "磁力投掷完毕......", "球球正在准备空投......"],
  atlas: ["正在为球球冲气.....", "正在为球球打补丁......", "磁力恢复中....."],
};

/** Every atlas of the game; their pages load while the loading screen is up. */
const ATLASES = [Resources.atlas_load, Resources.atlas_native, Resources.atlas_ui, Resources.atlas_skin, Resources.atlas_xyx];

/** The bar's length: the marker travels it from 0 to 1. */
const BAR_LENGTH = 540;
/** The notices keep to one line up to this many characters; a longer one is broken in two at a sentence. */
const NOTICE_LINE = 32;
/** Between the notices and the bottom edge. */
const NOTICE_GAP = 16;
const NOTICE_LINE_SPACING = "6px";

/** A notice on at most two lines: broken after the sentence end nearest its middle, when it is long. */
export function noticeLines(text: string): string {
  if (text.length <= NOTICE_LINE) return text;
  const ends = [...text.matchAll(/[。；！？.;!?]/g)].map((m) => (m.index ?? 0) + 1).filter((i) => i < text.length);
  if (ends.length === 0) return text;
  const middle = ends.reduce((best, i) => (Math.abs(i - text.length / 2) < Math.abs(best - text.length / 2) ? i : best));
  return `${text.slice(0, middle)}\n${text.slice(middle)}`;
}

/**
 * The loading screen: the logo bobbing, a themed text for the loading stage and, during start-up, a progress bar
 * with a ball riding on it. It lives for the whole run in the top layer and is driven only by the loading events.
 */
export class LoadingView extends LayoutView {
  constructor(notices: NoticeSettings = PlatformSettings.notices) {
    // Start-up builds this screen before GameConst.init has measured the window; measure it now.
    GameConst.computeWindowHeight();
    super("LoadingViewUI");
    const health = this.get<TextBlock>("label_health");
    health.text = noticeLines(notices.healthAdvice);
    health.lineSpacing = NOTICE_LINE_SPACING;
    this.get<TextBlock>("label_age").text = notices.ageRating;
    this.placeNotices();
    eventDis.addEvntListener(GlobalEvent.LOADING_OPEN, this, (flag) => this.showLoading(flag === true));
    eventDis.addEvntListener(GlobalEvent.LOADING_CLOSE, this, () => this.hideLoading());
    eventDis.addEvntListener(GlobalEvent.LOADING_NAME, this, (name) => this.setLoadName(name));
    eventDis.addEvntListener(GlobalEvent.LOADING_PROGRESS, this, (value) => this.setProgress(value));
    eventDis.addEvntListener(GlobalEvent.LOADING_PROGRESS_CLEAR, this, () => this.resetProgress());
  }

  /** Shows the screen with the logo bobbing; the bar and its marker only when `withBar`. */
  showLoading(withBar: boolean): void {
    this.height = GameConst.windowHeight;
    this.placeNotices();
    this.anim("loading").play(0, true);
    this.root.isVisible = true;
    this.get<ProgressBar>("progress").isVisible = withBar;
    this.get<LayoutImage>("item").isVisible = withBar;
  }

  /** Hides the screen, the logo back at its first frame and the bar empty for the next opening. */
  hideLoading(): void {
    this.anim("loading").gotoAndStop(0);
    this.resetProgress();
    this.root.isVisible = false;
  }

  /** The notices at the bottom edge of the screen, whatever its shape (the view's frame is centred on it). */
  private placeNotices(): void {
    this.place("notice_view").y = (GameConst.windowHeight + DESIGN_HEIGHT) / 2 - NOTICE_GAP;
  }

  setLoadName(name: string): void {
    // Each stage follows a finished batch: the atlases it brought start drawing in the background.
    picturePages.warm(ATLASES);
    const index = random().int(3);
    this.get<TextBlock>("load_label").text = Object.hasOwn(LOADING_TEXTS, name) ? LOADING_TEXTS[name][index] : "";
  }

  setProgress(value: number): void {
    this.get<ProgressBar>("progress").value = value;
    this.place("item").x = BAR_LENGTH * value;
  }

  resetProgress(): void {
    this.setProgress(0);
  }
}
