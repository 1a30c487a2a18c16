/**
 * The colour-blind mode's sheet of marks, drawn by tools/prefabs/marks.ts: MARK_CELLS square cells across, two rows.
 * Row 0 (the top of the picture) holds the marks on the cubes' faces, row 1 the storage balls' badges; the cell of
 * colour id n is n - 1.
 */
export const MARKS_TEXTURE = "res/prefab/common/marks.png";
export const MARK_CELLS = 8;
export const MARK_ROWS = 2;
/** Colour ids with a mark: 1 to 7. */
export const MARKED_COLOURS = 7;
