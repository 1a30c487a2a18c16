// Mock screens composed from the generated pictures at their layout places (loading screen, main menu,
// settings, victory), with real nine-slice stretching, so the art can be judged in context. Written to /tmp only.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { Ctx } from './draw.js';
import { words } from './draw.js';
import { PICTURES } from './pictures.js';

type Pics = ReadonlyMap<string, Canvas>;

/**
 * Cuts the picture into three columns and three rows by its grid of top, right, bottom and left
 * borders. Corners keep their size, edges stretch one way and the centre both ways.
 */
function nine(g: Ctx, pic: Canvas, grid: string, x: number, y: number, w: number, h: number): void {
  const [t, r, b, l] = grid.split(',').map(Number) as [number, number, number, number];
  const sw = pic.width, sh = pic.height;
  // Each entry holds source start, source length, target start and target length. For a picture
  // 268 wide with side borders of 27, drawn 200 wide, the middle goes from 214 to 146 pixels.
  const xs = [[0, l, x, l], [l, sw - l - r, x + l, w - l - r], [sw - r, r, x + w - r, r]] as const;
  const ys = [[0, t, y, t], [t, sh - t - b, y + t, h - t - b], [sh - b, b, y + h - b, b]] as const;
  for (const [sx, sW, dx, dW] of xs) for (const [sy, sH, dy, dH] of ys) {
    // A border of 0 gives an empty strip, and a target smaller than its two borders gives a
    // negative middle. Neither is drawn.
    if (sW > 0 && sH > 0 && dW > 0 && dH > 0) g.drawImage(pic, sx, sy, sW, sH, dx, dy, dW, dH);
  }
}

function put(g: Ctx, pics: Pics, path: string, x: number, y: number, w?: number, h?: number): void {
  const p = pics.get(path)!;
  const info = PICTURES.find((q) => q.path === path)!;
  // Nine-slice needs both a given width and a grid. Otherwise the picture is scaled as a whole, or
  // drawn at its own size when w and h are left out.
  if (w !== undefined && info.grid) nine(g, p, info.grid, x, y, w, h ?? p.height);
  else g.drawImage(p, x, y, w ?? p.width, h ?? p.height);
}

function putC(g: Ctx, pics: Pics, path: string, cx: number, cy: number): void {
  const p = pics.get(path)!;
  g.drawImage(p, cx - p.width / 2, cy - p.height / 2);
}

function loading(g: Ctx, pics: Pics): void {
  put(g, pics, 'load/bg_ldi.png', -2140, -1860, 5000, 5000);
  put(g, pics, 'load/img_di.png', 30, 301);
  put(g, pics, 'load/logo.png', 114, 213);
  put(g, pics, 'load/img_tiao1.png', 90, 635, 540, 32);
  // At 60 % the fill is 324 pixels wide and starts where the track does. Nine-slice keeps its
  // rounded ends from being squashed.
  put(g, pics, 'load/img_tiao1$bar.png', 90, 635, 540 * 0.6, 32);
  // Puts the ball's centre on the end of the fill: 414 less 51.46 gives a left edge of about
  // 362.5. The picture is 64 high, so the 32 leaves the centre 35 pixels above the bar's top.
  put(g, pics, 'load/img_qiu.png', 90 + 540 * 0.6 - 83 * 0.62, 635 - 35 - 32);
  words(g, '正在为球球冲气.....', 360, 717, { size: 37, fill: '#FFFFFF' });
}

function boardBackdrop(g: Ctx): void {
  g.fillStyle = '#7FD0FF';
  g.fillRect(0, 0, 720, 1280);
  g.fillStyle = '#5CC14A';
  g.fillRect(40, 200, 640, 1040);
  g.fillStyle = '#FFFFFF';
  g.fillRect(40, 200, 640, 14);
}

function mainMenu(g: Ctx, pics: Pics): void {
  boardBackdrop(g);
  put(g, pics, 'ui/but_shezhi.png', 16, 20);
  put(g, pics, 'ui/img_zsdi.png', 447, 31);
  putC(g, pics, 'ui/img_zuanshi.png', 549.5, 57.5);
  words(g, '1280', 715, 57, { size: 30, align: 'right', fill: '#FFFFFF' });
  putC(g, pics, 'load/logo.png', 360, 330);
  putC(g, pics, 'ui/but_2beistart.png', 360, 700);
  putC(g, pics, 'ui/txt_start.png', 360, 860);
  put(g, pics, 'ui/but_shop.png', 6, 520);
  put(g, pics, 'ui/but_qiandao.png', 586, 520);
}

function settings(g: Ctx, pics: Pics): void {
  mainMenu(g, pics);
  // A veil over the finished menu, so the dialog must be drawn after it.
  g.fillStyle = 'rgba(0,0,0,0.8)';
  g.fillRect(0, 0, 720, 1280);
  put(g, pics, 'ui/bg_di.png', 19.5, 299);
  putC(g, pics, 'ui/title_shezhi.png', 360, 290);
  putC(g, pics, 'ui/but_x.png', 662.5, 319.5);
  put(g, pics, 'ui/img_yinxiao.png', 141, 416);
  put(g, pics, 'ui/img_yinyue.png', 141, 513);
  put(g, pics, 'ui/img_zhendong.png', 139, 614);
  put(g, pics, 'ui/but_on.png', 375, 411);
  put(g, pics, 'ui/but_off.png', 375 + 23, 508);
  put(g, pics, 'ui/but_on.png', 375, 605);
}

function victory(g: Ctx, pics: Pics): void {
  boardBackdrop(g);
  g.fillStyle = 'rgba(0,0,0,0.7)';
  g.fillRect(0, 0, 720, 1280);
  g.save();
  // Additive blending is meant for the rays alone, and restore() ends it before the ribbon and the
  // buttons are drawn.
  g.globalCompositeOperation = 'lighter';
  putC(g, pics, 'ui/img_guang.png', 360, 420);
  g.restore();
  putC(g, pics, 'ui/tittle_hxhd.png', 360, 201);
  putC(g, pics, 'ui/img_zushidui.png', 360, 430);
  put(g, pics, 'ui/img_zsdi.png', 260, 580, 200, 53);
  putC(g, pics, 'ui/img_zuanshi.png', 290, 606);
  words(g, '40', 380, 606, { size: 30, fill: '#FFFFFF' });
  putC(g, pics, 'ui/but_sanbei.png', 205, 914);
  putC(g, pics, 'ui/but_zjlq.png', 515, 914);
  put(g, pics, 'native/img_kuamg2.png', 40, 680, 640, 150);
  // Drawn after the plate and 5 pixels larger on each side, so the frame covers the plate's edge.
  put(g, pics, 'native/img_kuamg1.png', 35, 675, 650, 160);
}

function signin(g: Ctx, pics: Pics): void {
  mainMenu(g, pics);
  g.fillStyle = 'rgba(0,0,0,0.8)';
  g.fillRect(0, 0, 720, 1280);
  put(g, pics, 'ui/bg_tanchuang.png', 20, 200, 680, 900);
  putC(g, pics, 'ui/title_qiandao.png', 360, 200);
  putC(g, pics, 'ui/but_x.png', 672, 228);
  const cells: [number, number, boolean][] = [[60, 290, false], [260, 290, true], [60, 510, false], [265, 510, false], [470, 510, false], [60, 730, false], [260, 730, true]];
  cells.forEach(([x, y, wide], i) => {
    put(g, pics, wide ? 'ui/img_qdk2.png' : 'ui/img_qdk1.png', x, y);
    const cw = wide ? 400 : 190;
    words(g, `第${i + 1}天`, x + cw / 2, y + 28, { size: 24, fill: '#FFFFFF' });
    if (i === 1 || i === 6) {
      const icon = pics.get(`skin/${i === 1 ? 5 : 8}.png`)!;
      g.drawImage(icon, x + cw / 2 - 50, y + 50, 100, 100);
    } else putC(g, pics, 'ui/img_zuanshi_big.png', x + cw / 2, y + 105);
    words(g, i === 1 ? '钻石X400' : '钻石X200', x + cw / 2, y + 172, { size: 24, fill: '#7A3A00' });
    if (i === 0) put(g, pics, wide ? 'ui/img_ylq2.png' : 'ui/img_ylq1.png', x, y);
  });
  putC(g, pics, 'ui/but_shuangbei.png', 360, 1000);
  put(g, pics, 'ui/icon_tuijian.png', 470, 930);
  putC(g, pics, 'ui/but_lingqu.png', 360, 1120);
}

export async function renderScreens(pics: Pics): Promise<Buffer> {
  const screens = [loading, mainMenu, settings, victory, signin];
  // Five screens give 5 x 720 + 4 x 20 = 3680 pixels, and the step of 740 below is one screen plus
  // its gap.
  const sheet = createCanvas(720 * screens.length + 20 * (screens.length - 1), 1280);
  const g = sheet.getContext('2d');
  screens.forEach((draw, i) => {
    // A canvas of its own clips each screen to 720 x 1280, which the loading background overshoots
    // by far, and keeps drawing state from passing on to the next.
    const c = createCanvas(720, 1280);
    draw(c.getContext('2d'), pics);
    g.drawImage(c, i * 740, 0);
  });
  return sheet.encode('png');
}
