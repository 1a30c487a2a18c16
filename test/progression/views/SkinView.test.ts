/*
 * Drives the skin shop dialog on a simulated clock and store, and checks its cells, page dots,
 * stored values and events after taps, drags and a close. `openShop` assigns the shared `w` and
 * `view`, so it has to run before any helper that reads them. `looks`, `selected` and `dots` turn
 * the drawn controls into short values, so one array comparison covers many cells.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConst } from "../../../src/core/GameConst";
import { skinManager } from "../../../src/progression/SkinManager";
import { SkinView } from "../../../src/progression/views/SkinView";
import { screenLayers } from "../../../src/screens/ScreenLayers";
import { CLOSED_MS, dialogWorld, OPENED_MS, pictureOf, textOf, type DialogWorld } from "../../support/dialogWorld";

let w: DialogWorld;
let view: SkinView;

async function openShop(store: Record<string, string> = {}): Promise<void> {
  // The world takes the stored values before the view is constructed, so the shop opens on the
  // seeded diamonds and skins.
  w = await dialogWorld(store);
  view = new SkinView().show();
  w.clock.advance(OPENED_MS);
}
afterEach(() => {
  view.destroy();
  w.dispose();
});

const cell = (i: number) => view.list.cells[i].parts;
/** What a cell shows: background, then the worn badge, the price or the button's text. */
function looks(i: number): string {
  const p = cell(i);
  const bg = pictureOf(p.get("img_bg")) === "ui/list_jsuo.png" ? "owned" : "not owned";
  // The badge is tested before the price and the button, so a worn cell reads "owned, worn"
  // whatever else it shows.
  if (w.shown(p.get("img_used"))) return `${bg}, worn`;
  if (w.shown(p.get("box_price"))) return `${bg}, ${textOf(p.get("txt_price"))}`;
  return `${bg}, ${w.shown(p.get("txt_buy")) ? textOf(p.get("txt_buy")) : "nothing"}`;
}
const selected = () => view.list.cells.filter((c) => w.shown(c.parts.get("img_select"))).map((c) => c.index);
const dots = () => view.get("list_page").getDescendants(false, (c) => c.name === "img_dot").map(pictureOf);

describe("the shop's cells", () => {
  it("on a fresh store: skin 0 worn, skins 5 and 8 for the sign-in, the rest priced; the frame on the first", async () => {
    await openShop();
    expect(view.list.cells.map((c) => looks(c.index))).toEqual([
      "owned, worn", "not owned, 150", "not owned, 300", "not owned, 500", "not owned, 700", "not owned, 仅签到获得",
      "not owned, 900", "not owned, 1000", "not owned, 仅签到获得", "not owned, 1200", "not owned, 1300", "not owned, 1500",
    ]);
    expect(pictureOf(cell(7).get("img_skin"))).toBe("skin/7.png");
    expect(selected()).toEqual([0]);
    expect(w.shown(cell(1).get("img_video"))).toBe(false);
  });

  it("opens over a damaged store as over a fresh one", async () => {
    await openShop({ skin_info: "{1:", used_id: "42", diamond: "lots" });
    expect([looks(0), looks(1), looks(5), GameConst.diamonds]).toEqual(["owned, worn", "not owned, 150", "not owned, 仅签到获得", 0]);
  });

  it("buys skin 1 with 150 diamonds without wearing it, then wears it on the next click", async () => {
    // 150 is exactly the price of skin 1, so the purchase leaves 0; the 149 case below covers the
    // other side of the limit.
    await openShop({ diamond: "150" });
    w.tap(cell(1).get("btn_buy"));
    expect([GameConst.diamonds, skinManager.getSkinInfo(1)?.owned, skinManager.used_id]).toEqual([0, true, 0]);
    expect([looks(0), looks(1), selected()]).toEqual(["owned, worn", "owned, 使用", [1]]);
    // Buying alone raises no event; CHANGE_BODY_SKIN comes only with the wearing click that
    // follows.
    expect(w.events).toEqual([]);

    w.tap(cell(1).get("img_skin"));
    expect([looks(0), looks(1), skinManager.used_id]).toEqual(["owned, 使用", "owned, worn", 1]);
    expect(w.events).toEqual(["CHANGE_BODY_SKIN 1"]);
    expect(w.toasts()).toEqual([]);
  });

  it("with 149 diamonds shows the toast and changes nothing but the frame", async () => {
    await openShop({ diamond: "149" });
    w.tap(cell(1).get("btn_buy"));
    expect(w.toasts()).toEqual(["钻石不足，请收集更多的钻石哦!"]);
    // No skin_info key in the storage means that the refused purchase wrote no skin record.
    expect([GameConst.diamonds, looks(1), selected(), w.storage.data.has("skin_info")]).toEqual([149, "not owned, 150", [1], false]);
  });

  it.each([
    ["the worn skin", 0],
    ["a sign-in skin", 8],
  ])("a click on %s only moves the frame", async (_name, i) => {
    // 5000 is above every listed price, so an unchanged balance cannot come from a lack of
    // diamonds.
    await openShop({ diamond: "5000" });
    w.tap(cell(i).get("btn_buy").isVisible ? cell(i).get("btn_buy") : cell(i).get("img_skin"));
    expect([GameConst.diamonds, skinManager.used_id, selected(), w.events, w.toasts()]).toEqual([5000, 0, [i], [], []]);
  });

  it("shows a skin given by the sign-in as ready to wear at the next opening", async () => {
    await openShop();
    skinManager.getSkin(5);
    // The open dialog keeps its old look after `getSkin`; the new ownership appears only in a view
    // built afterwards.
    expect(looks(5)).toBe("not owned, 仅签到获得");
    view.close();
    // Reassigning `view` also makes `afterEach` destroy the new dialog.
    view = new SkinView().show();
    w.clock.advance(OPENED_MS);
    expect(looks(5)).toBe("owned, 使用");
  });
});

describe("pages", () => {
  it("turns to the second page by a drag, lights its dot past scroll value 99, and sells from it", async () => {
    await openShop({ diamond: "1500" });
    expect(dots()).toEqual(["ui/img_gtiao1.png", "ui/img_gtiao2.png"]);
    const list = view.list;
    const y = list.centerY;
    w.press(600, y);
    // The finger travels 260 units to the left in four moves with a frame after each, so the list
    // sees a gradual drag and not one jump.
    for (const x of [560, 500, 420, 340]) {
      w.move(x, y);
      w.frame();
    }
    w.release(340, y);
    w.clock.advance(400);
    expect(list.scrollBar.value).toBe(list.scrollBar.max);
    expect(dots()).toEqual(["ui/img_gtiao2.png", "ui/img_gtiao1.png"]);
    // The drag started on the list, yet it neither bought a skin nor moved the frame.
    expect([GameConst.diamonds, selected()]).toEqual([1500, [0]]);

    w.tap(cell(11).get("btn_buy"));
    expect([GameConst.diamonds, looks(11)]).toEqual([0, "owned, 使用"]);
  });

  it.each([
    [99, "ui/img_gtiao1.png"],
    [100, "ui/img_gtiao2.png"],
  ])("at scroll value %i the first dot shows %s", async (value, first) => {
    await openShop();
    view.list.scrollBar.value = value;
    // The dots follow a timer, not the assignment itself, so the clock has to step before they are
    // read.
    w.clock.step(2);
    expect(dots()[0]).toBe(first);
  });
});

describe("closing", () => {
  it("the close button ends the dialog and its page-dot timer", async () => {
    await openShop();
    w.tap(view.get("btn_close"));
    w.clock.advance(CLOSED_MS);
    expect(view.isDestroyed).toBe(true);
    expect(w.clock.hasTimer(view)).toBe(false);
    expect(screenLayers.layer("dialog").children).toHaveLength(0);
  });
});
