// Sample feeds of the loopback promotion server. Together they exercise every feed rule the game reads: row 0
// never read (carousel, stay) or read (nine grid), other games' rows, the end mark, entry bounds, gaps and stops.

const GAME = 130;

/** A carousel entry's fields. */
const lunbo = (j: number, name: string, pkg: string, icon: string) => ({
  [`lunbo${j}`]: name,
  [`lunbo${j}_apkname`]: pkg,
  [`lunbo${j}_icon`]: icon,
});

export const LUNBO_FEED = [
  // Row 0 is a header that is never read, even though it names this game.
  { id: GAME, lunbo_num: "3", lunbo_cd: "5", ...lunbo(1, "行0不读", "com.sample.row0", "icon_row0") },
  { id: "131", lunbo_num: "3", lunbo_cd: "5", ...lunbo(1, "别家的", "com.sample.other", "icon_other") },
  // "lunbo_num" 4 with four filled entries: entries 1 to 3.
  {
    id: "130", lunbo_num: "4", lunbo_cd: "5",
    ...lunbo(1, "水果消消乐", "com.sample.fruit", "icon_fruit"),
    ...lunbo(2, "赛车大师", "com.sample.racer", "icon_racer"),
    ...lunbo(3, "星星拼图", "com.sample.stars", "icon_stars"),
    ...lunbo(4, "第四个不读", "com.sample.fourth", "icon_fourth"),
  },
  // A second row of this game adds its entries; the empty icon of entry 2 ends this row.
  {
    id: "130", lunbo_num: "9", lunbo_cd: "5",
    ...lunbo(1, "跳跳球", "com.sample.jump", "icon_jump"),
    ...lunbo(2, "无图标", "com.sample.noicon", ""),
    ...lunbo(3, "不读", "com.sample.after", "icon_after"),
  },
  // The end mark hides everything below it.
  { id: "" },
  { id: "130", lunbo_num: "3", lunbo_cd: "5", ...lunbo(1, "结束之后", "com.sample.hidden", "icon_hidden") },
];

/** A stay entry's fields. */
const list = (j: number, name: string, pkg: string, icon: string) => ({
  [`list${j}`]: name,
  [`list${j}_apkname`]: pkg,
  [`list${j}_icon`]: icon,
});

export const STAY_FEED = [
  { id: GAME, ...list(1, "行0不读", "com.sample.row0", "icon_row0") },
  { id: "129", ...list(1, "别家的", "com.sample.other", "icon_other") },
  // The first row of this game gives the list; entry 3 is a gap, entry 6 has an icon the server lacks.
  {
    id: "130",
    ...list(1, "水果消消乐", "com.sample.fruit", "icon_fruit"),
    ...list(2, "赛车大师", "com.sample.racer", "icon_racer"),
    ...list(3, "", "com.sample.gap", "icon_gap"),
    ...list(4, "星星拼图", "com.sample.stars", "icon_stars"),
    ...list(5, "跳跳球", "com.sample.jump", "icon_jump"),
    ...list(6, "缺图标", "com.sample.lost", "missing_icon"),
    ...list(7, "方块塔", "com.sample.tower", "icon_tower"),
  },
  { id: "130", ...list(1, "第二行不读", "com.sample.second", "icon_second") },
  { id: "" },
];

/** A nine-grid entry's fields. */
const jiugong = (k: number, name: string, pkg: string, icon: string) => ({
  [`jiugong${k}`]: name,
  [`jiugong${k}_apkname`]: pkg,
  [`jiugong${k}_icon`]: icon,
});

export const NINE_FEED = [
  // Row 0 counts in the nine grid, and so does every later row of this game.
  {
    id: "130",
    ...jiugong(1, "水果消消乐", "com.sample.fruit", "icon_fruit"),
    ...jiugong(2, "赛车大师", "com.sample.racer", "icon_racer"),
    ...jiugong(3, "星星拼图", "com.sample.stars", "icon_stars"),
    ...jiugong(4, "跳跳球", "com.sample.jump", "icon_jump"),
  },
  { id: "131", ...jiugong(1, "别家的", "com.sample.other", "icon_other") },
  // The id is compared as a whole number: "130abc" is not this game.
  { id: "130abc", ...jiugong(1, "不是本游戏", "com.sample.notus", "icon_notus") },
  {
    id: 130,
    ...jiugong(1, "方块塔", "com.sample.tower", "icon_tower"),
    ...jiugong(2, "缺图标", "com.sample.lost", "missing_icon"),
    ...jiugong(3, "彩虹桥", "com.sample.rainbow", "icon_rainbow"),
    ...jiugong(4, "", "com.sample.stop", "icon_stop"),
    ...jiugong(5, "不读", "com.sample.after", "icon_after"),
  },
];

/** The feeds by path under the promotion host. */
export const SAMPLE_FEEDS: Record<string, unknown> = {
  "fenfa/fenfalunbo.json": LUNBO_FEED,
  "fenfa/fenfalist.json": STAY_FEED,
  "fenfa/nine/fenfajiugong.json": NINE_FEED,
};
