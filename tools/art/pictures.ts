// Every picture the layouts can name, with its size in pixels (= logical units at design size 720 x 1280).
// Pure data: the screen builders and tests import it without loading any canvas.
// `grid` is a nine-slice grid "top,right,bottom,left" in pixels of the picture; where the text fixes one it is
// that grid, elsewhere it is the grid the picture was drawn for (stretch it only along its plain middle).

export type AtlasName = 'load' | 'ui' | 'skin' | 'xyx' | 'native';

/**
 * One record ties a picture's name to its size and stretching rule. The path has to match exactly
 * wherever the picture is named: the loading drawers use it as their key and the mock screens look
 * it up both here and among the finished canvases, "$bar" suffix included. Leaving out grid means
 * the picture has no borders to protect, so a mock screen that asks for another size scales it as
 * a whole, corners and all.
 */
export interface PictureInfo {
  /** frame key in the atlas and the path the layouts use, e.g. "ui/but_on.png" */
  path: string;
  /**
   * Width of the whole picture, so the left and right borders of a grid have to fit inside it with
   * something left to stretch. For ui/img_zsdi.png that is 268 - 27 - 27 = 214 pixels. A border of
   * 0 is allowed: xyx/bg.png has none on the left, so its flat left edge belongs to the stretching
   * middle, while xyx/but_gdjc.png keeps 132 pixels on the right for its words.
   */
  w: number;
  /**
   * Height of the whole picture, with the same rule for the top and bottom borders: the loading
   * bar has 32 - 10 - 12 = 10 pixels of middle row. Where both borders are 0, as in the diamond
   * counter plate, the full height is a single stretching row, so such a picture keeps its round
   * ends only when it is shown at its own height and just the width changes.
   */
  h: number;
  /** nine-slice grid "top,right,bottom,left" */
  grid?: string;
  /**
   * Text for people, but some entries record positions that have to stay true when the art is
   * redrawn. The two tutorial hands have their fingertips at 34,10 and 34,6, so swapping one for
   * the other in the same place moves the tip by 4 pixels. In the same way the progress marker has
   * its ball centre at 62 % of the width, a figure the loading mock uses in its arithmetic.
   */
  desc: string;
}

/**
 * Paths must be unique, because the mock screens search this list with find(), which stops at the
 * first match. The first segment of each path decides its atlas, so it has to be one of the atlas
 * names. A progress bar's track and its "$bar" fill share size and grid, and should be changed
 * together so that they still line up. The skin icons at the end are generated for ids 0 to 11,
 * the same twelve ids that index SKIN_FILES, so a new skin needs both places extended.
 */
export const PICTURES: readonly PictureInfo[] = [
  // ---- loading screen (res/atlas/load.atlas) ----
  { path: 'load/bg_ldi.png', w: 48, h: 48, grid: '9,5,8,5', desc: 'loading background: sky-blue fill with a soft rim, stretched to cover the screen' },
  { path: 'load/img_di.png', w: 660, h: 560, desc: 'loading card behind logo, bar and stage text; a row of coloured cubes and a ball along its bottom' },
  { path: 'load/logo.png', w: 420, h: 250, desc: 'game logo: the title 磁吸滚滚球 in big outlined letters over a magnet ball with flying cubes' },
  { path: 'load/img_tiao1.png', w: 540, h: 32, grid: '10,11,12,5', desc: 'loading progress bar track (empty groove)' },
  { path: 'load/img_tiao1$bar.png', w: 540, h: 32, grid: '10,11,12,5', desc: 'loading progress bar fill (glossy green), same grid as the track' },
  { path: 'load/img_qiu.png', w: 83, h: 64, desc: 'progress marker: a rolling ball with speed lines, ball centre at 62 % of the width' },

  // ---- main menu ----
  { path: 'ui/but_shezhi.png', w: 96, h: 96, desc: 'settings button: round blue button with a white gear' },
  { path: 'ui/but_2beistart.png', w: 360, h: 124, desc: 'start with double diamonds: orange button "双倍开始" with a video icon' },
  { path: 'ui/txt_start.png', w: 300, h: 104, desc: 'start button: green button "开始游戏"' },
  { path: 'ui/but_shop.png', w: 128, h: 140, desc: 'skin shop button: purple tile with a striped ball and the ribbon "皮肤"' },
  { path: 'ui/but_qiandao.png', w: 128, h: 140, desc: 'sign-in button: orange tile with a calendar and the ribbon "签到"' },
  { path: 'ui/img_zsdi.png', w: 268, h: 53, grid: '0,27,0,27', desc: 'diamond counter plate: dark translucent pill (also shown 200 wide)' },
  { path: 'ui/img_zuanshi.png', w: 43, h: 41, desc: 'diamond icon (cyan cut gem)' },
  { path: 'ui/img_zuanshi_big.png', w: 88, h: 81, desc: 'the same diamond at the fly-in size 88 x 81' },

  // ---- in-level display and tutorial ----
  { path: 'ui/img_ytiao1.png', w: 279, h: 36, grid: '0,18,0,18', desc: 'level progress bar track (dark groove with white rim)' },
  { path: 'ui/img_ytiao1$bar.png', w: 279, h: 36, grid: '0,18,0,18', desc: 'level progress bar fill (glossy yellow-orange)' },
  { path: 'ui/img_jiantou.png', w: 96, h: 80, desc: 'guide arrow pointing left (mirror it for the right one)' },
  { path: 'ui/img_shou1.png', w: 110, h: 130, desc: 'tutorial hand pressing, with a touch ripple under the fingertip (fingertip at 34,10)' },
  { path: 'ui/img_shou2.png', w: 110, h: 130, desc: 'tutorial hand pointing (fingertip at 34,6)' },
  { path: 'ui/txt_ystart.png', w: 460, h: 64, desc: 'caption "滑动屏幕开始游戏"' },
  { path: 'ui/yuanquan.png', w: 188, h: 188, desc: 'guide ring over the storage ball: glowing yellow ring with dashes (turning shows)' },

  // ---- settlement and victory ----
  { path: 'ui/img_guang.png', w: 560, h: 560, desc: 'light rays behind the settlement, warm white on transparent, for additive blending' },
  { path: 'ui/tittle_hxhd.png', w: 500, h: 150, desc: 'reward title "恭喜获得" on a red ribbon with stars' },
  { path: 'ui/img_zushidui.png', w: 320, h: 220, desc: 'pile of diamonds in a golden bowl' },
  { path: 'ui/but_sanbei.png', w: 270, h: 100, desc: 'triple reward: orange button "三倍领取" with a video icon' },
  { path: 'ui/but_zjlq.png', w: 270, h: 100, desc: 'receive: green button "直接领取"' },
  { path: 'ui/tittle_sl.png', w: 500, h: 160, desc: 'victory title "胜利" in gold on a blue ribbon with stars' },
  { path: 'ui/but_next.png', w: 270, h: 100, desc: 'next button: green "下一步"' },
  { path: 'ui/but_look.png', w: 270, h: 100, desc: 'look button: blue "看一看"' },
  { path: 'ui/btn_back.png', w: 270, h: 100, desc: 'back button: orange "返回首页"' },

  // ---- settings dialog ----
  { path: 'ui/bg_di.png', w: 681, h: 544, desc: 'settings panel: blue framed board with a cream inside, a soft strip behind each of the four switches' },
  { path: 'ui/title_shezhi.png', w: 380, h: 120, desc: 'title "设置" on a ribbon' },
  { path: 'ui/but_x.png', w: 76, h: 76, desc: 'close button: round red button with a white X' },
  { path: 'ui/img_yinxiao.png', w: 200, h: 72, desc: 'switch label: speaker icon and "音效"' },
  { path: 'ui/img_yinyue.png', w: 200, h: 72, desc: 'switch label: music-note icon and "音乐"' },
  { path: 'ui/img_zhendong.png', w: 200, h: 72, desc: 'switch label: vibrating-phone icon and "震动"' },
  { path: 'ui/img_semang.png', w: 240, h: 72, desc: 'switch label: eye icon and "色弱模式" (the colour-blind mode)' },
  { path: 'ui/but_on.png', w: 180, h: 86, desc: 'switch on: green track, knob at the right, "开"' },
  { path: 'ui/but_off.png', w: 181, h: 86, desc: 'switch off: grey track, knob at the left, "关"' },

  // ---- shared dialog parts ----
  { path: 'ui/bg_tanchuang.png', w: 200, h: 200, grid: '70,70,70,70', desc: 'dialog board (blue frame, cream inside) to stretch to any size' },
  { path: 'ui/bg_neikuang.png', w: 80, h: 80, grid: '26,26,26,26', desc: 'inner panel: light blue rounded inset to stretch' },
  { path: 'ui/icon_video.png', w: 44, h: 34, desc: 'small video badge (white camera on red) for buttons that need a rewarded video' },

  // ---- sign-in dialog ----
  { path: 'ui/title_qiandao.png', w: 420, h: 120, desc: 'title "每日签到" on a ribbon' },
  { path: 'ui/img_qdk1.png', w: 190, h: 210, desc: 'sign-in day cell: header band for the day label at the top (0..44), icon area, reward label near the bottom' },
  { path: 'ui/img_qdk2.png', w: 400, h: 210, desc: 'wide sign-in day cell for the skin days (2 and 7), golden, with a "限量" corner' },
  { path: 'ui/img_ylq1.png', w: 190, h: 210, desc: 'claimed overlay for a day cell: dark veil, big green tick, "已领取"' },
  { path: 'ui/img_ylq2.png', w: 400, h: 210, desc: 'claimed overlay for a wide day cell' },
  { path: 'ui/but_lingqu.png', w: 280, h: 100, desc: 'receive button: green "领取"' },
  { path: 'ui/but_shuangbei.png', w: 340, h: 116, desc: 'receive double: orange "双倍领取" with a video icon' },
  { path: 'ui/icon_tuijian.png', w: 96, h: 52, desc: 'badge "推荐": red tag for the double button' },

  // ---- skin shop ----
  { path: 'ui/title_pifu.png', w: 420, h: 120, desc: 'title "皮肤商店" on a ribbon' },
  { path: 'ui/list_jsuo.png', w: 196, h: 236, desc: 'shop cell background of an owned skin (bright blue)' },
  { path: 'ui/list_wxz.png', w: 196, h: 236, desc: 'shop cell background of a skin not owned (lilac, with a small lock)' },
  { path: 'ui/img_xuanzhong.png', w: 208, h: 248, desc: 'selection frame: glowing yellow rounded frame, transparent inside, to lay over a cell' },
  { path: 'ui/but_goumai.png', w: 160, h: 62, desc: 'buy/use button plate (green, no words: the layout label carries "使用", the price or "仅签到获得")' },
  { path: 'ui/but_shiyongzhong.png', w: 160, h: 62, desc: 'in-use badge "使用中" (blue)' },
  { path: 'ui/img_gtiao1.png', w: 44, h: 16, desc: 'page dot, current page (yellow pill)' },
  { path: 'ui/img_gtiao2.png', w: 44, h: 16, desc: 'page dot, other page (pale translucent pill)' },

  // ---- skin trial ----
  { path: 'ui/title_shiyong.png', w: 420, h: 120, desc: 'title "免费试用" on a ribbon' },
  { path: 'ui/img_skdi.png', w: 250, h: 290, desc: 'skin panel of the trial dialog: light rays behind a pedestal' },
  { path: 'ui/but_shiyong.png', w: 220, h: 84, desc: 'small trial button: orange "试用" with a video icon' },
  { path: 'ui/but_shiyong_big.png', w: 400, h: 116, desc: 'large (breathing) trial button: green "神秘皮肤试用" with a video icon' },
  { path: 'ui/img_kuang.png', w: 50, h: 50, desc: 'check box (empty white rounded square)' },
  { path: 'ui/img_gou.png', w: 52, h: 48, desc: 'tick for the check box (green)' },

  // ---- native ad card (res/atlas/native.atlas) ----
  { path: 'native/img_kuamg2.png', w: 96, h: 96, grid: '15,21,18,16', desc: 'ad picture placeholder: dark blue plate with a lighter rim, stretched to 640 x 320' },
  { path: 'native/img_kuamg1.png', w: 64, h: 64, grid: '10,10,10,10', desc: 'frame over the ad picture: golden border, transparent inside, stretched to 650 x 330' },

  // ---- promotion panels (res/atlas/xyx.atlas) ----
  { path: 'xyx/bg.png', w: 120, h: 110, grid: '21,15,18,0', desc: 'promotion side panel: white board with a blue rim, flat left edge' },
  { path: 'xyx/back.png', w: 40, h: 100, desc: 'tab on the panel\'s right edge with a "<" chevron' },
  { path: 'xyx/bg2.png', w: 86, h: 86, desc: 'game icon cell background (rounded, soft blue)' },
  { path: 'xyx/but_gdjc.png', w: 232, h: 112, grid: '0,132,0,1', desc: 'the "more games" handle: orange tab with "更多精彩" in its right 132 pixels' },
  { path: 'xyx/bg_push.png', w: 96, h: 124, desc: 'carousel game button background: white rounded card with a name band at the bottom' },
  { path: 'xyx/mark.png', w: 56, h: 28, desc: 'carousel badge "热门" (red tag)' },
  { path: 'xyx/img_lqjllis.png', w: 166, h: 218, desc: 'push grid cell background: card with a name band' },
  { path: 'xyx/img_kuang.png', w: 140, h: 140, desc: 'game icon placeholder frame of the push grid' },
  { path: 'xyx/img_new.png', w: 64, h: 64, desc: 'corner ribbon "新"' },
  { path: 'xyx/icon_moren.png', w: 80, h: 80, desc: 'placeholder game icon (game pad)' },

  // ---- skin icons (res/atlas/skin.atlas) ----
  ...Array.from({ length: 12 }, (_, id): PictureInfo => ({
    path: `skin/${id}.png`, w: 120, h: 120, desc: `shop and trial icon of skin ${id}: the skin on a shaded ball`,
  })),
];

/** The atlas holding a picture: the first segment of its path. */
export function atlasOf(path: string): AtlasName {
  // Takes the text before the first slash, so "load/img_tiao1$bar.png" gives "load". The cast is
  // not checked when the program runs: an unknown prefix comes back as it is, and a path without a
  // slash loses its last character, because indexOf gives -1 and slice(0, -1) turns "logo" into
  // "log". Pass only paths in the form used by PICTURES.
  return path.slice(0, path.indexOf('/')) as AtlasName;
}

/**
 * The list form of AtlasName, needed because a type is gone at run time and can't be looped over.
 * The annotation makes the compiler reject a name that is not in the type, but it doesn't notice
 * one that is absent from the list. A new atlas therefore has to be added in both places, and its
 * pictures need the same word as the first segment of their paths.
 */
export const ATLAS_NAMES: readonly AtlasName[] = ['load', 'ui', 'skin', 'xyx', 'native'];

/** Ball skins of the skin table (res/skin/<file>), indexed by skin id. */
export const SKIN_FILES: readonly string[] = [
  '0.png', '1.jpg', '2.png', '3.png', '4.jpg', '5.png', '6.png', '7.jpg', '8.jpg', '9.jpg', '10.jpg', '11.png',
];

/** Storage-ball textures res/ball_skin/<colour id>.png, colour ids 1..7. */
export const BALL_SKIN_COLOURS: Readonly<Record<string, string>> = {
  1: 'blue', 2: 'gray', 3: 'green', 4: 'orange', 5: 'purple', 6: 'red', 7: 'yellow',
};
