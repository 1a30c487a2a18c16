// A contact sheet of everything generated, for a person to look at (written to /tmp, never committed).
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { font } from './fonts.js';
import type { Texture } from './sphere.js';

export async function renderSheet(pictures: ReadonlyMap<string, Canvas>, textures: readonly Texture[], balls: readonly Canvas[]): Promise<Buffer> {
  const W = 2000, gap = 16, label = 18;
  // lay the pictures out in rows
  const spots: { key: string; x: number; y: number }[] = [];
  let x = gap, y = gap, rowH = 0;
  for (const [key, c] of pictures) {
    // Wraps once the picture would cross the right margin at 1984; the row just ended sets the
    // step down by its tallest picture plus caption and gap.
    if (x + c.width > W - gap) { x = gap; y += rowH + label + gap; rowH = 0; }
    spots.push({ key, x, y });
    // Small pictures still take 120 px of width, which leaves room for the caption below them.
    x += Math.max(c.width, 120) + gap;
    rowH = Math.max(rowH, c.height);
  }
  y += rowH + label + gap;
  const skinsY = y;
  // Room for two rows of textures and one of balls: 324 + 64 + 18 + 32 puts the bottom edge 438 px
  // below skinsY. A thirteenth texture would start a third row and run into the balls.
  const H = skinsY + 2 * (128 + label + gap) + 64 + label + gap * 2;
  const sheet = createCanvas(W, H);
  const g = sheet.getContext('2d');
  // checker so both light and dark art and its transparency show
  for (let cy = 0; cy < H; cy += 32) for (let cx = 0; cx < W; cx += 32) {
    g.fillStyle = ((cx + cy) / 32) % 2 === 0 ? '#5F8FA8' : '#55829A';
    g.fillRect(cx, cy, 32, 32);
  }
  g.font = font(13);
  g.fillStyle = '#FFFFFF';
  for (const s of spots) {
    const c = pictures.get(s.key)!;
    g.drawImage(c, s.x, s.y);
    g.fillText(`${s.key} ${c.width}x${c.height}`, s.x, s.y + c.height + 14);
  }
  textures.forEach((t, i) => {
    const c = createCanvas(t.w, t.h);
    const cg = c.getContext('2d');
    const img = cg.createImageData(t.w, t.h);
    // Raw pixels go through a canvas of their own because putImageData can't scale, while
    // drawImage can.
    img.data.set(t.data);
    cg.putImageData(img, 0, 0);
    // Six to a row: texture 7 lands in column 1 of row 1, at x 288 and 162 px below skinsY.
    const sx = gap + (i % 6) * (256 + gap), sy = skinsY + Math.floor(i / 6) * (128 + label + gap);
    g.drawImage(c, sx, sy, 256, 128);
    g.fillStyle = '#FFFFFF';
    g.fillText(`skin ${i}`, sx, sy + 128 + 14);
  });
  balls.forEach((b, i) => {
    const sx = gap + i * (128 + gap), sy = skinsY + 2 * (128 + label + gap);
    g.drawImage(b, sx, sy, 128, 64);
    g.fillText(`ball_skin ${i + 1}`, sx, sy + 64 + 14);
  });
  return sheet.encode('png');
}
