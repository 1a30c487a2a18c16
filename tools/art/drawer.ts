import type { Ctx } from './draw.js';

/** Paints one picture into a fresh transparent canvas of the picture's size. */
export type Drawer = (g: Ctx, w: number, h: number) => void;
