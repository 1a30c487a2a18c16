// Generates the game's art into res/: atlases (load, ui, skin, xyx, native), ball skins, storage-ball textures,
// and fileconfig.json. Deterministic: no clock, no Math.random; the same bytes on every run.
//   npx tsx tools/art/generate.ts            writes res/ and fileconfig.json
//   ART_SHEET=/tmp/x.png npx tsx ...          also chooses where the contact sheet goes (default /tmp/art-contact.png)
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { packAtlas, writeAtlas } from './atlas.js';
import { renderSheet } from './contact.js';
import { renderScreens } from './mock.js';
import type { Drawer } from './drawer.js';
import { sparkle } from './draw.js';
import { registerFonts } from './fonts.js';
import { loadDrawers } from './load.js';
import { ATLAS_NAMES, PICTURES, atlasOf, type AtlasName } from './pictures.js';
import { BALL_COLOURS, SKIN_DESIGNS, ballShader, renderEquirect } from './skins.js';
import { drawBall, textureOf, type Texture } from './sphere.js';
import { UI_DRAWERS } from './ui.js';
import { NATIVE_DRAWERS, XYX_DRAWERS } from './xyx.js';

/**
 * Found from the script's own place, two folders up, so the output doesn't depend on the directory
 * the command is started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const RES = join(ROOT, 'res');
/**
 * Twice as wide as high, like the ball size below, since an equirectangular map spans 360 by 180
 * degrees.
 */
const SKIN_SIZE = { w: 512, h: 256 };
const BALL_SIZE = { w: 256, h: 128 };
const JPEG_QUALITY = 84;

async function encode(c: Canvas, file: string): Promise<Buffer> {
  // Only the ending of the name counts, so a bare '.png' is enough to ask for PNG.
  return file.endsWith('.jpg') ? c.encode('jpeg', JPEG_QUALITY) : c.encode('png', { compressionLevel: 9 });
}

async function writeSkins(): Promise<Texture[]> {
  mkdirSync(join(RES, 'skin'), { recursive: true });
  const textures: Texture[] = [];
  for (const s of SKIN_DESIGNS) {
    const c = renderEquirect(s.shader, SKIN_SIZE.w, SKIN_SIZE.h, s.ss);
    writeFileSync(join(RES, 'skin', s.file), await encode(c, s.file));
    // Stored by id and not by position, because the icon drawers look textures up by id and main
    // hands number 0 to the loading pictures.
    textures[s.id] = textureOf(c);
  }
  return textures;
}

async function writeBallSkins(): Promise<Canvas[]> {
  mkdirSync(join(RES, 'ball_skin'), { recursive: true });
  const out: Canvas[] = [];
  for (const [id, colour] of Object.entries(BALL_COLOURS)) {
    const c = renderEquirect(ballShader(colour), BALL_SIZE.w, BALL_SIZE.h, 2);
    writeFileSync(join(RES, 'ball_skin', `${id}.png`), await encode(c, '.png'));
    // The contact sheet captions these by position in this list, so the order of BALL_COLOURS
    // decides the numbers shown there.
    out.push(c);
  }
  return out;
}

/**
 * Returns closures that paint later, when drawPictures calls them; the textures must be complete
 * by then.
 */
function skinIconDrawers(textures: readonly Texture[]): Record<string, Drawer> {
  const out: Record<string, Drawer> = {};
  for (const s of SKIN_DESIGNS) {
    out[`skin/${s.id}.png`] = (g, w, h) => {
      // The centre sits 4 px above the middle: a 100 x 100 icon gets a ball of radius 42 around
      // (50, 46).
      drawBall(g, textures[s.id]!, w / 2, h / 2 - 4, Math.min(w, h) * 0.42, s.iconLon, s.iconLat);
      // the rare sign-in skins glitter
      if (s.rare) for (const [x, y, r] of [[0.18, 0.2, 0.09], [0.84, 0.3, 0.07], [0.78, 0.78, 0.05]] as const) sparkle(g, w * x, h * y, w * r);
    };
  }
  return out;
}

function drawPictures(drawers: Record<string, Drawer>): Map<string, Canvas> {
  // The table and the drawers must match both ways. A missing drawer would otherwise fail halfway
  // through painting, and a surplus one would go unnoticed, as the loop below follows the table
  // alone.
  const missing = PICTURES.filter((p) => !drawers[p.path]).map((p) => p.path);
  const extra = Object.keys(drawers).filter((k) => !PICTURES.some((p) => p.path === k));
  if (missing.length || extra.length) throw new Error(`picture table and drawers differ: missing ${missing} extra ${extra}`);
  const out = new Map<string, Canvas>();
  for (const p of PICTURES) {
    const c = createCanvas(p.w, p.h);
    const g = c.getContext('2d');
    drawers[p.path]!(g, p.w, p.h);
    out.set(p.path, c);
  }
  return out;
}

function sizeOf(path: string): number {
  // An absent path counts as 0, so the size report still works without one of its folders.
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.size;
  return readdirSync(path).reduce((sum, f) => sum + sizeOf(join(path, f)), 0);
}

/**
 * The order matters: fonts are registered before any words are painted, and the skins are rendered
 * before the pictures that show them.
 */
async function main(): Promise<void> {
  registerFonts();
  const textures = await writeSkins();
  const balls = await writeBallSkins();
  const pictures = drawPictures({
    ...loadDrawers(textures[0]!), ...UI_DRAWERS, ...XYX_DRAWERS, ...NATIVE_DRAWERS, ...skinIconDrawers(textures),
  });

  mkdirSync(join(RES, 'atlas'), { recursive: true });
  const fileconfig: Record<string, string> = {};
  for (const name of ATLAS_NAMES) {
    const mine = new Map([...pictures].filter(([k]) => atlasOf(k) === (name as AtlasName)));
    // Throws when the pictures need more than one page, which ends the run before fileconfig.json
    // is written.
    const atlas = packAtlas(name, mine);
    await writeAtlas(join(RES, 'atlas'), name, atlas);
    // Maps every picture path to the atlas that holds it, using the frames actually packed.
    for (const key of Object.keys(atlas.json.frames)) fileconfig[key] = `res/atlas/${name}.atlas`;
    console.log(`atlas ${name}: ${mine.size} pictures on ${atlas.json.meta.size.w} x ${atlas.json.meta.size.h}`);
  }
  // Sorted by path, so the file's order doesn't depend on the order of the atlases.
  const sorted = Object.fromEntries(Object.entries(fileconfig).sort(([a], [b]) => (a < b ? -1 : 1)));
  writeFileSync(join(ROOT, 'fileconfig.json'), JSON.stringify(sorted, null, 1) + '\n');

  const sheet = process.env.ART_SHEET ?? '/tmp/art-contact.png';
  writeFileSync(sheet, await renderSheet(pictures, textures, balls));
  // /tmp/x.png gives /tmp/x-screens.png; a name without .png simply gets the suffix added.
  const screens = sheet.replace(/\.png$/, '') + '-screens.png';
  writeFileSync(screens, await renderScreens(pictures));

  // The music folder is only measured here, since nothing in this script writes to it.
  const parts = ['atlas', 'skin', 'ball_skin', 'music'].map((d) => [d, sizeOf(join(RES, d))] as const);
  for (const [d, n] of parts) console.log(`res/${d}: ${(n / 1024).toFixed(1)} KiB`);
  const total = parts.reduce((s, [, n]) => s + n, 0);
  // MB here means 1,000,000 bytes while the lines above use KiB of 1024, so 2,500,000 bytes reads
  // as 2.500 MB or 2441.4 KiB. The budget is printed for comparison and doesn't stop the run.
  console.log(`art and music in res/: ${(total / 1e6).toFixed(3)} MB (${total} bytes; budget 2.5 MB)`);
  console.log(`contact sheet: ${sheet}, mock screens: ${screens}`);
}

// Awaited at the top level, so an error in any step makes the command itself fail.
await main();
