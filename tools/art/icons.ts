// Small icons drawn with paths: gear, speaker, note, phone, hand, cube, calendar, lock, game pad, chevron.
import { PAL, circle, fillRR, gloss, rr, vgrad, withShadow, type Ctx, type Palette } from './draw.js';

/**
 * Traces the teeth as one closed outline round (cx, cy), with R the radius of the tips and 0.74 R
 * that of the valleys. The hub is painted on top as two discs, not cut out, so hole should match
 * what lies behind the gear. The context is not saved, so line join, line width, stroke and fill
 * style stay changed for the caller.
 */
export function gear(g: Ctx, cx: number, cy: number, R: number, fill = '#FFFFFF', hole = PAL.blue.main): void {
  const teeth = 8, inner = R * 0.74;
  g.beginPath();
  let first = true;
  for (let i = 0; i < teeth; i++) {
    const a0 = (i / teeth) * Math.PI * 2;
    // With 8 teeth w is 45 degrees, and the points of a tooth lie at -22.5, -12.6, -9, +9 and
    // +12.6 degrees from its middle. The valley after it needs no extra point, since the next
    // tooth starts with one at -22.5.
    const w = (Math.PI * 2) / teeth;
    const pts = [
      [inner, a0 - w * 0.5], [inner, a0 - w * 0.28], [R, a0 - w * 0.2], [R, a0 + w * 0.2], [inner, a0 + w * 0.28],
    ];
    for (const [rad, a] of pts) {
      const px = cx + Math.cos(a!) * rad!, py = cy + Math.sin(a!) * rad!;
      // The flag lives outside both loops so that a single moveTo opens the path. A moveTo for
      // each tooth would split the outline, and closePath would join up only the last piece.
      if (first) g.moveTo(px, py); else g.lineTo(px, py);
      first = false;
    }
  }
  g.closePath();
  g.lineJoin = 'round';
  g.lineWidth = R * 0.16;
  g.strokeStyle = PAL.blue.deep;
  // The stroke comes before the fill, which then hides its inner half, so a rim of 0.08 R stays
  // visible outside the outline.
  g.stroke();
  g.fillStyle = fill;
  g.fill();
  circle(g, cx, cy, R * 0.34, hole);
  circle(g, cx, cy, R * 0.2, PAL.blue.deep);
}

export function speaker(g: Ctx, cx: number, cy: number, s: number, colour = '#FFFFFF'): void {
  g.beginPath();
  g.moveTo(cx - s * 0.5, cy - s * 0.18);
  g.lineTo(cx - s * 0.24, cy - s * 0.18);
  g.lineTo(cx + s * 0.06, cy - s * 0.44);
  g.lineTo(cx + s * 0.06, cy + s * 0.44);
  g.lineTo(cx - s * 0.24, cy + s * 0.18);
  g.lineTo(cx - s * 0.5, cy + s * 0.18);
  g.closePath();
  g.fillStyle = colour;
  g.lineJoin = 'round';
  g.fill();
  g.strokeStyle = colour;
  g.lineCap = 'round';
  g.lineWidth = s * 0.09;
  // Sound waves centred on the front of the cone, each reaching 0.9 radians above and below the
  // horizontal. The outer one ends at cx + 0.46 s, which balances the body's left edge at cx - 0.5
  // s.
  for (const k of [0.22, 0.4]) {
    g.beginPath();
    g.arc(cx + s * 0.06, cy, s * k, -0.9, 0.9);
    g.stroke();
  }
}

export function note(g: Ctx, cx: number, cy: number, s: number, colour = '#FFFFFF'): void {
  g.fillStyle = colour;
  g.strokeStyle = colour;
  for (const [hx, hy] of [[-0.26, 0.3], [0.26, 0.2]]) {
    g.save();
    g.translate(cx + s * hx!, cy + s * hy!);
    g.rotate(-0.4);
    g.scale(1, 0.75);
    g.beginPath();
    g.arc(0, 0, s * 0.16, 0, Math.PI * 2);
    g.fill();
    g.restore();
  }
  g.lineWidth = s * 0.09;
  g.lineCap = 'round';
  g.beginPath();
  // Each stem stands 0.13 s right of its head's centre (-0.26 + 0.13 = -0.13), still inside the
  // tilted head, so the two join without a gap.
  g.moveTo(cx - s * 0.13, cy + s * 0.28);
  g.lineTo(cx - s * 0.13, cy - s * 0.38);
  g.lineTo(cx + s * 0.39, cy - s * 0.48);
  g.lineTo(cx + s * 0.39, cy + s * 0.18);
  g.stroke();
  g.lineWidth = s * 0.16;
  g.beginPath();
  g.moveTo(cx - s * 0.13, cy - s * 0.3);
  g.lineTo(cx + s * 0.39, cy - s * 0.4);
  g.stroke();
}

/** An eye: white almond, a coloured iris with a dark pupil and a glint. */
export function eye(g: Ctx, cx: number, cy: number, s: number, iris = PAL.blue.main): void {
  g.fillStyle = '#FFFFFF';
  g.beginPath();
  g.moveTo(cx - s * 0.46, cy);
  // A quadratic curve gets only halfway to its control point, so the lids peak 0.25 s from the
  // centre and the iris of radius 0.18 s fits between them.
  g.quadraticCurveTo(cx, cy - s * 0.5, cx + s * 0.46, cy);
  g.quadraticCurveTo(cx, cy + s * 0.5, cx - s * 0.46, cy);
  g.fill();
  circle(g, cx, cy, s * 0.18, iris);
  circle(g, cx, cy, s * 0.08, '#15162A');
  circle(g, cx + s * 0.06, cy - s * 0.06, s * 0.04, '#FFFFFF');
}

export function phone(g: Ctx, cx: number, cy: number, s: number, colour = '#FFFFFF', screen = PAL.blue.main): void {
  fillRR(g, cx - s * 0.22, cy - s * 0.4, s * 0.44, s * 0.8, s * 0.09, colour);
  fillRR(g, cx - s * 0.15, cy - s * 0.3, s * 0.3, s * 0.52, s * 0.03, screen);
  circle(g, cx, cy + s * 0.31, s * 0.035, screen);
  g.strokeStyle = colour;
  g.lineWidth = s * 0.07;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  for (const side of [-1, 1]) {
    g.beginPath();
    const x = cx + side * s * 0.34;
    g.moveTo(x, cy - s * 0.26);
    g.lineTo(x + side * s * 0.08, cy - s * 0.13);
    g.lineTo(x, cy);
    g.lineTo(x + side * s * 0.08, cy + s * 0.13);
    g.lineTo(x, cy + s * 0.26);
    g.stroke();
  }
}

/** A 2.5D cube with a lighter top face, centred at (cx, cy), edge length s, turned by rot. */
export function cube(g: Ctx, cx: number, cy: number, s: number, pal: Palette, rot = 0): void {
  g.save();
  g.translate(cx, cy);
  g.rotate(rot);
  const h = s / 2;
  withShadow(g, s * 0.15, s * 0.08, 'rgba(0,0,0,0.3)', () => fillRR(g, -h, -h, s, s, s * 0.18, pal.edge));
  fillRR(g, -h + s * 0.07, -h + s * 0.07, s * 0.86, s * 0.86, s * 0.14, vgrad(g, -h, h, [[0, pal.light], [1, pal.main]]));
  fillRR(g, -h + s * 0.14, -h + s * 0.12, s * 0.72, s * 0.3, s * 0.1, 'rgba(255,255,255,0.45)');
  g.restore();
}

/** Cartoon hand pointing up with its fingertip at (tx, ty); pressed bends the finger a little. */
export function hand(g: Ctx, tx: number, ty: number, pressed: boolean): void {
  const skin = '#FFE2C6', line = '#8A4A26';
  // Pressing shortens the finger and lifts the palm by 10 pixels while the fingertip stays at ty.
  // The sizes here are fixed pixels, with no scale parameter.
  const fl = pressed ? 40 : 50; // finger length
  const shapes = (): void => {
    // index finger
    rr(g, tx - 12, ty, 24, fl + 20, 12, false);
    // the other fingers folded
    rr(g, tx + 8, ty + fl - 6, 22, 34, 11, false);
    rr(g, tx + 26, ty + fl - 2, 22, 32, 11, false);
    rr(g, tx + 43, ty + fl + 4, 20, 28, 10, false);
    // palm
    rr(g, tx - 10, ty + fl + 6, 74, 58, 24, false);
    // thumb
    const ex = tx - 14, ey = ty + fl + 30;
    // ellipse() links the current point to its start with a line, so the pen first moves to that
    // start, the point at angle 0 on the tilted ellipse. Otherwise a stray line would be stroked.
    g.moveTo(ex + 11 * Math.cos(-0.7), ey + 11 * Math.sin(-0.7));
    g.ellipse(ex, ey, 11, 22, -0.7, 0, Math.PI * 2);
  };
  g.save();
  g.lineJoin = 'round';
  // Every part is stroked first, overlaps included, and the fill after it hides the inner lines.
  // What remains is one outline, 4.5 pixels wide, round the whole hand.
  withShadow(g, 6, 4, 'rgba(0,0,0,0.3)', () => {
    g.beginPath();
    shapes();
    g.lineWidth = 9;
    g.strokeStyle = line;
    g.stroke();
  });
  g.beginPath();
  shapes();
  g.fillStyle = skin;
  g.fill();
  // cuff
  fillRR(g, tx - 6, ty + fl + 56, 70, 18, 6, PAL.blue.edge);
  fillRR(g, tx - 3, ty + fl + 58, 64, 13, 5, PAL.blue.main);
  // nail and knuckle marks
  fillRR(g, tx - 6, ty + 4, 12, 11, 5, '#FFF4EA');
  g.strokeStyle = 'rgba(138,74,38,0.6)';
  g.lineWidth = 2.5;
  g.lineCap = 'round';
  for (const kx of [tx + 19, tx + 37]) {
    g.beginPath();
    g.moveTo(kx, ty + fl + 14);
    g.lineTo(kx, ty + fl + 26);
    g.stroke();
  }
  g.restore();
}

export function calendar(g: Ctx, cx: number, cy: number, s: number): void {
  const x = cx - s / 2, y = cy - s / 2;
  withShadow(g, 4, 2, 'rgba(0,0,0,0.3)', () => fillRR(g, x, y + s * 0.08, s, s * 0.92, s * 0.14, '#FFFFFF'));
  fillRR(g, x, y + s * 0.08, s, s * 0.3, s * 0.14, vgrad(g, y, y + s * 0.38, [[0, '#FF7070'], [1, '#E02A36']]));
  // Squares off the header's rounded lower corners, down to the same bottom edge at y + 0.38 s. No
  // colour is set here, so it relies on the fill style left by the call before.
  g.fillRect(x, y + s * 0.26, s, s * 0.12);
  for (const k of [0.28, 0.72]) {
    fillRR(g, x + s * k - s * 0.06, y - s * 0.02, s * 0.12, s * 0.22, s * 0.06, '#8A1420');
    fillRR(g, x + s * k - s * 0.035, y, s * 0.07, s * 0.17, s * 0.035, '#E8E8E8');
  }
  // a tick on the page
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = PAL.green.main;
  g.lineWidth = s * 0.13;
  g.beginPath();
  g.moveTo(x + s * 0.27, y + s * 0.66);
  g.lineTo(x + s * 0.45, y + s * 0.82);
  g.lineTo(x + s * 0.76, y + s * 0.5);
  g.stroke();
  g.restore();
}

export function lock(g: Ctx, cx: number, cy: number, s: number): void {
  g.strokeStyle = '#7C6A96';
  g.lineWidth = s * 0.16;
  g.beginPath();
  // Runs clockwise from the left over the top and carries on into the right leg; the left leg is a
  // separate piece. Both legs end 0.1 s below the top of the body, which is painted later and
  // hides their ends.
  g.arc(cx, cy - s * 0.12, s * 0.24, Math.PI, 0);
  g.lineTo(cx + s * 0.24, cy + s * 0.05);
  g.moveTo(cx - s * 0.24, cy + s * 0.05);
  g.lineTo(cx - s * 0.24, cy - s * 0.12);
  g.stroke();
  fillRR(g, cx - s * 0.38, cy - s * 0.05, s * 0.76, s * 0.56, s * 0.12, vgrad(g, cy, cy + s * 0.5, [[0, '#FFD75A'], [1, '#F0A000']]));
  circle(g, cx, cy + s * 0.2, s * 0.07, '#8A5A00');
}

export function gamepad(g: Ctx, cx: number, cy: number, s: number): void {
  fillRR(g, cx - s * 0.5, cy - s * 0.26, s, s * 0.52, s * 0.26, '#FFFFFF');
  g.fillStyle = PAL.green.edge;
  g.fillRect(cx - s * 0.36, cy - s * 0.04, s * 0.24, s * 0.08);
  g.fillRect(cx - s * 0.28, cy - s * 0.12, s * 0.08, s * 0.24);
  circle(g, cx + s * 0.22, cy - s * 0.07, s * 0.06, PAL.red.main);
  circle(g, cx + s * 0.32, cy + s * 0.06, s * 0.06, PAL.blue.main);
}

/** A rounded chevron "<" (dir -1) or ">" (dir 1). */
export function chevron(g: Ctx, cx: number, cy: number, s: number, dir: -1 | 1, colour = '#FFFFFF'): void {
  g.save();
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.strokeStyle = colour;
  g.lineWidth = s * 0.28;
  g.beginPath();
  g.moveTo(cx - dir * s * 0.2, cy - s * 0.4);
  g.lineTo(cx + dir * s * 0.2, cy);
  g.lineTo(cx - dir * s * 0.2, cy + s * 0.4);
  g.stroke();
  g.restore();
}

/** Round icon plate with gloss, used by the switch labels. */
export function roundPlate(g: Ctx, cx: number, cy: number, r: number, pal: Palette): void {
  withShadow(g, 4, 2, 'rgba(0,0,0,0.3)', () => circle(g, cx, cy, r, pal.edge));
  // The edge disc shows as a ring of 3 pixels whatever the size, so r has to be larger than 3.
  circle(g, cx, cy, r - 3, vgrad(g, cy - r, cy + r, [[0, pal.light], [1, pal.main]]));
  gloss(g, cx - r * 0.6, cy - r + 5, r * 1.2, r * 0.7, r * 0.35, 0.45);
}
