// Icons of the sample promoted games: a rounded tile in a colour taken from the name, with a mark and the name's
// first letter. Deterministic: the same name always gives the same picture.
import { createCanvas } from '@napi-rs/canvas';

const HUES = [8, 32, 52, 140, 190, 215, 265, 320];
const SIZE = 120;

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** The PNG bytes of one icon. */
export function drawIcon(name: string): Buffer {
  const c = createCanvas(SIZE, SIZE);
  const g = c.getContext('2d');
  const h = hash(name);
  const hue = HUES[h % HUES.length]!;
  const grad = g.createLinearGradient(0, 0, 0, SIZE);
  grad.addColorStop(0, `hsl(${hue}, 80%, 62%)`);
  grad.addColorStop(1, `hsl(${hue}, 75%, 42%)`);
  g.beginPath();
  g.roundRect(4, 4, SIZE - 8, SIZE - 8, 26);
  g.fillStyle = grad;
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = `hsl(${hue}, 70%, 30%)`;
  g.stroke();
  // A mark that differs between names: a ring, a diamond or a star-ish burst behind the letter.
  g.fillStyle = 'rgba(255,255,255,0.22)';
  g.beginPath();
  const kind = (h >>> 8) % 3;
  if (kind === 0) g.arc(SIZE / 2, SIZE / 2, 38, 0, Math.PI * 2);
  else if (kind === 1) {
    g.moveTo(SIZE / 2, 18); g.lineTo(SIZE - 18, SIZE / 2); g.lineTo(SIZE / 2, SIZE - 18); g.lineTo(18, SIZE / 2);
  } else for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const r = i % 2 ? 20 : 42;
    g.lineTo(SIZE / 2 + Math.cos(a) * r, SIZE / 2 + Math.sin(a) * r);
  }
  g.closePath();
  g.fill();
  const letter = (name.replace(/^icon_/, '')[0] ?? '?').toUpperCase();
  g.font = 'bold 60px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineWidth = 6;
  g.strokeStyle = `hsl(${hue}, 70%, 28%)`;
  g.strokeText(letter, SIZE / 2, SIZE / 2 + 3);
  g.fillStyle = '#FFFFFF';
  g.fillText(letter, SIZE / 2, SIZE / 2 + 3);
  return c.toBuffer('image/png');
}
