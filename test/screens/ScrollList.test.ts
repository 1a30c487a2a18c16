/*
 * Drives a paged, horizontal list with simulated presses, frames and a clock the tests advance by
 * hand. Before each test a fresh world is made, the list is built from layout data, its two
 * handlers are set and twelve items are given; the closing frame lays the cells out, so that their
 * measures can be read. Positions come from the drawn measures and the scroll position from the
 * scroll bar, because the two part ways while the content is pulled past its edge.
 */
import type { TextBlock } from "@babylonjs/gui/2D/controls/textBlock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { screenLayers } from "../../src/screens/ScreenLayers";
import type { ElementData } from "../../src/screens/LayoutData";
import { LayoutView } from "../../src/screens/LayoutView";
import type { CellEvent, ScrollList } from "../../src/screens/ScrollList";
import { screenWorld, type ScreenWorld } from "../support/screenWorld";

const CELL: ElementData = {
  kind: "box",
  width: 170,
  height: 200,
  touch: "all",
  children: [
    { kind: "image", name: "icon", x: 35, y: 20, width: 100, height: 100 },
    { kind: "label", name: "name", x: 0, y: 150, width: 170, height: 40 },
  ],
};

let w: ScreenWorld;
let list: ScrollList;
let events: string[];

/** A list at (90, 270), 540 × 420: pages of 3 × 2 cells of 170 × 200, 12 items. */
beforeEach(async () => {
  w = await screenWorld();
  const view = new LayoutView({
    name: "ListUI",
    width: 720,
    height: 1280,
    children: [{ kind: "list", name: "list", x: 90, y: 270, width: 540, height: 420, direction: "horizontal", paging: true, repeatX: 3, repeatY: 2, spaceX: 15, spaceY: 20, cell: CELL }],
  });
  screenLayers.addDialog(view.root);
  list = view.get<ScrollList>("list");
  events = [];
  list.renderHandler = (cell, i) => (cell.parts.get<TextBlock>("name").text = `skin ${i}`);
  list.cellHandler = (e: CellEvent) => events.push(`${e.type} ${e.index} ${e.target.name ?? ""}`);
  list.array = Array.from({ length: 12 }, (_, i) => i);
  w.frame();
});
afterEach(() => w.dispose());

/** Where the first cell is drawn on screen. */
const firstCellLeft = () => list.cells[0].root._currentMeasure.left;

function drag(fromX: number, toX: number, y = 400): void {
  w.press(fromX, y);
  const steps = 5;
  // The travel is split into five moves with a frame after each, so 500 to 300 passes 460, 420,
  // 380 and 340: a finger dragging, not one jump.
  for (let i = 1; i <= steps; i++) {
    w.move(fromX + ((toX - fromX) * i) / steps, y);
    w.frame();
  }
  w.release(toX, y);
}

describe("a paged list", () => {
  it("draws one cell per item from the template, page by page", () => {
    expect(list.cells.map((c) => c.parts.get<TextBlock>("name").text)).toEqual(Array.from({ length: 12 }, (_, i) => `skin ${i}`));
    const at = (i: number) => [list.cells[i].root._currentMeasure.left, list.cells[i].root._currentMeasure.top];
    // Cells step by size plus gap, 170 + 15 = 185 across and 200 + 20 = 220 down. Item 3 opens the
    // second row and item 6 the second page, one list width of 540 further right.
    expect([at(0), at(2), at(3), at(6)]).toEqual([
      [90, 270],
      [90 + 2 * 185, 270],
      [90, 270 + 220],
      [90 + 540, 270],
    ]);
    expect(list.maxScroll).toBe(540);
  });

  it.each([
    ["turns to the next page after a long drag", 500, 300, 540],
    ["falls back after a short drag", 500, 460, 0],
  ])("%s", (_what, from, to, rest) => {
    drag(from, to);
    // A drag of 200 turns the 540 wide page and one of 40 does not; 301 ms lets either settle
    // before the rest position is read.
    w.clock.advance(301);
    expect(list.scrollBar.value).toBe(rest);
    expect(firstCellLeft()).toBe(90 - rest);
    expect(events.filter((e) => e.startsWith("click"))).toEqual([]);
  });

  it("gives way past its first page and springs back", () => {
    w.press(300, 400);
    for (const x of [340, 380, 420, 460, 500]) w.move(x, 400);
    w.frame();
    // 200 units of finger travel past the start move the content 40 % of that.
    expect(firstCellLeft()).toBe(90 + 80);
    expect(list.scrollBar.value).toBe(0);
    w.release(500, 400);
    w.clock.advance(301);
    expect(firstCellLeft()).toBe(90);
  });

  it("reports a tap on a cell with the index and the part under the finger", () => {
    // The point (335, 540) lies in column 1 of row 1, so the index is 1 × 3 + 1 = 4. It is (60,
    // 50) into that cell, which is inside the icon.
    w.press(90 + 185 + 60, 270 + 220 + 50);
    w.release(90 + 185 + 60, 270 + 220 + 50);
    expect(events).toEqual(["down 4 icon", "up 4 icon", "click 4 icon"]);
  });

  it("draws every cell again on refresh and rebuilds them for new data", () => {
    list.renderHandler = (cell, i) => (cell.parts.get<TextBlock>("name").text = `new ${i}`);
    list.refresh();
    expect(list.cells[11].parts.get<TextBlock>("name").text).toBe("new 11");
    list.array = [1, 2];
    expect(list.cells).toHaveLength(2);
    expect(list.maxScroll).toBe(0);
  });
});
