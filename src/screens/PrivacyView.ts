import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { DialogBase } from "./DialogBase";
import type { ScrollList } from "./ScrollList";
import { registerScaleListener } from "./TouchBinding";

/**
 * The game's user agreement and privacy policy, in plain words: what the game keeps on the phone and what it sends
 * out. Paragraphs; an empty one leaves a blank line.
 */
export const PRIVACY_TEXT: readonly string[] = [
  "欢迎游玩《磁力球球》。这里用平实的话说明：游戏在你的设备上保存什么，又向外发送什么。",
  "",
  "一、保存在你设备上的内容",
  "游戏只在你的设备上保存游戏进度和设置：当前关卡、钻石数量、拥有和正在使用的皮肤、签到记录、新手引导进度，音乐、音效和震动开关，以及当天广告次数的计数。这些内容不会被上传；卸载游戏或清除它的数据，它们也就随之删除。",
  "",
  "二、发送出去的内容",
  "只有在 OPPO 小游戏平台上，当你点击推荐的其他游戏时，游戏会向我们的推广服务发送一条点击记录：被点击的游戏、本游戏的名称和编号、推荐位的序号，以及一个随机生成的玩家编号。玩家编号由游戏在你的设备上随机生成并保存，不含你的姓名、手机号、设备标识或位置，只用来统计推荐的点击。在其他平台上，游戏不发送这些内容。",
  "",
  "三、除此之外",
  "游戏不需要注册或登录，不读取你的通讯录、相册、位置或麦克风，也不收集上面所写以外的任何信息。",
];

/** Characters on one line of the dialog's text (24-unit glyphs in a 560-wide list). */
const LINE_CHARS = 22;
/** Punctuation that never starts a line: it stays at the end of the line before. */
const NO_LINE_START = "，。、；：！？）》」』";
const CLOSE_SCALE = 1.2;

/** Breaks paragraphs into the dialog's lines, by characters (the text is Chinese: every glyph is a break point). */
export function privacyLines(paragraphs: readonly string[], width = LINE_CHARS): string[] {
  const lines: string[] = [];
  for (const p of paragraphs) {
    if (p === "") lines.push("");
    for (let i = 0; i < p.length; ) {
      let end = Math.min(p.length, i + width);
      while (end < p.length && NO_LINE_START.includes(p[end])) end++;
      lines.push(p.slice(i, end));
      i = end;
    }
  }
  return lines;
}

/** The dialog the settings open from "用户协议与隐私政策": the text above, scrolled by dragging, and a close button. */
export class PrivacyView extends DialogBase {
  private closing = false;

  constructor(paragraphs: readonly string[] = PRIVACY_TEXT) {
    super("PrivacyViewUI");
    const list = this.get<ScrollList>("list_text");
    list.renderHandler = (cell, i) => (cell.parts.get<TextBlock>("line").text = list.array[i] as string);
    list.array = privacyLines(paragraphs);
    registerScaleListener(this.get("btn_close"), this, () => this.doClose(), CLOSE_SCALE, true);
  }

  doClose(): void {
    if (this.closing) return;
    this.closing = true;
    this.close();
  }
}
