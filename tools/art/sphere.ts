// Shaded-ball pictures of a skin: the equirectangular texture wrapped on a lit sphere (shop icons, logo, marker).
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import type { Ctx } from './draw.js';
import { dirOf, type Vec } from './skins.js';

export interface Texture { w: number; h: number; data: Uint8ClampedArray }

export function textureOf(c: Canvas): Texture {
  const g = c.getContext('2d');
  return { w: c.width, h: c.height, data: g.getImageData(0, 0, c.width, c.height).data };
}

function sample(t: Texture, u: number, v: number): [number, number, number] {
  const x = (((u * t.w - 0.5) % t.w) + t.w) % t.w;
  const y = Math.min(t.h - 1, Math.max(0, v * t.h - 0.5));
  const x0 = Math.floor(x), y0 = Math.floor(y), x1 = (x0 + 1) % t.w, y1 = Math.min(t.h - 1, y0 + 1);
  const fx = x - x0, fy = y - y0;
  const px = (xx: number, yy: number, c: number): number => t.data[(yy * t.w + xx) * 4 + c]!;
  const out: [number, number, number] = [0, 0, 0];
  for (let c = 0; c < 3; c++) {
    const a = px(x0, y0, c) * (1 - fx) + px(x1, y0, c) * fx;
    const b = px(x0, y1, c) * (1 - fx) + px(x1, y1, c) * fx;
    out[c] = a * (1 - fy) + b * fy;
  }
  return out;
}

/**
 * Draws a lit ball of radius r centred at (cx, cy) onto g, looking at the texture from (lon, lat).
 * The light comes from the upper left; a soft shadow is laid under the ball when `shadow` is set.
 */
export function drawBall(g: Ctx, t: Texture, cx: number, cy: number, r: number, lon: number, lat: number, shadow = true): void {
  if (shadow) {
    g.save();
    g.translate(cx, cy + r * 0.92);
    g.scale(1, 0.28);
    const sh = g.createRadialGradient(0, 0, 0, 0, 0, r * 0.95);
    sh.addColorStop(0, 'rgba(0,0,0,0.35)');
    sh.addColorStop(1, 'rgba(0,0,0,0)');
    g.fillStyle = sh;
    g.beginPath();
    g.arc(0, 0, r * 0.95, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
  const ss = 3;
  const size = Math.ceil(r * 2) + 2;
  const big = size * ss;
  const c = createCanvas(big, big);
  const cg = c.getContext('2d');
  const img = cg.createImageData(big, big);
  // view basis: forward f points from the ball centre to the viewer
  const f: Vec = dirOf(lon, lat);
  const upw: Vec = [0, 1, 0];
  const right = normalize(cross(upw, f));
  const up = cross(f, right);
  const L = normalize([-0.5, 0.62, 0.62]);
  const H = normalize([L[0], L[1], L[2] + 1]);
  const R = (r * ss);
  const ox = big / 2, oy = big / 2;
  for (let y = 0; y < big; y++) {
    for (let x = 0; x < big; x++) {
      const sx = (x + 0.5 - ox) / R, sy = -(y + 0.5 - oy) / R;
      const q = sx * sx + sy * sy;
      if (q > 1) continue;
      const sz = Math.sqrt(1 - q);
      // world direction of this point of the surface
      const d: Vec = [
        right[0] * sx + up[0] * sy + f[0] * sz,
        right[1] * sx + up[1] * sy + f[1] * sz,
        right[2] * sx + up[2] * sy + f[2] * sz,
      ];
      const lo = Math.atan2(d[2], d[0]);
      const la = Math.asin(Math.max(-1, Math.min(1, d[1])));
      const col = sample(t, (lo + Math.PI) / (Math.PI * 2), 0.5 - la / Math.PI);
      const ndl = Math.max(0, sx * L[0] + sy * L[1] + sz * L[2]);
      const ndh = Math.max(0, sx * H[0] + sy * H[1] + sz * H[2]);
      const diffuse = 0.42 + 0.7 * ndl;
      const shine = 0.55 * Math.pow(ndh, 60) + 0.12 * Math.pow(ndh, 8);
      const rim = 1 - 0.25 * Math.pow(1 - sz, 3);
      const k = (y * big + x) * 4;
      const edge = Math.min(1, (1 - Math.sqrt(q)) * R); // antialiased rim
      img.data[k] = (col[0] * diffuse * rim + 255 * shine);
      img.data[k + 1] = (col[1] * diffuse * rim + 255 * shine);
      img.data[k + 2] = (col[2] * diffuse * rim + 255 * shine);
      img.data[k + 3] = 255 * edge;
    }
  }
  cg.putImageData(img, 0, 0);
  g.save();
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(c, cx - size / 2, cy - size / 2, size, size);
  g.restore();
  // thin dark rim for definition against any background
  g.beginPath();
  g.arc(cx, cy, r - 0.5, 0, Math.PI * 2);
  g.strokeStyle = 'rgba(20,30,60,0.35)';
  g.lineWidth = Math.max(1, r * 0.03);
  g.stroke();
  // a soft glossy window highlight
  g.save();
  g.translate(cx - r * 0.36, cy - r * 0.46);
  g.rotate(-0.6);
  g.scale(1, 0.55);
  const hl = g.createRadialGradient(0, 0, 0, 0, 0, r * 0.36);
  hl.addColorStop(0, 'rgba(255,255,255,0.75)');
  hl.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = hl;
  g.beginPath();
  g.arc(0, 0, r * 0.36, 0, Math.PI * 2);
  g.fill();
  g.restore();
}

function normalize(a: Vec): Vec {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
}
function cross(a: Vec, b: Vec): Vec {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}
