/** Cube colours by colour id 1..7: blue, gray, green, orange, purple, red, yellow. */
export const CUBE_COLOURS = ["#2f7dff", "#a3aebb", "#2ed35a", "#ff8a1c", "#a552ff", "#ff3a52", "#ffd21c"];
/** A lighter tone of each, for sparkles and rims. */
export const LIGHT = ["#a9ccff", "#e4e9ee", "#b4f5c4", "#ffd2a3", "#dcbcff", "#ffb3bd", "#fff1a6"];
