// Ball skins (equirectangular, wrapped around the player ball) and storage-ball textures, drawn per pixel
// from the direction on the sphere, so patterns keep their shape near the poles and meet at the seam.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fbm, hash3, makeNoise } from './noise.js';

export type Vec = readonly [number, number, number];
export type RGB = [number, number, number];
/** Colour of the skin in direction d (unit vector, y up); lon in [-pi, pi], lat in [-pi/2, pi/2]. */
export type Shader = (d: Vec, lon: number, lat: number) => RGB;

export interface SkinDesign {
  id: number;
  file: string;
  title: string;
  shader: Shader;
  /** supersampling per axis: 2 for crisp shapes, 1 for soft photographic ones */
  ss: number;
  /** view of the shop icon: the icon looks at the ball from this direction (longitude, latitude in radians) */
  iconLon: number;
  iconLat: number;
  /** a sign-in-only skin: its icon glitters */
  rare?: boolean;
}

// ---------- small maths ----------
export const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (t: number): number => (t < 0 ? 0 : t > 1 ? 1 : t);
const smooth = (e0: number, e1: number, x: number): number => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a: Vec): Vec => {
  const l = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / l, a[1] / l, a[2] / l];
};
const cross = (a: Vec, b: Vec): Vec => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
export const dirOf = (lon: number, lat: number): Vec => [Math.cos(lat) * Math.cos(lon), Math.sin(lat), Math.cos(lat) * Math.sin(lon)];

/** Evenly spread directions (Fibonacci sphere). */
function spread(n: number, twist = 0): Vec[] {
  const out: Vec[] = [];
  const ga = Math.PI * (3 - Math.sqrt(5));
  for (let i = 0; i < n; i++) {
    const y = 1 - ((i + 0.5) / n) * 2;
    const r = Math.sqrt(1 - y * y);
    const a = i * ga + twist;
    out.push([Math.cos(a) * r, y, Math.sin(a) * r]);
  }
  return out;
}

/** Coordinates of d in the tangent plane at centre c (gnomonic), or undefined on the far side. */
function local(d: Vec, c: Vec): [number, number] | undefined {
  const k = dot(d, c);
  if (k <= 0.05) return undefined;
  const up: Vec = Math.abs(c[1]) > 0.95 ? [1, 0, 0] : [0, 1, 0];
  const e1 = norm(cross(up, c));
  const e2 = cross(c, e1);
  return [dot(d, e1) / k, dot(d, e2) / k];
}

/** Inside a five-pointed star of outer radius R centred at the origin, point up. */
function inStar(x: number, y: number, R: number): boolean {
  const r = Math.hypot(x, y);
  if (r > R) return false;
  if (r < R * 0.38) return true;
  let a = Math.atan2(x, y); // 0 at the top point
  const seg = (Math.PI * 2) / 5;
  a = ((a % seg) + seg) % seg;
  if (a > seg / 2) a = seg - a; // 0 at a point, seg/2 between points
  // boundary of the star between a point (R, angle 0) and a notch (0.38R, angle seg/2), as a straight edge
  const px = 0, py = R, qx = Math.sin(seg / 2) * R * 0.38, qy = Math.cos(seg / 2) * R * 0.38;
  const sx = Math.sin(a) * r, sy = Math.cos(a) * r;
  // point is inside when it is on the origin's side of the edge p-q
  const side = (qx - px) * (sy - py) - (qy - py) * (sx - px);
  const origin = (qx - px) * (0 - py) - (qy - py) * (0 - px);
  return side * origin >= 0;
}

// ---------- the twelve skins ----------
const WHITE = hex('#FFFFFF');

function classicBlue(): Shader {
  const blue = hex('#2E9BFF'), deep = hex('#1A6FD6'), yellow = hex('#FFD21F'), orange = hex('#F29A00');
  const starsAt: Vec[] = [dirOf(Math.PI / 2, 0), dirOf(-Math.PI / 2, 0)];
  return (d, _lon, lat) => {
    let c = mix(blue, deep, smooth(0.2, 1.4, Math.abs(lat)) * 0.5);
    if (Math.abs(d[0]) < 0.11) c = Math.abs(d[0]) < 0.085 ? WHITE : hex('#BFE3FF');
    for (const s of starsAt) {
      const p = local(d, s);
      if (!p) continue;
      if (inStar(p[0], p[1], 0.5)) c = inStar(p[0], p[1] + 0.03, 0.4) ? yellow : orange;
    }
    return c;
  };
}

function candySwirl(): Shader {
  const cols = [hex('#FF5FA2'), hex('#FFFFFF'), hex('#3FD9B8'), hex('#FFFFFF')];
  return (_d, lon, lat) => {
    const u = lon / (Math.PI * 2);
    const ph = (((u * 4 + lat * 1.6) % 1) + 1) % 1;
    const k = ph * 4;
    const i = Math.floor(k);
    const f = k - i;
    const a = cols[i % 4]!, b = cols[(i + 1) % 4]!;
    let c = mix(a, b, smooth(0.88, 1, f));
    // a soft sheen along each stripe gives the candy its glaze
    c = mix(c, WHITE, 0.18 * Math.sin(f * Math.PI));
    return c;
  };
}

function polkaDots(): Shader {
  const red = hex('#FF3D5A'), dark = hex('#D81E44'), dots = spread(26, 0.4);
  return (d) => {
    let best = -1;
    for (const p of dots) best = Math.max(best, dot(d, p));
    const ang = Math.acos(Math.min(1, best));
    if (ang < 0.27) return WHITE;
    if (ang < 0.3) return hex('#FFD0D8');
    return mix(red, dark, smooth(0.5, 0.9, ang) * 0.4);
  };
}

function football(): Shader {
  // truncated icosahedron: pentagon faces at the 12 icosahedron vertices, hexagons at its 20 face centres
  const t = (1 + Math.sqrt(5)) / 2;
  const verts: Vec[] = [
    [-1, t, 0], [1, t, 0], [-1, -t, 0], [1, -t, 0], [0, -1, t], [0, 1, t],
    [0, -1, -t], [0, 1, -t], [t, 0, -1], [t, 0, 1], [-t, 0, -1], [-t, 0, 1],
  ].map((v) => norm(v as unknown as Vec));
  const faces: Vec[] = [];
  for (let a = 0; a < 12; a++) for (let b = a + 1; b < 12; b++) for (let c = b + 1; c < 12; c++) {
    const va = verts[a]!, vb = verts[b]!, vc = verts[c]!;
    if (dot(va, vb) > 0.4 && dot(vb, vc) > 0.4 && dot(va, vc) > 0.4) faces.push(norm([va[0] + vb[0] + vc[0], va[1] + vb[1] + vc[1], va[2] + vb[2] + vc[2]]));
  }
  const hexRatio = 2.26728 / 2.32744; // inradius of the hexagons over that of the pentagons (equal edges)
  const black = hex('#1E2126'), white = hex('#F8F9FB'), seam = hex('#5A6068');
  return (d) => {
    let best = Infinity, second = Infinity, pent = false;
    const consider = (v: Vec, k: number, isPent: boolean): void => {
      const c = dot(d, v);
      if (c <= 0) return;
      const dist = k / c;
      if (dist < best) { second = best; best = dist; pent = isPent; } else if (dist < second) second = dist;
    };
    for (const v of verts) consider(v, 1, true);
    for (const f of faces) consider(f, hexRatio, false);
    if ((second - best) / best < 0.008) return seam;
    return pent ? black : white;
  };
}

function watermelon(): Shader {
  const n = makeNoise(404);
  const light = hex('#63C94E'), mid = hex('#3FA63A'), dark = hex('#1C5B1E');
  return (d, lon, lat) => {
    const wob = fbm(n, d[0] * 3, d[1] * 3, d[2] * 3, 4);
    const s = Math.sin(lon * 8 + 1.1 * Math.sin(lat * 6) + wob * 2.2);
    const stripe = smooth(0.15, 0.45, s + 0.25 * fbm(n, d[0] * 14, d[1] * 14, d[2] * 14, 3));
    let c = mix(mix(light, mid, 0.5 + 0.5 * wob), dark, stripe);
    const speck = fbm(n, d[0] * 40 + 7, d[1] * 40, d[2] * 40, 2);
    c = mix(c, hex('#8EE07A'), smooth(0.35, 0.6, speck) * 0.35 * (1 - stripe));
    // the pale stem spot at the top and bottom
    const pole = smooth(0.965, 0.99, Math.abs(d[1]));
    return mix(c, hex('#B8D77A'), pole);
  };
}

function rainbowStar(): Shader {
  // rare sign-in skin: rainbow bands with golden stars and white sparkles
  const bands = ['#FF4D6D', '#FF9F1C', '#FFE14D', '#5EDB5A', '#3FC4FF', '#5B6CFF', '#B35CFF'].map(hex);
  const stars = spread(14, 1.3);
  const sparks = spread(40, 2.1);
  const gold = hex('#FFD84A'), goldEdge = hex('#C27C00');
  return (d, _lon, lat) => {
    const v = (lat / Math.PI + 0.5) * bands.length;
    const i = Math.min(bands.length - 1, Math.floor(v));
    const f = v - i;
    let c = bands[bands.length - 1 - i]!;
    if (f < 0.08 && i > 0) c = mix(c, WHITE, 0.85);
    for (const s of stars) {
      const p = local(d, s);
      if (!p) continue;
      if (inStar(p[0], p[1], 0.3)) c = inStar(p[0], p[1], 0.22) ? mix(gold, WHITE, 0.25 * smooth(0.1, -0.2, p[1])) : goldEdge;
    }
    for (const s of sparks) {
      const p = local(d, s);
      if (!p) continue;
      const a = Math.abs(p[0]), b = Math.abs(p[1]);
      if ((a < 0.012 && b < 0.09) || (b < 0.012 && a < 0.09) || Math.hypot(a, b) < 0.025) c = WHITE;
    }
    return c;
  };
}

function smiley(): Shader {
  const yellow = hex('#FFD21F'), rim = hex('#F5A300'), brown = hex('#4A2A12'), pink = hex('#FF7FA0');
  const front: Vec = [1, 0, 0];
  return (d) => {
    let c = mix(yellow, rim, smooth(0.3, -0.9, d[0]) * 0.35);
    const p = local(d, front);
    if (!p) return c;
    const x = p[0] * 0.72, y = p[1] * 0.72;
    // cheeks
    for (const sx of [-0.5, 0.5]) {
      const r = Math.hypot((x - sx) / 1.3, y + 0.12);
      if (r < 0.12) c = mix(c, pink, smooth(0.12, 0.06, r) * 0.8);
    }
    // eyes with a shine
    for (const sx of [-0.27, 0.27]) {
      const ex = (x - sx) / 0.1, ey = (y - 0.2) / 0.16;
      if (ex * ex + ey * ey < 1) {
        c = brown;
        const hx = (x - sx + 0.03) / 0.035, hy = (y - 0.26) / 0.045;
        if (hx * hx + hy * hy < 1) c = WHITE;
      }
    }
    // smile: a thick arc below the centre
    const r = Math.hypot(x, (y - 0.1) * 1.05);
    if (r > 0.36 && r < 0.46 && y < 0.0) c = brown;
    // tongue
    const tx = x / 0.12, ty = (y + 0.34) / 0.06;
    if (tx * tx + ty * ty < 1 && y > -0.36 && r < 0.36) c = hex('#FF5A6E');
    return c;
  };
}

function basketball(): Shader {
  const n = makeNoise(707);
  const orange = hex('#F2761B'), deep = hex('#C9540E'), line = hex('#2A160C');
  return (d) => {
    const pebble = fbm(n, d[0] * 60, d[1] * 60, d[2] * 60, 2);
    let c = mix(orange, deep, 0.25 + 0.35 * smooth(-0.2, 0.5, pebble));
    c = mix(c, hex('#FF9A4A'), smooth(0.3, 0.7, fbm(n, d[0] * 4, d[1] * 4, d[2] * 4, 3)) * 0.35);
    const w = 0.028;
    const capAng = Math.acos(Math.min(1, Math.abs(d[0])));
    if (Math.abs(d[1]) < w || Math.abs(d[2]) < w || Math.abs(capAng - 0.82) < w * 1.1) c = line;
    return c;
  };
}

function galaxy(): Shader {
  // rare sign-in skin: deep space with glowing nebulae and stars
  const n = makeNoise(808), m = makeNoise(809);
  const space = hex('#070622'), violet = hex('#5A1E9E'), magenta = hex('#F040C8'), cyan = hex('#2FD8FF');
  return (d) => {
    const a = fbm(n, d[0] * 2.2, d[1] * 2.2, d[2] * 2.2, 6);
    const b = fbm(m, d[0] * 3.1 + 3, d[1] * 3.1, d[2] * 3.1, 6);
    let c = mix(space, violet, smooth(-0.25, 0.45, a));
    c = mix(c, magenta, smooth(0.1, 0.55, a) * 0.75);
    c = mix(c, cyan, smooth(-0.05, 0.6, b) * 0.55);
    c = mix(c, WHITE, smooth(0.38, 0.7, a + b * 0.5) * 0.45);
    // stars: one candidate per lattice cell, bright when the direction is near it
    for (const scale of [28, 60]) {
      const px = d[0] * scale, py = d[1] * scale, pz = d[2] * scale;
      const cx = Math.floor(px), cy = Math.floor(py), cz = Math.floor(pz);
      const h = hash3(cx, cy, cz, scale);
      if (h > (scale === 28 ? 0.9 : 0.8)) {
        const ox = hash3(cx, cy, cz, 3) , oy = hash3(cx, cy, cz, 5), oz = hash3(cx, cy, cz, 7);
        const dist = Math.hypot(px - cx - ox, py - cy - oy, pz - cz - oz);
        const size = scale === 28 ? 0.22 : 0.16;
        const k = smooth(size, 0, dist);
        if (k > 0) c = mix(c, h > 0.97 ? hex('#FFF3C0') : WHITE, k);
      }
    }
    return c;
  };
}

function lava(): Shader {
  const n = makeNoise(909);
  const rock = hex('#2B1814'), rock2 = hex('#4A2A20'), glow = hex('#FF5A00'), hot = hex('#FFD23A');
  return (d) => {
    const f = fbm(n, d[0] * 3.2, d[1] * 3.2, d[2] * 3.2, 6);
    const ridge = 1 - Math.abs(f) * 4.2; // high along the zero lines of the noise: the cracks
    const g2 = fbm(n, d[0] * 9 + 11, d[1] * 9, d[2] * 9, 3);
    let c = mix(rock, rock2, smooth(-0.4, 0.6, g2));
    const crack = smooth(0.35, 0.95, ridge);
    c = mix(c, glow, crack);
    c = mix(c, hot, smooth(0.8, 1.0, ridge));
    c = mix(c, hex('#FF8A2A'), smooth(0.3, 0.7, -g2) * 0.15 * (1 - crack));
    return c;
  };
}

function planet(): Shader {
  const n = makeNoise(1010), cl = makeNoise(1011);
  const deep = hex('#0E4FA8'), sea = hex('#1E8FE0'), shore = hex('#E8D49A'), grass = hex('#4CB848'), hill = hex('#2E7D32'), ice = hex('#F4FAFF');
  return (d, _lon, lat) => {
    const h = fbm(n, d[0] * 1.8, d[1] * 1.8, d[2] * 1.8, 6);
    let c: RGB;
    if (h < 0.04) c = mix(deep, sea, smooth(-0.35, 0.04, h));
    else if (h < 0.07) c = shore;
    else c = mix(grass, hill, smooth(0.12, 0.35, h));
    const capEdge = 1.2 + 0.12 * fbm(n, d[0] * 6, d[1] * 6, d[2] * 6, 3);
    if (Math.abs(lat) > capEdge) c = ice;
    const cloud = fbm(cl, d[0] * 3, d[1] * 5, d[2] * 3, 5);
    return mix(c, WHITE, smooth(0.12, 0.42, cloud) * 0.8);
  };
}

function beachBall(): Shader {
  const gores = ['#F23A3A', '#FFFFFF', '#2A93F0', '#FFD21A', '#FFFFFF', '#3CC51F'].map(hex);
  return (_d, lon, lat) => {
    const a = Math.abs(lat);
    if (a > 1.3) return WHITE;
    if (a > 1.22) return hex('#F23A3A');
    const k = ((lon / (Math.PI * 2)) * 6 + 6) % 6;
    const i = Math.floor(k);
    const f = k - i;
    let c = gores[i]!;
    if (f < 0.03 || f > 0.97) c = mix(c, hex('#C9CED6'), 0.6); // seam between panels
    return c;
  };
}

export const SKIN_DESIGNS: readonly SkinDesign[] = [
  { id: 0, file: '0.png', title: 'classic blue with a white band and two stars', shader: classicBlue(), ss: 2, iconLon: 1.1, iconLat: 0.35 },
  { id: 1, file: '1.jpg', title: 'candy swirl', shader: candySwirl(), ss: 2, iconLon: 0.3, iconLat: 0.3 },
  { id: 2, file: '2.png', title: 'polka dots', shader: polkaDots(), ss: 2, iconLon: 0.2, iconLat: 0.3 },
  { id: 3, file: '3.png', title: 'football', shader: football(), ss: 2, iconLon: 0.55, iconLat: 0.4 },
  { id: 4, file: '4.jpg', title: 'watermelon', shader: watermelon(), ss: 1, iconLon: 0.3, iconLat: 0.5 },
  { id: 5, file: '5.png', title: 'rare: rainbow with golden stars', shader: rainbowStar(), ss: 2, iconLon: 0.1, iconLat: 0.25, rare: true },
  { id: 6, file: '6.png', title: 'smiley face', shader: smiley(), ss: 2, iconLon: 0, iconLat: 0.05 },
  { id: 7, file: '7.jpg', title: 'basketball', shader: basketball(), ss: 2, iconLon: 0.75, iconLat: 0.35 },
  { id: 8, file: '8.jpg', title: 'rare: galaxy', shader: galaxy(), ss: 1, iconLon: 0.4, iconLat: 0.3, rare: true },
  { id: 9, file: '9.jpg', title: 'lava', shader: lava(), ss: 1, iconLon: 0.2, iconLat: 0.3 },
  { id: 10, file: '10.jpg', title: 'planet with seas, land, ice and clouds', shader: planet(), ss: 1, iconLon: 0.5, iconLat: 0.35 },
  { id: 11, file: '11.png', title: 'beach ball', shader: beachBall(), ss: 2, iconLon: 0.25, iconLat: 0.45 },
];

/** Colours of the storage balls, one per colour id. */
export const BALL_COLOURS: Readonly<Record<number, string>> = {
  1: '#2F8BFF', 2: '#9199A6', 3: '#36C24A', 4: '#FF8A1A', 5: '#9B59F0', 6: '#F23A3A', 7: '#FFCC1A',
};

/** Storage-ball texture: its colour, lighter at the top, with soft pale dots and a white equator ring. */
export function ballShader(colour: string): Shader {
  const base = hex(colour);
  const light = mix(base, WHITE, 0.35), dark = mix(base, [0, 0, 0], 0.22);
  const dots = spread(18, 0.9);
  return (d, _lon, lat) => {
    let c = mix(dark, light, smooth(-1.2, 1.2, lat));
    let best = -1;
    for (const p of dots) best = Math.max(best, dot(d, p));
    const ang = Math.acos(Math.min(1, best));
    c = mix(c, mix(base, WHITE, 0.6), smooth(0.22, 0.18, ang));
    if (Math.abs(lat) < 0.06) c = mix(c, WHITE, 0.85);
    return c;
  };
}

/** Renders a shader to an equirectangular canvas (row 0 at the north pole). */
export function renderEquirect(shader: Shader, w: number, h: number, ss: number): Canvas {
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  const img = g.createImageData(w, h);
  const data = img.data;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, gg = 0, b = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const lon = ((x + (sx + 0.5) / ss) / w) * Math.PI * 2 - Math.PI;
          const lat = Math.PI / 2 - ((y + (sy + 0.5) / ss) / h) * Math.PI;
          const c = shader(dirOf(lon, lat), lon, lat);
          r += c[0]; gg += c[1]; b += c[2];
        }
      }
      const k = (y * w + x) * 4, n = ss * ss;
      data[k] = r / n; data[k + 1] = gg / n; data[k + 2] = b / n; data[k + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  return canvas;
}
