// Pictures that more than one level draws ("X" is a cube, "." a gap; the first row is the far end).

export const HEART = [
  "..XXXX...XXXX..",
  ".XXXXXX.XXXXXX.",
  "XXXXXXXXXXXXXXX",
  "XXXXXXXXXXXXXXX",
  "XXXXXXXXXXXXXXX",
  ".XXXXXXXXXXXXX.",
  "..XXXXXXXXXXX..",
  "...XXXXXXXXX...",
  "....XXXXXXX....",
  ".....XXXXX.....",
  "......XXX......",
  ".......X.......",
];

const ARROW_HEAD = [".....X.....", "....XXX....", "...XXXXX...", "..XXXXXXX..", ".XXXXXXXXX.", "XXXXXXXXXXX"];

/** An arrow pointing to the far end, with a shaft of `shaft` rows. */
export function arrow(shaft: number): string[] {
  return [...ARROW_HEAD, ...Array.from({ length: shaft }, () => "...XXXXX...")];
}
