// Drawers of the screen and dialog pictures ("ui/..."), keyed by picture path.
import {
  PAL, board, button, circle, fillRR, gem, gloss, rgrad, ribbon, rr, sparkle, tick, vgrad, videoIcon, withShadow, words,
  type Ctx, type Palette,
} from './draw.js';
import { calendar, eye, gear, hand, lock, note, phone, roundPlate, speaker } from './icons.js';
import type { Drawer } from './drawer.js';

/** A glossy button with big words, and a video badge in front of them when `video` is set. */
function wordButton(pal: Palette, text: string, video = false, size?: number): Drawer {
  // The factory fixes palette, word and size up front; the returned drawer runs later with the
  // picture's w and h, so the layout scales with the canvas. button's result f supplies the
  // rectangle that the badge and the words are placed in.
  return (g, w, h) => {
    const f = button(g, 3, 2, w - 6, h - 6, pal);
    // Without an explicit size the letters take 56% of f.h: f.h = 100 gives 56 px. A fixed size,
    // such as the 30 passed for '使用中', no longer follows the button height.
    const s = size ?? Math.round(f.h * 0.56);
    if (video) {
      const vh = f.h * 0.5, vw = vh * 1.3;
      // The badge and the side margins come off the width first. With f.h = 100 the badge is 50
      // high and 65 wide and starts 35 px in, so textW = w - 161.
      const textW = w - 6 - vw - f.h * 0.9;
      // Centre of the space left for the words, which begins 8 px after the badge. Change this
      // together with textW, or the words drift into the badge or off the right side.
      const cx = f.x + f.h * 0.35 + vw + 8 + textW / 2;
      videoIcon(g, f.x + f.h * 0.35, f.y + f.h / 2 - vh / 2, vw, vh);
      words(g, text, cx, f.y + f.h / 2, { size: s, stroke: pal.deep, shadow: 'rgba(0,0,0,0.3)', maxWidth: textW });
    } else {
      // With no badge the words centre on f, and the width limit leaves a quarter of f.h free at
      // each end.
      words(g, text, f.x + f.w / 2, f.y + f.h / 2, { size: s, stroke: pal.deep, shadow: 'rgba(0,0,0,0.3)', maxWidth: f.w - f.h * 0.5 });
    }
  };
}

/** A square app-like tile with an icon and a ribbon label at the bottom (shop, sign-in). */
function tile(pal: Palette, text: string, icon: (g: Ctx, cx: number, cy: number, s: number) => void): Drawer {
  // The plate is a square sized from w alone, while the label is placed from h. The picture should
  // therefore be taller than wide, so that the ribbon overlaps only the lower part of the plate.
  return (g, w, h) => {
    const s = w - 16;
    // Three stacked plates make the relief: this one sits 4 px lower than the next, so its bottom
    // shows as a lip. The gradient face is then inset by 4 px with its radius cut from 28 to 24,
    // which keeps the corners concentric.
    withShadow(g, 6, 4, 'rgba(0,0,0,0.3)', () => fillRR(g, 8, 6, s, s, 28, pal.deep));
    fillRR(g, 8, 2, s, s, 28, pal.edge);
    fillRR(g, 12, 6, s - 8, s - 8, 24, vgrad(g, 6, s, [[0, pal.light], [1, pal.main]]));
    gloss(g, 20, 9, s - 24, s * 0.36, 18, 0.4);
    // Centred at 44% of the plate height rather than half, because the ribbon drawn afterwards
    // covers the bottom.
    icon(g, w / 2, 2 + s * 0.44, s * 0.56);
    // label ribbon
    const lh = 42, ly = h - lh - 4;
    // The ribbon spans x = 2 to w - 2 while the plate spans 8 to w - 8, so it sticks out 6 px on
    // both sides. It ends at h - 4, which leaves a little room for its shadow.
    withShadow(g, 4, 2, 'rgba(0,0,0,0.35)', () => fillRR(g, 2, ly, w - 4, lh, 20, PAL.red.deep));
    fillRR(g, 5, ly + 3, w - 10, lh - 6, 17, vgrad(g, ly, ly + lh, [[0, PAL.red.light], [1, PAL.red.main]]));
    words(g, text, w / 2, ly + lh / 2 - 1, { size: 30, stroke: PAL.red.deep, shadow: 'rgba(0,0,0,0.3)', spacing: 3 });
  };
}

/**
 * Has the (g, cx, cy, s) signature that tile expects of an icon, so it can be passed by name. The
 * stripes and shading are drawn under a circular clip; outline and highlight follow once the clip
 * is gone.
 */
function stripedBall(g: Ctx, cx: number, cy: number, s: number): void {
  const r = s * 0.46;
  g.save();
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.clip();
  const cols = ['#FF5FA2', '#FFFFFF', '#3FC4FF', '#FFFFFF', '#FFD21F', '#FFFFFF'];
  // Starts below zero because stripes are also needed above the one at i = 0. The double modulo
  // keeps the colour index in 0..5: i = -4 gives -4, then 2, then 2.
  for (let i = -4; i < 6; i++) {
    // Saved and restored per stripe; otherwise the translation and the -0.6 turn would add up from
    // one stripe to the next.
    g.save();
    g.translate(cx, cy);
    g.rotate(-0.6);
    g.fillStyle = cols[((i % 6) + 6) % 6]!;
    // Stripes are 0.36r apart but 0.37r high, and the small overlap stops hairline gaps from
    // showing between the slanted edges.
    g.fillRect(-r * 2, -r + i * r * 0.36 - r * 0.6, r * 4, r * 0.37);
    g.restore();
  }
  circle(g, cx, cy, r, rgrad(g, cx, cy, 0, r, [[0, 'rgba(0,0,0,0)'], [0.7, 'rgba(0,0,0,0.05)'], [1, 'rgba(40,0,60,0.35)']], cx - r * 0.35, cy - r * 0.35));
  g.restore();
  // The outline is stroked after the clip is lifted. Inside the clip its outer 2 px would be cut
  // off, leaving half of the 4 px line.
  g.beginPath();
  g.arc(cx, cy, r, 0, Math.PI * 2);
  g.lineWidth = 4;
  g.strokeStyle = PAL.purple.deep;
  g.stroke();
  circle(g, cx - r * 0.4, cy - r * 0.45, r * 0.18, 'rgba(255,255,255,0.8)');
}

/**
 * The parameter order differs from a Drawer, so the table wraps it in an arrow function instead of
 * listing it directly.
 */
function bar(fill: boolean, w: number, h: number, g: Ctx): void {
  if (!fill) {
    fillRR(g, 0, 0, w, h, h / 2, 'rgba(255,255,255,0.95)');
    fillRR(g, 3, 3, w - 6, h - 6, (h - 6) / 2, vgrad(g, 3, h - 3, [[0, '#20386A'], [1, '#3B5C99']]));
    fillRR(g, 5, 5, w - 10, 4, 2, 'rgba(0,0,0,0.25)');
  } else {
    // The filling starts 4 px in and the trough's dark inside starts 3 px in. At equal picture
    // size the filling laid over the trough leaves the white rim and 1 px of dark visible. Keep
    // the two branches' insets in step.
    fillRR(g, 4, 4, w - 8, h - 8, (h - 8) / 2, PAL.orange.edge);
    fillRR(g, 5, 5, w - 10, h - 10, (h - 10) / 2, vgrad(g, 5, h - 5, [[0, '#FFF27A'], [0.5, '#FFC21C'], [1, '#FF9A10']]));
    fillRR(g, 10, 7, w - 20, (h - 10) * 0.32, 4, 'rgba(255,255,255,0.6)');
  }
}

/** Switch label: a round icon plate and the word. */
function switchLabel(text: string, pal: Palette, icon: (g: Ctx, cx: number, cy: number, s: number) => void, size = 44): Drawer {
  // Laid out from the left edge, so w is unused: the plate covers x = 4 to 64 and the word starts
  // at 78. No width limit is passed to words, so a longer word needs a smaller size, as the
  // four-character '色弱模式' gets with 36.
  return (g, _w, h) => {
    roundPlate(g, 34, h / 2, 30, pal);
    icon(g, 34, h / 2, 34);
    words(g, text, 78, h / 2, { size, stroke: PAL.blue.deep, shadow: 'rgba(0,0,0,0.25)', align: 'left', fill: ['#FFFFFF', '#E6F4FF'], spacing: 4 });
  };
}

function toggle(on: boolean): Drawer {
  return (g, w, h) => {
    const pal = on ? PAL.green : PAL.gray;
    // The track starts at y = 3 and is h - 10 high, which leaves 7 px below it for the shadow.
    const th = h - 10, ty = 3;
    withShadow(g, 4, 3, 'rgba(0,0,0,0.3)', () => fillRR(g, 2, ty, w - 4, th, th / 2, pal.edge));
    // The gradient runs from main at the top to light at the bottom, the reverse of the raised
    // plates, so the track reads as sunken.
    fillRR(g, 6, ty + 4, w - 12, th - 8, (th - 8) / 2, vgrad(g, ty, ty + th, [[0, pal.main], [1, pal.light]]));
    fillRR(g, 10, ty + 6, w - 20, 8, 4, 'rgba(0,0,0,0.12)');
    const kr = th / 2 - 5;
    // The two knob positions mirror each other. With w = 150 and h = 60, th is 50 and the centre
    // is at 121 when on and at 29 when off.
    const kx = on ? w - 4 - th / 2 : 4 + th / 2;
    withShadow(g, 5, 3, 'rgba(0,0,0,0.35)', () => circle(g, kx, ty + th / 2, kr, '#D8DEE6'));
    circle(g, kx, ty + th / 2, kr - 2, vgrad(g, ty, ty + th, [[0, '#FFFFFF'], [1, '#E4E9EF']]));
    circle(g, kx - kr * 0.3, ty + th / 2 - kr * 0.35, kr * 0.28, 'rgba(255,255,255,0.9)');
    // The word sits in the half that the knob leaves free, moved 4 px towards the knob. For w =
    // 150 and h = 60 that is x = 54 when on and 96 when off, again mirrored; a change to kx needs
    // the same change here.
    const tx = on ? (4 + (w - 4 - th)) / 2 + 4 : (th + 4 + w - 4) / 2 - 4;
    words(g, on ? '开' : '关', tx, ty + th / 2, { size: 38, stroke: pal.deep, shadow: 'rgba(0,0,0,0.25)' });
  };
}

function dayCell(wide: boolean): Drawer {
  return (g, w, h) => {
    // `wide` picks the colours here and further down also adds the sparkles and the corner tag,
    // whose fixed pixel offsets count on a broad picture.
    const pal = wide ? PAL.orange : PAL.blue;
    withShadow(g, 6, 4, 'rgba(0,0,0,0.3)', () => fillRR(g, 4, 4, w - 8, h - 10, 22, pal.edge));
    fillRR(g, 8, 8, w - 16, h - 18, 18, wide ? vgrad(g, 8, h, [[0, '#FFF8D6'], [1, '#FFE08A']]) : vgrad(g, 8, h, [[0, '#F2FAFF'], [1, '#CDEBFF']]));
    // header band for the day label
    g.save();
    // The same rounded rectangle as the card body, used as a clip so that the square-cornered
    // header band takes on the body's rounded top corners. If the body's inset or radius changes,
    // this must follow.
    rr(g, 8, 8, w - 16, h - 18, 18);
    g.clip();
    // The cast affects only the static type; the value returned by vgrad is assigned unchanged.
    g.fillStyle = vgrad(g, 8, 46, [[0, pal.light], [1, pal.main]]) as unknown as string;
    g.fillRect(8, 8, w - 16, 38);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fillRect(8, 8, w - 16, 12);
    g.restore();
    // reward plate near the bottom
    fillRR(g, 18, h - 56, w - 36, 36, 14, wide ? 'rgba(196,104,0,0.22)' : 'rgba(13,79,158,0.16)');
    // soft glow behind the icon
    circle(g, w / 2, h * 0.5, Math.min(w, h) * 0.28, rgrad(g, w / 2, h * 0.5, 0, Math.min(w, h) * 0.28, [[0, 'rgba(255,255,255,0.95)'], [1, 'rgba(255,255,255,0)']]));
    if (wide) {
      sparkle(g, 40, 80, 10);
      sparkle(g, w - 60, 130, 8);
      sparkle(g, 70, 140, 6);
      // "限量" corner tag
      g.save();
      // Moving the origin to the tag's centre before rotating makes it tilt in place. At 0.35 rad
      // the 76 x 36 plate reaches about 42 px sideways, so from w - 44 it ends roughly 2 px inside
      // the picture; a wider tag would be cut.
      g.translate(w - 44, 62);
      g.rotate(0.35);
      fillRR(g, -38, -18, 76, 36, 10, PAL.red.deep);
      fillRR(g, -36, -16, 72, 32, 9, vgrad(g, -16, 16, [[0, PAL.red.light], [1, PAL.red.main]]));
      words(g, '限量', 0, 0, { size: 24, stroke: PAL.red.deep, strokeRatio: 0.18 });
      g.restore();
    }
  };
}

function claimedOverlay(g: Ctx, w: number, h: number): void {
  // Matches the body rectangle of dayCell (inset 8, height h - 18, radius 18), so laid over a cell
  // of the same size it dims the body and leaves the coloured edge bright. Change both together.
  fillRR(g, 8, 8, w - 16, h - 18, 18, 'rgba(10,20,40,0.55)');
  // The tick grows with the cell up to a cap: h = 180 gives 90, while a height of 220 or more
  // gives 110.
  const s = Math.min(110, h * 0.5);
  tick(g, w / 2 - s / 2, h * 0.42 - s / 2, s, s * 0.85);
  words(g, '已领取', w / 2, h - 40, { size: 32, stroke: PAL.green.deep, shadow: 'rgba(0,0,0,0.35)', spacing: 2 });
}

function shopCell(owned: boolean): Drawer {
  return (g, w, h) => {
    // An owned cell is blue and open; one not owned is purple and gets the lock at the end, on top
    // of everything else.
    const pal = owned ? PAL.blue : PAL.purple;
    withShadow(g, 6, 4, 'rgba(0,0,0,0.3)', () => fillRR(g, 4, 4, w - 8, h - 10, 24, pal.edge));
    fillRR(g, 8, 8, w - 16, h - 18, 20, owned
      ? vgrad(g, 8, h, [[0, '#E8F7FF'], [1, '#A9DBFF']])
      : vgrad(g, 8, h, [[0, '#F1EAFB'], [1, '#CDBDE9']]));
    // The glow and the floor ellipse have fixed heights (centres at y = 92 and 152) and follow
    // only the width. A ball placed in the cell has to match these numbers, and a different cell
    // height does not move them.
    circle(g, w / 2, 92, 78, rgrad(g, w / 2, 92, 0, 78, [[0, 'rgba(255,255,255,0.95)'], [0.6, 'rgba(255,255,255,0.5)'], [1, 'rgba(255,255,255,0)']]));
    // floor ellipse where the ball rests
    g.save();
    // Translate before scale: in the other order the 152 would be scaled as well and the ellipse
    // would land at y = 38. The squash turns the circle of radius 62 into an ellipse 62 by 15.5.
    g.translate(w / 2, 152);
    g.scale(1, 0.25);
    circle(g, 0, 0, 62, owned ? 'rgba(13,79,158,0.18)' : 'rgba(76,30,154,0.16)');
    g.restore();
    fillRR(g, 16, 10, w - 32, 10, 5, 'rgba(255,255,255,0.55)');
    if (!owned) lock(g, w - 34, 36, 30);
  };
}

/**
 * Only the border and corners are painted, so the middle stays transparent and whatever lies
 * beneath shows through.
 */
function selectionFrame(g: Ctx, w: number, h: number): void {
  g.save();
  g.shadowColor = 'rgba(255,210,40,0.9)';
  g.shadowBlur = 8;
  rr(g, 6, 6, w - 12, h - 12, 26);
  g.lineWidth = 7;
  g.strokeStyle = '#FFD21F';
  g.stroke();
  // Drops the shadow settings, so the thin pale line stroked next along the same outline stays
  // crisp and reads as a bright core in the yellow one.
  g.restore();
  rr(g, 6, 6, w - 12, h - 12, 26);
  g.lineWidth = 2.5;
  g.strokeStyle = '#FFF8C8';
  g.stroke();
  for (const [x, y] of [[12, 12], [w - 12, 12], [12, h - 12], [w - 12, h - 12]]) sparkle(g, x!, y!, 11, '#FFFFFF');
}

function lightRays(g: Ctx, w: number, h: number): void {
  const cx = w / 2, cy = h / 2, R = w / 2;
  const rays = 16;
  g.save();
  // Additive blending makes the rays and the central glow brighten each other where they overlap
  // near the middle, instead of covering one another. The final restore returns the context to its
  // former mode.
  g.globalCompositeOperation = 'lighter';
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    // Half the angular width of a ray. With 16 rays the spacing is 22.5 degrees and a ray covers
    // 55% of it, about 12.4 degrees, which leaves gaps of about 10.
    const half = (Math.PI / rays) * 0.55;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, R, a - half, a + half);
    g.closePath();
    // The colour reaches zero alpha exactly at R = w / 2, so in a square picture the rays fade out
    // before the border cuts them.
    g.fillStyle = rgrad(g, cx, cy, 0, R, [[0, 'rgba(255,250,210,0.9)'], [0.5, 'rgba(255,230,140,0.45)'], [1, 'rgba(255,210,90,0)']]) as unknown as string;
    g.fill();
  }
  circle(g, cx, cy, R * 0.45, rgrad(g, cx, cy, 0, R * 0.45, [[0, 'rgba(255,255,240,0.85)'], [1, 'rgba(255,240,180,0)']]));
  g.restore();
}

function diamondPile(g: Ctx, w: number, h: number): void {
  circle(g, w / 2, h * 0.55, h * 0.5, rgrad(g, w / 2, h * 0.55, 0, h * 0.5, [[0, 'rgba(160,240,255,0.8)'], [1, 'rgba(160,240,255,0)']]));
  const gw = 62, gh = 58;
  // Gems per row from the bottom up. One fewer each time shifts a row by half a gem pitch, so its
  // gems sit between those below.
  const rows = [5, 4, 3, 2];
  rows.forEach((n, row) => {
    // Rows rise by 38 px while a gem is 58 high, so each overlaps the one below by about 20 px.
    // Drawing bottom to top puts the higher rows in front.
    const y = h - 14 - gh - row * 38;
    const x0 = w / 2 - (n * gw * 0.86) / 2;
    for (let i = 0; i < n; i++) gem(g, x0 + i * gw * 0.86 - 2, y + ((i + row) % 2) * 4, gw, gh);
  });
  // The large gem hangs from the top edge (y = 4 to 78) while the rows are measured from the
  // bottom, so the picture height decides how far they overlap.
  gem(g, w / 2 - 40, 4, 80, 74);
  sparkle(g, w * 0.2, h * 0.25, 14);
  sparkle(g, w * 0.82, h * 0.18, 18);
  sparkle(g, w * 0.88, h * 0.55, 10);
}

function ring(g: Ctx, w: number, h: number): void {
  const cx = w / 2, cy = h / 2;
  // The glow is brightest at radius 66.6 and the disc is cut at 70, before the gradient has faded
  // out. The 12 px ring stroked next spans 64 to 76 and hides that edge.
  circle(g, cx, cy, 70, rgrad(g, cx, cy, 40, 78, [[0, 'rgba(255,240,120,0)'], [0.7, 'rgba(255,230,80,0.35)'], [1, 'rgba(255,230,80,0)']]));
  g.save();
  g.shadowColor = 'rgba(255,200,0,0.9)';
  g.shadowBlur = 10;
  g.beginPath();
  g.arc(cx, cy, 70, 0, Math.PI * 2);
  g.lineWidth = 12;
  g.strokeStyle = '#FFD21F';
  g.stroke();
  g.restore();
  g.beginPath();
  g.arc(cx, cy, 70, 0, Math.PI * 2);
  g.lineWidth = 4;
  g.strokeStyle = '#FFFBE0';
  g.stroke();
  // dashes outside, so a turn of the ring shows
  g.save();
  g.lineCap = 'round';
  g.lineWidth = 7;
  g.strokeStyle = '#FFFFFF';
  // Ten dashes of 0.32 rad, one every 0.63 rad. Apart from them the picture is the same at any
  // angle. They reach 89.5 px from the centre, so the picture has to be at least 179 px in both
  // directions.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    g.beginPath();
    g.arc(cx, cy, 86, a, a + 0.32);
    g.stroke();
  }
  g.restore();
}

function arrow(g: Ctx, w: number, h: number): void {
  // Retraces the outline, which points left, for the border, the fill and the clip. The shaft runs
  // from y = 24 to h - 24, so h must be above 48.
  const path = (): void => {
    g.beginPath();
    g.moveTo(8, h / 2);
    g.lineTo(46, 8);
    g.lineTo(46, 24);
    g.lineTo(w - 10, 24);
    g.lineTo(w - 10, h - 24);
    g.lineTo(46, h - 24);
    g.lineTo(46, h - 8);
    g.closePath();
  };
  g.lineJoin = 'round';
  // The 10 px stroke is centred on the outline; the fill drawn next covers its inner half, which
  // leaves a 5 px border. Stroking after the fill would eat into the arrow.
  withShadow(g, 5, 3, 'rgba(0,0,0,0.3)', () => { path(); g.lineWidth = 10; g.strokeStyle = PAL.orange.edge; g.stroke(); });
  path();
  g.fillStyle = vgrad(g, 8, h - 8, [[0, '#FFF48A'], [1, '#FFB31C']]) as unknown as string;
  g.fill();
  g.save();
  path();
  g.clip();
  g.fillStyle = 'rgba(255,255,255,0.5)';
  g.fillRect(0, 0, w, h * 0.42);
  g.restore();
}

function closeButton(g: Ctx, w: number, h: number): void {
  // The radius comes from the width alone, so the picture is expected to be about square. The
  // centre is raised 2 px to make room for the darker disc and shadow below.
  const cx = w / 2, cy = h / 2 - 2, r = w / 2 - 5;
  withShadow(g, 5, 3, 'rgba(0,0,0,0.35)', () => circle(g, cx, cy + 2, r, PAL.red.deep));
  circle(g, cx, cy, r, '#FFFFFF');
  circle(g, cx, cy, r - 4, vgrad(g, cy - r, cy + r, [[0, PAL.red.light], [1, PAL.red.main]]));
  gloss(g, cx - r * 0.6, cy - r + 6, r * 1.2, r * 0.6, r * 0.3, 0.45);
  g.save();
  g.lineCap = 'round';
  // Two passes over the same cross: 13 px dark, then 8 px white, leaving a 2.5 px outline. Both
  // strokes of the cross share one path, so no dark edge runs across the white at the crossing.
  for (const [lw, col] of [[13, PAL.red.deep], [8, '#FFFFFF']] as const) {
    g.lineWidth = lw;
    g.strokeStyle = col;
    g.beginPath();
    g.moveTo(cx - r * 0.38, cy - r * 0.38); g.lineTo(cx + r * 0.38, cy + r * 0.38);
    g.moveTo(cx + r * 0.38, cy - r * 0.38); g.lineTo(cx - r * 0.38, cy + r * 0.38);
    g.stroke();
  }
  g.restore();
}

function trialPanel(g: Ctx, w: number, h: number): void {
  withShadow(g, 8, 4, 'rgba(0,0,0,0.35)', () => fillRR(g, 4, 4, w - 8, h - 12, 26, PAL.yellow.edge));
  fillRR(g, 9, 9, w - 18, h - 22, 22, vgrad(g, 9, h, [[0, '#6F5BFF'], [1, '#3A2AA8']]));
  g.save();
  // Clips to the panel's inner face, because the rays below have radius w and reach far past it.
  rr(g, 9, 9, w - 18, h - 22, 22);
  g.clip();
  const cx = w / 2, cy = h * 0.42;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    g.beginPath();
    g.moveTo(cx, cy);
    g.arc(cx, cy, w, a - 0.12, a + 0.12);
    g.closePath();
    g.fillStyle = 'rgba(255,255,255,0.1)';
    g.fill();
  }
  circle(g, cx, cy, 90, rgrad(g, cx, cy, 0, 90, [[0, 'rgba(255,255,255,0.6)'], [1, 'rgba(255,255,255,0)']]));
  g.restore();
  // pedestal
  g.save();
  g.translate(cx, h - 56);
  // Squashes the discs into ellipses of 80 by 24. The offset of 12 on the lower disc shrinks too,
  // so the pedestal's visible thickness is only 3.6 px.
  g.scale(1, 0.3);
  circle(g, 0, 12, 80, '#2A1C80');
  circle(g, 0, 0, 80, vgrad(g, -80, 80, [[0, '#B9A8FF'], [1, '#7A66F0']]));
  g.restore();
  sparkle(g, 40, 44, 10);
  sparkle(g, w - 44, 70, 8);
  sparkle(g, w - 60, 30, 6);
}

/**
 * Factories such as wordButton, tile and toggle are called once, when the module loads, and leave
 * a ready drawer here; functions already shaped like a Drawer are listed by name. Gradients are
 * made inside the drawers because they need the target context.
 */
export const UI_DRAWERS: Record<string, Drawer> = {
  'ui/but_shezhi.png': (g, w, h) => {
    // Same build as closeButton, but with a blue rim and the base disc 3 px lower instead of 2.
    const cx = w / 2, cy = h / 2 - 2, r = w / 2 - 5;
    withShadow(g, 5, 3, 'rgba(0,0,0,0.35)', () => circle(g, cx, cy + 3, r, PAL.blue.deep));
    circle(g, cx, cy, r, PAL.blue.edge);
    circle(g, cx, cy, r - 4, vgrad(g, cy - r, cy + r, [[0, PAL.blue.light], [1, PAL.blue.main]]));
    gloss(g, cx - r * 0.65, cy - r + 6, r * 1.3, r * 0.7, r * 0.35, 0.45);
    gear(g, cx, cy + 1, r * 0.62);
  },
  'ui/but_2beistart.png': wordButton(PAL.orange, '双倍开始', true),
  'ui/txt_start.png': wordButton(PAL.green, '开始游戏'),
  'ui/but_shop.png': tile(PAL.purple, '皮肤', stripedBall),
  'ui/but_qiandao.png': tile(PAL.orange, '签到', calendar),
  'ui/img_zsdi.png': (g, w, h) => {
    fillRR(g, 1, 1, w - 2, h - 2, (h - 2) / 2, 'rgba(255,255,255,0.75)');
    fillRR(g, 4, 4, w - 8, h - 8, (h - 8) / 2, vgrad(g, 4, h - 4, [[0, 'rgba(18,40,90,0.72)'], [1, 'rgba(30,64,130,0.72)']]));
    fillRR(g, 20, 7, w - 40, 6, 3, 'rgba(255,255,255,0.18)');
  },
  'ui/img_zuanshi.png': (g, w, h) => gem(g, 1, 1, w - 2, h - 2),
  'ui/img_zuanshi_big.png': (g, w, h) => gem(g, 2, 2, w - 4, h - 4),
  'ui/img_ytiao1.png': (g, w, h) => bar(false, w, h, g),
  'ui/img_ytiao1$bar.png': (g, w, h) => bar(true, w, h, g),
  'ui/img_jiantou.png': arrow,
  'ui/img_shou1.png': (g) => {
    // The ripple is painted first so that the hand lies over it. This hand is drawn at y = 10 and
    // the one in img_shou2 at y = 6, both at x = 34, so swapping the two pictures moves it only up
    // and down.
    g.save();
    g.beginPath();
    g.ellipse(34, 14, 30, 10, 0, 0, Math.PI * 2);
    g.fillStyle = 'rgba(255,255,255,0.45)';
    g.fill();
    g.lineWidth = 3;
    g.strokeStyle = 'rgba(255,255,255,0.9)';
    g.stroke();
    g.restore();
    hand(g, 34, 10, true);
  },
  'ui/img_shou2.png': (g) => hand(g, 34, 6, false),
  'ui/txt_ystart.png': (g, w, h) =>
    words(g, '滑动屏幕开始游戏', w / 2, h / 2, { size: 44, stroke: PAL.blue.deep, shadow: 'rgba(0,0,0,0.35)', maxWidth: w - 8, spacing: 2 }),
  'ui/yuanquan.png': ring,
  'ui/img_guang.png': lightRays,
  'ui/tittle_hxhd.png': (g, w, h) => ribbon(g, w, h, '恭喜获得', PAL.red),
  'ui/img_zushidui.png': diamondPile,
  'ui/but_sanbei.png': wordButton(PAL.orange, '三倍领取', true),
  'ui/but_zjlq.png': wordButton(PAL.green, '直接领取'),
  'ui/tittle_sl.png': (g, w, h) => ribbon(g, w, h, '胜利', PAL.blue, ['#FFFBD0', '#FFC21C']),
  'ui/but_next.png': wordButton(PAL.green, '下一步'),
  'ui/but_look.png': wordButton(PAL.blue, '看一看'),
  'ui/btn_back.png': wordButton(PAL.orange, '返回首页'),
  'ui/bg_di.png': (g, w, h) => {
    // The four strips drawn on the board are 86 px high at a pitch of 97, which leaves gaps of 11.
    // The last one ends at y = 489, so the board has to be taller than that.
    board(g, 8, 6, w - 16, h - 20, 44);
    // soft row strips behind the switches: sound, music, vibration, the colour-blind mode
    for (const y of [112, 209, 306, 403]) fillRR(g, 44, y, w - 88, 86, 24, 'rgba(120,190,255,0.22)');
  },
  'ui/title_shezhi.png': (g, w, h) => ribbon(g, w, h, '设置', PAL.orange),
  'ui/but_x.png': closeButton,
  'ui/img_yinxiao.png': switchLabel('音效', PAL.orange, (g, x, y, s) => speaker(g, x + 2, y, s)),
  'ui/img_yinyue.png': switchLabel('音乐', PAL.pink, (g, x, y, s) => note(g, x, y, s)),
  'ui/img_zhendong.png': switchLabel('震动', PAL.purple, (g, x, y, s) => phone(g, x, y, s, '#FFFFFF', PAL.purple.main)),
  'ui/img_semang.png': switchLabel('色弱模式', PAL.green, (g, x, y, s) => eye(g, x, y, s, PAL.blue.main), 36),
  'ui/but_on.png': toggle(true),
  'ui/but_off.png': toggle(false),
  'ui/bg_tanchuang.png': (g, w, h) => board(g, 10, 6, w - 20, h - 20, 48),
  'ui/bg_neikuang.png': (g, w, h) => {
    fillRR(g, 2, 2, w - 4, h - 4, 22, 'rgba(255,255,255,0.9)');
    fillRR(g, 5, 5, w - 10, h - 10, 19, vgrad(g, 5, h - 5, [[0, '#C6E6FF'], [0.15, '#DDF1FF'], [1, '#E9F6FF']]));
  },
  'ui/icon_video.png': (g, w, h) => videoIcon(g, 1, 1, w - 2, h - 2),
  'ui/title_qiandao.png': (g, w, h) => ribbon(g, w, h, '每日签到', PAL.red),
  'ui/img_qdk1.png': dayCell(false),
  'ui/img_qdk2.png': dayCell(true),
  'ui/img_ylq1.png': claimedOverlay,
  'ui/img_ylq2.png': claimedOverlay,
  'ui/but_lingqu.png': wordButton(PAL.green, '领取'),
  'ui/but_shuangbei.png': wordButton(PAL.orange, '双倍领取', true),
  'ui/icon_tuijian.png': (g, w, h) => {
    withShadow(g, 3, 2, 'rgba(0,0,0,0.3)', () => fillRR(g, 2, 2, w - 4, h - 8, 14, PAL.red.deep));
    fillRR(g, 4, 4, w - 8, h - 12, 12, vgrad(g, 4, h - 8, [[0, PAL.red.light], [1, PAL.red.main]]));
    g.beginPath();
    // The pointer starts at h - 7, one pixel inside the plate that ends at h - 6, so no seam shows
    // between them. fill closes the triangle by itself.
    g.moveTo(w * 0.3, h - 7); g.lineTo(w * 0.4, h - 1); g.lineTo(w * 0.46, h - 7);
    g.fillStyle = PAL.red.deep;
    g.fill();
    words(g, '推荐', w / 2, (h - 8) / 2 + 1, { size: 28, stroke: PAL.red.deep, strokeRatio: 0.18, spacing: 1 });
  },
  'ui/title_pifu.png': (g, w, h) => ribbon(g, w, h, '皮肤商店', PAL.purple),
  'ui/list_jsuo.png': shopCell(true),
  'ui/list_wxz.png': shopCell(false),
  'ui/img_xuanzhong.png': selectionFrame,
  'ui/but_goumai.png': (g, w, h) => { button(g, 2, 1, w - 4, h - 3, PAL.green); },
  'ui/but_shiyongzhong.png': wordButton(PAL.blue, '使用中', false, 30),
  'ui/img_gtiao1.png': (g, w, h) => {
    // Uses the same insets (1 and 3) as img_gtiao2, so the two bars line up when one is laid over
    // the other at equal size.
    fillRR(g, 1, 1, w - 2, h - 2, (h - 2) / 2, PAL.orange.edge);
    fillRR(g, 3, 3, w - 6, h - 6, (h - 6) / 2, vgrad(g, 3, h - 3, [[0, '#FFF27A'], [1, '#FFB81C']]));
  },
  'ui/img_gtiao2.png': (g, w, h) => {
    fillRR(g, 1, 1, w - 2, h - 2, (h - 2) / 2, 'rgba(60,80,120,0.45)');
    fillRR(g, 3, 3, w - 6, h - 6, (h - 6) / 2, 'rgba(255,255,255,0.7)');
  },
  'ui/title_shiyong.png': (g, w, h) => ribbon(g, w, h, '免费试用', PAL.green),
  'ui/img_skdi.png': trialPanel,
  'ui/but_shiyong.png': wordButton(PAL.orange, '试用', true),
  'ui/but_shiyong_big.png': wordButton(PAL.green, '神秘皮肤试用', true),
  'ui/img_kuang.png': (g, w, h) => {
    // Only the empty box: the tick is a separate picture, img_gou, so the box looks the same
    // whether or not a tick is laid over it.
    withShadow(g, 3, 2, 'rgba(0,0,0,0.25)', () => fillRR(g, 3, 3, w - 6, h - 6, 10, PAL.blue.edge));
    fillRR(g, 6, 6, w - 12, h - 12, 8, vgrad(g, 6, h - 6, [[0, '#DCE8F4'], [0.3, '#FFFFFF'], [1, '#FFFFFF']]));
  },
  'ui/img_gou.png': (g, w, h) => tick(g, 2, 2, w - 4, h - 4),
};

