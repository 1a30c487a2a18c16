// Packs pictures into one atlas page and writes the page and its frame table.
import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { MaxRectsPacker, type Rectangle } from 'maxrects-packer/dist/maxrects-packer.mjs';

export const MAX_PAGE = 2048;
/** transparent pixels between frames, so no neighbour bleeds in when a picture is scaled */
export const PADDING = 2;

export interface AtlasFile {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { image: string; size: { w: number; h: number } };
}

export interface PackedAtlas { json: AtlasFile; page: Canvas }

export function packAtlas(name: string, pictures: ReadonlyMap<string, Canvas>): PackedAtlas {
  const packer = new MaxRectsPacker<Rectangle>(MAX_PAGE, MAX_PAGE, PADDING, { smart: true, pot: true, square: false, allowRotation: false, border: 0 });
  const keys = [...pictures.keys()].sort();
  for (const key of keys) {
    const c = pictures.get(key)!;
    packer.add(c.width, c.height, { key });
  }
  if (packer.bins.length !== 1) throw new Error(`atlas ${name} does not fit on one ${MAX_PAGE} x ${MAX_PAGE} page`);
  const bin = packer.bins[0]!;
  const page = createCanvas(bin.width, bin.height);
  const g = page.getContext('2d');
  const frames: AtlasFile['frames'] = {};
  const placed = [...bin.rects].sort((a, b) => ((a.data as { key: string }).key < (b.data as { key: string }).key ? -1 : 1));
  for (const r of placed) {
    const key = (r.data as { key: string }).key;
    g.drawImage(pictures.get(key)!, r.x, r.y);
    frames[key] = { frame: { x: r.x, y: r.y, w: r.width, h: r.height } };
  }
  return { json: { frames, meta: { image: `${name}.png`, size: { w: bin.width, h: bin.height } } }, page };
}

export async function writeAtlas(dir: string, name: string, atlas: PackedAtlas): Promise<void> {
  writeFileSync(`${dir}/${name}.atlas`, JSON.stringify(atlas.json, null, 1) + '\n');
  writeFileSync(`${dir}/${name}.png`, await quantised(await atlas.page.encode('png', { compressionLevel: 9 })));
}

/**
 * An atlas page as a palette PNG of at most 256 colours (libimagequant through sharp, dithered), about a third of
 * the full-colour file; flat-shaded UI art keeps its looks.
 */
export async function quantised(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, colours: 256, quality: 100, effort: 10, dither: 1, compressionLevel: 9 }).toBuffer();
}
