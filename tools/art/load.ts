// Drawers of the loading-screen pictures ("load/...").
import { PAL, circle, fillRR, rgrad, rr, sparkle, vgrad, withShadow, words, type Ctx } from './draw.js';
import type { Drawer } from './drawer.js';
import { cube } from './icons.js';
import { drawBall, type Texture } from './sphere.js';

/**
 * The logo drawer writes this title in two literal pieces, so changing the constant leaves the
 * picture as it is.
 */
export const GAME_TITLE = '磁吸滚滚球';

/**
 * The logo picks from this list by index and the card draws one cube for each entry, so order and
 * length both matter.
 */
const CUBE_PALS = [PAL.blue, PAL.gray, PAL.green, PAL.orange, PAL.purple, PAL.red, PAL.yellow];

/**
 * Each line down the list is thinner, fainter and shorter: widths 5, 4.2, 3.4 and opacities 0.9,
 * 0.75, 0.6. By the seventh the opacity is down to 0, so keep ys short.
 */
function speedLines(g: Ctx, x0: number, x1: number, ys: readonly number[]): void {
  g.save();
  g.lineCap = 'round';
  ys.forEach((y, i) => {
    g.strokeStyle = `rgba(255,255,255,${0.9 - i * 0.15})`;
    g.lineWidth = 5 - i * 0.8;
    g.beginPath();
    g.moveTo(x0 + i * 5, y);
    g.lineTo(x1 - i * 3, y);
    g.stroke();
  });
  g.restore();
}

export function loadDrawers(ball: Texture): Record<string, Drawer> {
  return {
    'load/bg_ldi.png': (g, w, h) => {
      g.fillStyle = vgrad(g, 0, h, [[0, '#63BEFF'], [0.2, '#45A8F8'], [0.8, '#3596EE'], [1, '#2A7FD8']]) as unknown as string;
      g.fillRect(0, 0, w, h);
      g.fillStyle = 'rgba(255,255,255,0.35)';
      // The light and dark rims are 3 pixels high, inside the 9 and 8 pixel borders of this
      // picture's grid, so nine-slice stretching leaves their thickness alone.
      g.fillRect(0, 0, w, 3);
      g.fillStyle = 'rgba(0,40,110,0.25)';
      g.fillRect(0, h - 3, w, 3);
    },
    'load/img_di.png': (g, w, h) => {
      withShadow(g, 14, 6, 'rgba(0,30,90,0.3)', () => fillRR(g, 12, 10, w - 24, h - 26, 48, 'rgba(255,255,255,0.7)'));
      fillRR(g, 17, 15, w - 34, h - 36, 44, vgrad(g, 15, h, [[0, 'rgba(20,70,160,0.55)'], [1, 'rgba(12,48,120,0.7)']]));
      fillRR(g, 50, 22, w - 100, 10, 5, 'rgba(255,255,255,0.3)');
      // the board along the bottom: a green floor with a white wall, cubes and the ball on it
      const fy = h - 118;
      withShadow(g, 6, 4, 'rgba(0,0,0,0.35)', () => fillRR(g, 44, fy, w - 88, 76, 26, '#FFFFFF'));
      fillRR(g, 50, fy + 6, w - 100, 64, 22, vgrad(g, fy, fy + 70, [[0, '#7EE06A'], [1, '#3CB52A']]));
      g.save();
      rr(g, 50, fy + 6, w - 100, 64, 22);
      // Keeps the slanted lines inside the rounded floor. The clip has to be gone before the ball
      // is drawn, since the ball rises 12 pixels above fy.
      g.clip();
      g.strokeStyle = 'rgba(255,255,255,0.18)';
      g.lineWidth = 2;
      for (let x = 60; x < w - 50; x += 28) { g.beginPath(); g.moveTo(x, fy); g.lineTo(x - 30, fy + 80); g.stroke(); }
      g.restore();
      CUBE_PALS.forEach((p, i) => cube(g, 96 + i * 56, fy + 30 + (i % 2) * 10, 34, p, (i - 3) * 0.12));
      speedLines(g, 470, 520, [fy + 18, fy + 34, fy + 50]);
      drawBall(g, ball, 560, fy + 26, 38, 1.1, 0.35);
      for (const [x, y, r] of [[70, 60, 12], [600, 90, 10], [90, 300, 8], [580, 330, 12], [330, 40, 7]] as const) sparkle(g, x, y, r);
    },
    'load/logo.png': (g, w) => {
      // the magnet ball with cubes clinging to it
      const bx = 338, by = 84, br = 58;
      circle(g, bx, by, br + 26, rgrad(g, bx, by, br * 0.8, br + 26, [[0, 'rgba(255,255,255,0.6)'], [1, 'rgba(255,255,255,0)']]));
      const clinging = [[-2.5, 0], [-1.7, 3], [-0.8, 5], [0.2, 6], [1.0, 2], [2.2, 4], [2.9, 1]] as const;
      // Cubes sit 64 pixels from the ball's centre and turn with their angle, so one side faces
      // the ball. They reach in to 52 pixels, and the ball of radius 58, drawn afterwards, covers
      // that part and makes them seem to cling.
      for (const [a, p] of clinging) cube(g, bx + Math.cos(a) * (br + 6), by + Math.sin(a) * (br + 6), 24, CUBE_PALS[p]!, a);
      drawBall(g, ball, bx, by, br, 1.1, 0.35, false);
      // cubes flying in
      cube(g, 250, 26, 22, PAL.red, 0.5);
      cube(g, 402, 190, 20, PAL.yellow, -0.4);
      cube(g, 24, 120, 20, PAL.green, 0.3);
      speedLines(g, 262, 300, [20, 34]);
      words(g, '磁吸', 134, 72, {
        size: 92, fill: ['#FFF680', '#FF9A1C'], stroke: '#6A1E9E', outer: '#FFFFFF', shadow: 'rgba(40,0,80,0.45)', spacing: 4, strokeRatio: 0.18,
      });
      words(g, '滚滚球', w / 2 - 6, 172, {
        size: 112, fill: ['#FFFFFF', '#A8E4FF'], stroke: '#0B3F8E', outer: '#FFFFFF', shadow: 'rgba(0,20,70,0.45)', spacing: 2, strokeRatio: 0.18,
      });
      sparkle(g, 36, 34, 14);
      sparkle(g, 232, 120, 10);
    },
    'load/img_tiao1.png': (g, w) => {
      fillRR(g, 0, 0, w, 29, 5, 'rgba(255,255,255,0.95)');
      fillRR(g, 3, 3, w - 6, 23, 4, vgrad(g, 3, 26, [[0, '#173469'], [1, '#2D5597']]));
      g.fillStyle = 'rgba(0,0,0,0.28)';
      g.fillRect(5, 4, w - 10, 4);
      fillRR(g, 2, 29, w - 4, 3, 1.5, 'rgba(0,30,80,0.25)');
    },
    'load/img_tiao1$bar.png': (g, w) => {
      // The same rectangle as the groove of the track, so the fill laid over the track at the same
      // place covers it exactly.
      fillRR(g, 3, 3, w - 6, 23, 4, PAL.green.edge);
      fillRR(g, 4, 4, w - 8, 21, 4, vgrad(g, 4, 25, [[0, '#B6FF7A'], [0.5, '#4FD42A'], [1, '#2FA81A']]));
      fillRR(g, 5, 5, w - 10, 6, 3, 'rgba(255,255,255,0.6)');
    },
    'load/img_qiu.png': (g) => {
      speedLines(g, 4, 26, [20, 32, 44]);
      // The ball's centre at 51.5 of 83 pixels is the 62 % that the mock screen uses to set it on
      // the end of the bar.
      drawBall(g, ball, 51.5, 32, 26, 1.1, 0.35, false);
    },
  };
}
