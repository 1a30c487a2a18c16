/*
 * Checks how marked boxes merge into a small set, how that set is bounded by MOST_BOXES, and which
 * rectangles meet it. Boxes are written left, top, right, bottom with both ends included, so 100
 * to 199 is 100 pixels. Each case fills its own ChangedBoxes and no state is shared.
 */
import { describe, expect, it } from "vitest";
import { type Box, ChangedBoxes, MOST_BOXES } from "../../src/screens/ChangedBoxes";

function boxesAfter(marks: Box[]): Box[] {
  const c = new ChangedBoxes();
  for (const m of marks) c.mark(...m);
  // Sorted by top, then left, so the expected lists do not depend on the order in which the boxes
  // are held.
  return Array.from({ length: c.count }, (_, i) => [...c.at(i)] as Box).sort((a, b) => a[1] - b[1] || a[0] - b[0]);
}

describe("the changed places of the 2D layer as boxes", () => {
  it.each<[string, Box[], Box[]]>([
    ["a breath's old and new places make one box", [[100, 100, 199, 199], [95, 95, 204, 204]], [[95, 95, 204, 204]]],
    ["boxes far apart stay apart", [[100, 100, 199, 199], [100, 900, 199, 999]], [[100, 100, 199, 199], [100, 900, 199, 999]]],
    ["boxes a few pixels apart are one", [[100, 100, 199, 199], [220, 100, 299, 199]], [[100, 100, 299, 199]]],
    [
      "a mark that bridges two boxes joins them, and what it then touches",
      [[0, 0, 99, 99], [300, 0, 399, 99], [600, 0, 699, 99], [90, 0, 310, 99], [390, 0, 610, 99]],
      [[0, 0, 699, 99]],
    ],
  ])("%s", (_, marks, boxes) => {
    expect(boxesAfter(marks)).toEqual(boxes);
  });

  it("past its room, a mark goes into the box it grows least, and the boxes never overlap", () => {
    const marks: Box[] = Array.from({ length: MOST_BOXES }, (_, i) => [0, i * 200, 49, i * 200 + 49]);
    // The nearest box ends at row 1049, and stretching it to row 1110 adds 61 rows of 50 pixels,
    // less than stretching one further up.
    marks.push([0, 1100, 49, 1110]);
    const boxes = boxesAfter(marks);
    expect(boxes).toHaveLength(MOST_BOXES);
    expect(boxes.at(-1)).toEqual([0, 1000, 49, 1110]);
    const c = new ChangedBoxes();
    for (const m of marks) c.mark(...m);
    // Rows 1000 to 1110 are 111 rows because both ends count.
    expect(c.area).toBe(50 * 50 * (MOST_BOXES - 1) + 50 * 111);
  });

  it("tells which rectangles meet a box, ends included", () => {
    const c = new ChangedBoxes();
    c.mark(100, 100, 199, 199);
    // (left, top, width, height) as the engine measures controls.
    expect(c.meets(199, 199, 10, 10)).toBe(true);
    // Column 200 is the first one past the box, whose last is 199.
    expect(c.meets(200, 150, 10, 10)).toBe(false);
    // Ten pixels from 90 end at 99, one short of the box.
    expect(c.meets(90, 150, 10, 10)).toBe(false);
    expect(c.meets(0, 0, 720, 1280)).toBe(true);
    c.clear();
    expect(c.meets(0, 0, 720, 1280)).toBe(false);
  });
});
