// Drawers of the promotion-panel pictures ("xyx/...") and the native ad card ("native/...").
import { PAL, fillRR, gloss, rr, vgrad, withShadow, words } from './draw.js';
import type { Drawer } from './drawer.js';
import { chevron, gamepad } from './icons.js';

/**
 * Maps picture paths to functions that paint each picture on a canvas context, with sizes taken
 * from the width and height passed in. Panels and buttons are stacked rounded rectangles painted
 * back to front, where a smaller shape leaves a rim of the one below, so the order of calls
 * matters. Drawers that clip, rotate or set a dash do it between save and restore, so that state
 * does not leak into later drawing.
 */
export const XYX_DRAWERS: Record<string, Drawer> = {
  'xyx/bg.png': (g, w, h) => {
    // flat left edge (grid left 0): the body runs past the left border; deep blue, so that the white game names read
    withShadow(g, 6, 3, 'rgba(0,0,0,0.3)', () => fillRR(g, -40, 2, w + 40 - 6, h - 8, 16, PAL.blue.deep));
    // The right edge lands at -40 + w + 40 - 12 = w - 12, six pixels inside the border's w - 6.
    // The start at -40 pushes the left corners off the canvas.
    fillRR(g, -40, 6, w + 40 - 12, h - 16, 12, vgrad(g, 6, h - 10, [[0, '#3E8FE0'], [0.5, '#2C6FC4'], [1, '#1F56A6']]));
    fillRR(g, -40, 6, w + 40 - 12, 5, 2.5, 'rgba(255,255,255,0.35)');
    g.fillStyle = 'rgba(0,0,0,0.15)';
    g.fillRect(0, h - 12, w - 14, 3);
  },
  'xyx/back.png': (g, w, h) => {
    fillRR(g, -16, 2, w + 16 - 2, h - 4, 14, PAL.blue.edge);
    fillRR(g, -16, 5, w + 16 - 6, h - 10, 11, vgrad(g, 5, h - 5, [[0, PAL.blue.light], [1, PAL.blue.main]]));
    chevron(g, w / 2 - 1, h / 2, 26, -1);
  },
  'xyx/bg2.png': (g, w, h) => {
    fillRR(g, 1, 1, w - 2, h - 2, 18, '#9ED3FF');
    fillRR(g, 3, 3, w - 6, h - 6, 16, vgrad(g, 3, h - 3, [[0, '#FFFFFF'], [1, '#DDF0FF']]));
  },
  'xyx/but_gdjc.png': (g, w, h) => {
    const pal = PAL.orange;
    // This darkest layer ends at h - 6 and the next at h - 10, so four pixels stay visible as a
    // lower lip. Radii of half the height make the right end a semicircle.
    withShadow(g, 5, 3, 'rgba(0,0,0,0.3)', () => fillRR(g, -60, 4, w + 60 - 6, h - 10, (h - 10) / 2, pal.deep));
    fillRR(g, -60, 2, w + 60 - 6, h - 12, (h - 12) / 2, pal.edge);
    fillRR(g, -60, 6, w + 60 - 10, h - 20, (h - 20) / 2, vgrad(g, 6, h - 14, [[0, pal.light], [1, pal.main]]));
    gloss(g, 0, 9, w - 40, (h - 20) * 0.38, 14, 0.45);
    const cx = w - 132 + 54;
    words(g, '更多', cx, h / 2 - 22, { size: 36, stroke: pal.deep, shadow: 'rgba(0,0,0,0.3)', spacing: 2 });
    words(g, '精彩', cx, h / 2 + 18, { size: 36, stroke: pal.deep, shadow: 'rgba(0,0,0,0.3)', spacing: 2 });
    // The face spans 6 to h - 14, so its middle is h / 2 - 4, not the canvas middle.
    chevron(g, w - 24, h / 2 - 4, 26, 1);
  },
  'xyx/bg_push.png': (g, w, h) => {
    withShadow(g, 4, 2, 'rgba(0,0,0,0.3)', () => fillRR(g, 2, 2, w - 4, h - 5, 16, PAL.orange.edge));
    fillRR(g, 4, 4, w - 8, h - 9, 14, '#FFFFFF');
    fillRR(g, 6, 10, w - 12, 84, 12, '#FFF1DC');
    g.save();
    // Clipping to the white panel's own outline rounds the bottom corners of the plain rectangle
    // filled below.
    rr(g, 4, 4, w - 8, h - 9, 14);
    g.clip();
    g.fillStyle = vgrad(g, 95, h, [[0, PAL.orange.light], [1, PAL.orange.main]]) as unknown as string;
    g.fillRect(4, 95, w - 8, h - 95);
    g.restore();
  },
  'xyx/mark.png': (g, w, h) => {
    fillRR(g, 1, 1, w - 2, h - 2, 10, PAL.red.deep);
    fillRR(g, 3, 3, w - 6, h - 6, 8, vgrad(g, 3, h - 3, [[0, PAL.red.light], [1, PAL.red.main]]));
    words(g, '热门', w / 2, h / 2, { size: 19, stroke: PAL.red.deep, strokeRatio: 0.18 });
  },
  'xyx/img_lqjllis.png': (g, w, h) => {
    withShadow(g, 5, 3, 'rgba(0,0,0,0.3)', () => fillRR(g, 2, 2, w - 4, h - 6, 18, PAL.blue.edge));
    fillRR(g, 5, 5, w - 10, h - 12, 15, vgrad(g, 5, h, [[0, '#FFFFFF'], [1, '#E4F3FF']]));
    g.save();
    rr(g, 5, 5, w - 10, h - 12, 15);
    g.clip();
    // The gradient starts at 162, where the filled band starts; the white panel stays visible
    // above it.
    g.fillStyle = vgrad(g, 162, h, [[0, PAL.blue.light], [1, PAL.blue.main]]) as unknown as string;
    g.fillRect(5, 162, w - 10, h - 162);
    g.restore();
  },
  'xyx/img_kuang.png': (g, w, h) => {
    fillRR(g, 2, 2, w - 4, h - 4, 26, '#CFE3F5');
    fillRR(g, 6, 6, w - 12, h - 12, 22, vgrad(g, 6, h - 6, [[0, '#F4F9FF'], [1, '#E0EEFA']]));
    g.save();
    g.setLineDash([10, 8]);
    rr(g, 14, 14, w - 28, h - 28, 16);
    g.strokeStyle = '#A9C8E6';
    g.lineWidth = 3;
    g.stroke();
    // Drops the dash and stroke settings before the gamepad is drawn.
    g.restore();
    gamepad(g, w / 2, h / 2, 64);
  },
  'xyx/img_new.png': (g, w) => {
    g.beginPath();
    g.moveTo(0, 0); g.lineTo(w, 0); g.lineTo(0, w); g.closePath();
    g.fillStyle = PAL.red.deep;
    g.fill();
    g.beginPath();
    // Shares the corner and both straight sides with the darker triangle, so the dark rim shows
    // only along the diagonal, about 5 / √2 = 3.5 pixels wide.
    g.moveTo(0, 0); g.lineTo(w - 5, 0); g.lineTo(0, w - 5); g.closePath();
    g.fillStyle = vgrad(g, 0, w, [[0, PAL.red.light], [1, PAL.red.main]]) as unknown as string;
    g.fill();
    g.save();
    // Moving before rotating keeps the offset along the canvas axes; the text then runs parallel
    // to the diagonal.
    g.translate(w * 0.3, w * 0.3);
    g.rotate(-Math.PI / 4);
    words(g, '新', 0, 0, { size: 26, stroke: PAL.red.deep, strokeRatio: 0.18 });
    g.restore();
  },
  'xyx/icon_moren.png': (g, w, h) => {
    fillRR(g, 1, 1, w - 2, h - 2, 18, PAL.green.edge);
    fillRR(g, 4, 4, w - 8, h - 8, 15, vgrad(g, 4, h - 4, [[0, PAL.green.light], [1, PAL.green.main]]));
    gloss(g, 10, 6, w - 20, h * 0.36, 12, 0.4);
    gamepad(g, w / 2, h / 2 + 2, 52);
  },
};

export const NATIVE_DRAWERS: Record<string, Drawer> = {
  'native/img_kuamg2.png': (g, w, h) => {
    fillRR(g, 0, 0, w, h, 14, '#6BA8E8');
    fillRR(g, 4, 4, w - 8, h - 8, 11, vgrad(g, 4, h - 4, [[0, '#254C8E'], [1, '#17336A']]));
    fillRR(g, 8, 6, w - 16, 6, 3, 'rgba(255,255,255,0.25)');
  },
  'native/img_kuamg1.png': (g, w, h) => {
    // A stroke is centred on its path, so an inset of 1.5 with width 3 covers 0 to 3. Nothing is
    // filled, which leaves the middle untouched.
    rr(g, 1.5, 1.5, w - 3, h - 3, 10);
    g.lineWidth = 3;
    g.strokeStyle = PAL.orange.edge;
    g.stroke();
    // Covers 2.5 to 7.5, overlapping the outer stroke by half a pixel so no gap shows.
    rr(g, 5, 5, w - 10, h - 10, 7);
    g.lineWidth = 5;
    g.strokeStyle = '#FFD23A';
    g.stroke();
    // Covers 3.25 to 4.75, so it must come last to lie on top of the yellow band.
    rr(g, 4, 4, w - 8, h - 8, 8);
    g.lineWidth = 1.5;
    g.strokeStyle = '#FFF6C0';
    g.stroke();
  },
};
