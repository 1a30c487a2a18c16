// Drawing helpers shared by the picture drawers: rounded shapes, glossy buttons, outlined words, icons.
import type { SKRSContext2D } from '@napi-rs/canvas';
import { font } from './fonts.js';

export type Ctx = SKRSContext2D;

/** A colour family of the art: light (top of a gradient), main, edge (outline) and deep (3D base). */
export interface Palette { light: string; main: string; edge: string; deep: string }

export const PAL = {
  green: { light: '#9BF26A', main: '#3CC51F', edge: '#1E7C10', deep: '#145A08' },
  orange: { light: '#FFD85A', main: '#FF8A1C', edge: '#B84C00', deep: '#863600' },
  blue: { light: '#7AD8FF', main: '#2A93F0', edge: '#0D4F9E', deep: '#093A78' },
  red: { light: '#FF9090', main: '#F03A46', edge: '#9A1420', deep: '#700C16' },
  purple: { light: '#D8AEFF', main: '#8D52F2', edge: '#4C1E9A', deep: '#381470' },
  gray: { light: '#EEF1F5', main: '#A9B2BE', edge: '#5C6570', deep: '#434A53' },
  yellow: { light: '#FFF48A', main: '#FFC51C', edge: '#B07400', deep: '#7E5300' },
  pink: { light: '#FFB3D6', main: '#FF5FA2', edge: '#A8185A', deep: '#7A0E40' },
} satisfies Record<string, Palette>;

/** Rounded-rectangle path; with newPath false it is added to the current path as a further sub-path. */
export function rr(g: Ctx, x: number, y: number, w: number, h: number, r: number, newPath = true): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  if (newPath) g.beginPath();
  g.moveTo(x + k, y);
  g.arcTo(x + w, y, x + w, y + h, k);
  g.arcTo(x + w, y + h, x, y + h, k);
  g.arcTo(x, y + h, x, y, k);
  g.arcTo(x, y, x + w, y, k);
  g.closePath();
}

export function vgrad(g: Ctx, y0: number, y1: number, stops: readonly (readonly [number, string])[]): CanvasGradient {
  const gr = g.createLinearGradient(0, y0, 0, y1);
  for (const [t, c] of stops) gr.addColorStop(t, c);
  return gr as unknown as CanvasGradient;
}

export function rgrad(
  g: Ctx, x: number, y: number, r0: number, r1: number, stops: readonly (readonly [number, string])[], fx = x, fy = y,
): CanvasGradient {
  const gr = g.createRadialGradient(fx, fy, r0, x, y, r1);
  for (const [t, c] of stops) gr.addColorStop(t, c);
  return gr as unknown as CanvasGradient;
}

type Fill = string | CanvasGradient;

export function fillRR(g: Ctx, x: number, y: number, w: number, h: number, r: number, fill: Fill): void {
  rr(g, x, y, w, h, r);
  g.fillStyle = fill as string;
  g.fill();
}

/** Runs `paint` with a soft drop shadow. */
export function withShadow(g: Ctx, blur: number, dy: number, colour: string, paint: () => void): void {
  g.save();
  g.shadowColor = colour;
  g.shadowBlur = blur;
  g.shadowOffsetX = 0;
  g.shadowOffsetY = dy;
  paint();
  g.restore();
}

/** Glossy white highlight over the upper part of a rounded body. */
export function gloss(g: Ctx, x: number, y: number, w: number, h: number, r: number, alpha = 0.55): void {
  fillRR(g, x, y, w, h, r, vgrad(g, y, y + h, [[0, `rgba(255,255,255,${alpha})`], [1, 'rgba(255,255,255,0.04)']]));
}

export interface ButtonBody { x: number; y: number; w: number; h: number }

/**
 * A glossy 3D button filling the box (x, y, w, h): soft shadow, a deep base 6 px below, outline, gradient body
 * and a gloss. Returns the face rectangle where words and icons go.
 */
export function button(g: Ctx, x: number, y: number, w: number, h: number, pal: Palette, radius?: number): ButtonBody {
  const depth = Math.max(4, Math.round(h * 0.07));
  const bh = h - depth;
  const r = radius ?? bh / 2;
  withShadow(g, 6, 2, 'rgba(0,0,0,0.28)', () => fillRR(g, x, y + depth, w, bh, r, pal.deep));
  fillRR(g, x, y, w, bh, r, pal.edge);
  const b = Math.max(3, Math.round(h * 0.035));
  fillRR(g, x + b, y + b, w - 2 * b, bh - 2 * b, r - b, vgrad(g, y + b, y + bh - b, [[0, pal.light], [0.55, pal.main], [1, pal.main]]));
  // lower inner shade gives the face some roundness
  fillRR(g, x + b, y + bh * 0.62, w - 2 * b, bh * 0.38 - b, Math.min(r - b, bh * 0.19),
    vgrad(g, y + bh * 0.62, y + bh - b, [[0, 'rgba(0,0,0,0)'], [1, 'rgba(0,0,0,0.12)']]));
  gloss(g, x + b + r * 0.35, y + b + 2, w - 2 * b - r * 0.7, bh * 0.4, bh * 0.2);
  // a small bright dot near the top left, like a reflection of the lamp
  g.beginPath();
  g.ellipse(x + b + r * 0.45 + 10, y + b + bh * 0.11 + 2, Math.min(13, w * 0.05), Math.max(2.5, bh * 0.045), -0.1, 0, Math.PI * 2);
  g.fillStyle = 'rgba(255,255,255,0.9)';
  g.fill();
  return { x: x + b, y: y + b, w: w - 2 * b, h: bh - 2 * b };
}

export interface TextStyle {
  size: number;
  /** a colour, or top and bottom of a vertical gradient */
  fill?: string | readonly [string, string];
  stroke?: string;
  /** outline thickness as a share of the size */
  strokeRatio?: number;
  /** colour of the offset shadow under the outline, none when empty */
  shadow?: string;
  maxWidth?: number;
  align?: 'center' | 'left' | 'right';
  /** extra space between characters in pixels */
  spacing?: number;
  /** a second, wider outline outside the first (logo style) */
  outer?: string;
}

/** Width of a text at a size, with letter spacing. */
export function measure(g: Ctx, text: string, size: number, spacing = 0): number {
  g.font = font(size);
  return g.measureText(text).width + spacing * Math.max(0, [...text].length - 1);
}

/** Big bold words with outline and offset shadow, vertically centred on cy; shrinks to fit maxWidth. */
export function words(g: Ctx, text: string, cx: number, cy: number, st: TextStyle): void {
  let size = st.size;
  const spacing = st.spacing ?? 0;
  const sr = st.strokeRatio ?? 0.2;
  if (st.maxWidth) {
    while (size > 8 && measure(g, text, size, spacing) + size * sr > st.maxWidth) size -= 1;
  }
  g.save();
  g.font = font(size);
  g.textBaseline = 'alphabetic';
  g.textAlign = 'left';
  g.lineJoin = 'round';
  g.miterLimit = 2;
  const total = measure(g, text, size, spacing);
  const align = st.align ?? 'center';
  const x0 = align === 'center' ? cx - total / 2 : align === 'left' ? cx : cx - total;
  // CJK glyphs of this font sit between about -0.84 and +0.12 of the size around the baseline
  const base = cy + size * 0.36;
  const lw = size * sr;
  const chars = spacing ? [...text] : [text];
  const pass = (fn: (s: string, x: number) => void): void => {
    let x = x0;
    for (const c of chars) {
      fn(c, x);
      x += g.measureText(c).width + spacing;
    }
  };
  if (st.outer) {
    g.strokeStyle = st.outer;
    g.lineWidth = lw * 2;
    pass((c, x) => g.strokeText(c, x, base + size * 0.05));
  }
  if (st.stroke) {
    if (st.shadow) {
      g.strokeStyle = st.shadow;
      g.fillStyle = st.shadow;
      g.lineWidth = lw;
      pass((c, x) => { g.strokeText(c, x, base + size * 0.08); g.fillText(c, x, base + size * 0.08); });
    }
    g.strokeStyle = st.stroke;
    g.lineWidth = lw;
    pass((c, x) => g.strokeText(c, x, base));
  }
  const f = st.fill ?? ['#FFFFFF', '#FFF3B8'];
  g.fillStyle = typeof f === 'string' ? f : (vgrad(g, base - size * 0.84, base + size * 0.1, [[0, f[0]], [1, f[1]]]) as unknown as string);
  pass((c, x) => g.fillText(c, x, base));
  g.restore();
}

/** A five-pointed (or n-pointed) star path. */
export function starPath(g: Ctx, cx: number, cy: number, R: number, r: number, n = 5, rot = -Math.PI / 2): void {
  g.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const a = rot + (i * Math.PI) / n;
    const k = i % 2 === 0 ? R : r;
    const px = cx + Math.cos(a) * k;
    const py = cy + Math.sin(a) * k;
    if (i === 0) g.moveTo(px, py); else g.lineTo(px, py);
  }
  g.closePath();
}

export function star(g: Ctx, cx: number, cy: number, R: number, fill = '#FFE14D', edge = '#C98A00'): void {
  starPath(g, cx, cy, R, R * 0.48);
  g.lineJoin = 'round';
  g.lineWidth = Math.max(2, R * 0.22);
  g.strokeStyle = edge;
  g.stroke();
  g.fillStyle = vgrad(g, cy - R, cy + R, [[0, '#FFF8C0'], [0.5, fill], [1, fill]]) as unknown as string;
  g.fill();
}

/** A four-pointed sparkle. */
export function sparkle(g: Ctx, cx: number, cy: number, R: number, colour = 'rgba(255,255,255,0.95)'): void {
  starPath(g, cx, cy, R, R * 0.22, 4, 0);
  g.fillStyle = colour;
  g.fill();
}

/** A cut gem (the diamond currency) inside the box. */
export function gem(g: Ctx, x: number, y: number, w: number, h: number): void {
  const top = y + h * 0.04, girdle = y + h * 0.36, bot = y + h * 0.97;
  const l = x + w * 0.03, r = x + w * 0.97, tl = x + w * 0.26, tr = x + w * 0.74, cx = x + w / 2;
  const outline = (): void => {
    g.beginPath();
    g.moveTo(tl, top); g.lineTo(tr, top); g.lineTo(r, girdle); g.lineTo(cx, bot); g.lineTo(l, girdle); g.closePath();
  };
  const lw = Math.max(1.5, w * 0.05);
  outline();
  g.lineJoin = 'round';
  g.lineWidth = lw * 2;
  g.strokeStyle = '#0B4F8E';
  g.stroke();
  outline();
  g.fillStyle = vgrad(g, top, bot, [[0, '#B8F6FF'], [0.45, '#3FD0FF'], [1, '#1877E6']]) as unknown as string;
  g.fill();
  const poly = (pts: number[][], fill: string): void => {
    g.beginPath();
    pts.forEach(([px, py], i) => (i === 0 ? g.moveTo(px!, py!) : g.lineTo(px!, py!)));
    g.closePath();
    g.fillStyle = fill;
    g.fill();
  };
  const m1 = x + w * 0.4, m2 = x + w * 0.6;
  poly([[tl, top], [m1, top], [x + w * 0.3, girdle], [l, girdle]], 'rgba(255,255,255,0.55)');
  poly([[m1, top], [m2, top], [x + w * 0.7, girdle], [x + w * 0.3, girdle]], 'rgba(255,255,255,0.85)');
  poly([[m2, top], [tr, top], [r, girdle], [x + w * 0.7, girdle]], 'rgba(255,255,255,0.35)');
  poly([[l, girdle], [x + w * 0.3, girdle], [cx, bot]], 'rgba(255,255,255,0.25)');
  poly([[x + w * 0.7, girdle], [r, girdle], [cx, bot]], 'rgba(0,40,120,0.25)');
  g.beginPath();
  g.moveTo(l, girdle); g.lineTo(r, girdle);
  g.moveTo(x + w * 0.3, girdle); g.lineTo(cx, bot); g.lineTo(x + w * 0.7, girdle);
  g.strokeStyle = 'rgba(255,255,255,0.6)';
  g.lineWidth = Math.max(1, w * 0.025);
  g.stroke();
  sparkle(g, x + w * 0.3, y + h * 0.18, w * 0.13);
}

/** A thick green tick with a white rim, fitting the box. */
export function tick(g: Ctx, x: number, y: number, w: number, h: number, colour = '#3CC51F'): void {
  const path = (): void => {
    g.beginPath();
    g.moveTo(x + w * 0.14, y + h * 0.52);
    g.lineTo(x + w * 0.4, y + h * 0.78);
    g.lineTo(x + w * 0.88, y + h * 0.2);
  };
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  path();
  g.strokeStyle = '#1E6E10';
  g.lineWidth = w * 0.3;
  g.stroke();
  path();
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = w * 0.24;
  g.stroke();
  path();
  g.strokeStyle = colour;
  g.lineWidth = w * 0.15;
  g.stroke();
  g.restore();
}

/** Video-camera badge (rewarded video) in the box. */
export function videoIcon(g: Ctx, x: number, y: number, w: number, h: number): void {
  withShadow(g, 3, 1, 'rgba(0,0,0,0.3)', () => fillRR(g, x, y, w, h, h * 0.25, '#FFFFFF'));
  fillRR(g, x + 2.5, y + 2.5, w - 5, h - 5, h * 0.2, vgrad(g, y, y + h, [[0, '#FF6A6A'], [1, '#D81E2C']]));
  const bw = (w - 5) * 0.5, bh = (h - 5) * 0.56;
  const bx = x + w * 0.16, by = y + h / 2 - bh / 2;
  fillRR(g, bx, by, bw, bh, bh * 0.2, '#FFFFFF');
  g.beginPath();
  g.moveTo(bx + bw + w * 0.03, y + h / 2);
  g.lineTo(x + w * 0.86, by - h * 0.02);
  g.lineTo(x + w * 0.86, by + bh + h * 0.02);
  g.closePath();
  g.fillStyle = '#FFFFFF';
  g.fill();
}

/** A ribbon title: a banner with folded tails and big outlined words. */
export function ribbon(g: Ctx, w: number, h: number, text: string, pal: Palette, textFill?: readonly [string, string]): void {
  const bandH = h * 0.62, bandY = h * 0.3;
  const tailW = w * 0.16;
  // tails behind the band, each with a V notch at its outer end
  const ty0 = bandY + bandH * 0.28, ty1 = bandY + bandH + h * 0.06;
  for (const side of [-1, 1]) {
    const outer = side < 0 ? 2 : w - 2;
    const inner = side < 0 ? tailW * 1.3 : w - tailW * 1.3;
    const notch = side < 0 ? tailW * 0.45 : w - tailW * 0.45;
    g.beginPath();
    g.moveTo(inner, ty0); g.lineTo(outer, ty0); g.lineTo(notch, (ty0 + ty1) / 2); g.lineTo(outer, ty1); g.lineTo(inner, ty1);
    g.closePath();
    g.fillStyle = vgrad(g, ty0, ty1, [[0, pal.main], [1, pal.edge]]) as unknown as string;
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = pal.deep;
    g.lineJoin = 'round';
    g.stroke();
  }
  const bx = tailW * 0.7, bw = w - tailW * 1.4;
  withShadow(g, 8, 4, 'rgba(0,0,0,0.3)', () => fillRR(g, bx, bandY, bw, bandH, bandH * 0.22, pal.deep));
  fillRR(g, bx + 4, bandY + 4, bw - 8, bandH - 8, bandH * 0.18, vgrad(g, bandY, bandY + bandH, [[0, pal.light], [0.5, pal.main], [1, pal.edge]]));
  gloss(g, bx + 14, bandY + 7, bw - 28, bandH * 0.34, 10, 0.45);
  // stitches
  g.save();
  g.setLineDash([8, 6]);
  g.strokeStyle = 'rgba(255,255,255,0.5)';
  g.lineWidth = 2;
  rr(g, bx + 10, bandY + 10, bw - 20, bandH - 20, bandH * 0.14);
  g.stroke();
  g.restore();
  words(g, text, w / 2, bandY + bandH * 0.47, {
    size: Math.round(bandH * 0.74), stroke: pal.deep, shadow: 'rgba(0,0,0,0.35)', maxWidth: bw - 40, spacing: h * 0.04,
    fill: textFill ?? ['#FFFFFF', '#FFF0A0'], strokeRatio: 0.22,
  });
  // stars above the band
  star(g, w / 2, h * 0.16, h * 0.13);
  star(g, w / 2 - h * 0.42, h * 0.24, h * 0.09);
  star(g, w / 2 + h * 0.42, h * 0.24, h * 0.09);
}

/** A framed board: blue frame, cream inside, soft shadow (used by dialog panels). */
export function board(g: Ctx, x: number, y: number, w: number, h: number, r: number, frame: Palette = PAL.blue): void {
  withShadow(g, 12, 6, 'rgba(0,0,0,0.35)', () => fillRR(g, x, y, w, h, r, frame.deep));
  fillRR(g, x + 3, y + 3, w - 6, h - 9, r - 3, vgrad(g, y, y + h, [[0, frame.light], [0.5, frame.main], [1, frame.main]]));
  const f = Math.max(14, Math.min(26, r * 0.5));
  fillRR(g, x + f - 3, y + f - 3, w - 2 * f + 6, h - 2 * f + 3, r - f + 6, frame.edge);
  fillRR(g, x + f, y + f, w - 2 * f, h - 2 * f - 3, r - f + 3, vgrad(g, y + f, y + h - f, [[0, '#FFFDF2'], [1, '#FFEFC9']]));
  // gloss along the frame top
  fillRR(g, x + r * 0.6, y + 6, w - r * 1.2, Math.max(4, f * 0.3), 3, 'rgba(255,255,255,0.45)');
}

/** Circle helper. */
export function circle(g: Ctx, cx: number, cy: number, r: number, fill: Fill): void {
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.fillStyle = fill as string;
  g.fill();
}
