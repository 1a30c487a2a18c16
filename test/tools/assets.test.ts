// Checks the committed art and music (cheaply: JSON, file headers, sizes), not the generators.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATLAS_NAMES, PICTURES, SKIN_FILES, atlasOf } from '../../tools/art/pictures';
import { soundPaths } from '../../src/platform/SoundEffects';

const ROOT = join(__dirname, '..', '..');
const res = (...p: string[]): string => join(ROOT, 'res', ...p);

interface Frame { x: number; y: number; w: number; h: number }
/**
 * Frames are keyed by the picture's path with the atlas name in front, such as "ui/but_on.png".
 */
interface Atlas { frames: Record<string, { frame: Frame }>; meta: { image: string; size: { w: number; h: number } } }

/**
 * Reads the size from the fixed place where a PNG keeps it, without decoding the picture: 8
 * signature bytes, then 4 of chunk length and 4 of chunk type, put the width at byte 16 and the
 * height at byte 20, both big-endian.
 */
function pngSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  expect(b.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

/**
 * Walks the JPEG's segments until it meets a frame header, because segments of varying length may
 * come before it. A file that runs out first throws with its name.
 */
function jpegSize(file: string): { w: number; h: number } {
  const b = readFileSync(file);
  expect(b[0]).toBe(0xff);
  expect(b[1]).toBe(0xd8);
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1]!;
    const len = b.readUInt16BE(i + 2);
    // After the marker come two bytes of length and one of precision, so the height is at i + 5
    // and the width, stored second, at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { w: b.readUInt16BE(i + 7), h: b.readUInt16BE(i + 5) };
    // The length counts its own two bytes but not the marker's two. A 16-byte segment at offset 2
    // therefore moves i to 20.
    i += 2 + len;
  }
  throw new Error(`no frame header in ${file}`);
}

/**
 * Loaded while the tests are being collected, so an atlas that is absent or not valid JSON fails
 * the whole file before a test runs.
 */
const atlases = new Map<string, Atlas>(
  ATLAS_NAMES.map((n) => [n, JSON.parse(readFileSync(res('atlas', `${n}.atlas`), 'utf8')) as Atlas]),
);
const fileconfig = JSON.parse(readFileSync(join(ROOT, 'fileconfig.json'), 'utf8')) as Record<string, string>;
/**
 * Throws when the atlas or the frame is missing, so a test that uses it fails even before its own
 * comparison.
 */
const frameOf = (path: string): Frame => atlases.get(atlasOf(path))!.frames[path]!.frame;

describe('atlases', () => {
  it.each([...ATLAS_NAMES])('%s: page matches its meta and holds every frame inside it', (name) => {
    const a = atlases.get(name)!;
    expect(a.meta.image).toBe(`${name}.png`);
    const page = pngSize(res('atlas', a.meta.image));
    expect(page).toEqual(a.meta.size);
    expect(page.w).toBeLessThanOrEqual(2048);
    expect(page.h).toBeLessThanOrEqual(2048);
    for (const [key, { frame: f }] of Object.entries(a.frames)) {
      expect(key.startsWith(`${name}/`), key).toBe(true);
      expect(f.x >= 0 && f.y >= 0 && f.w > 0 && f.h > 0, key).toBe(true);
      // A frame may end exactly on the page's edge: x 1960 with width 88 reaches 2048 and still
      // fits a page that wide.
      expect(f.x + f.w <= page.w && f.y + f.h <= page.h, key).toBe(true);
    }
  });

  it.each([...ATLAS_NAMES])('%s: frames keep at least 2 px apart', (name) => {
    const list = Object.entries(atlases.get(name)!.frames).map(([k, v]) => [k, v.frame] as const);
    // The inner loop starts after i, so each pair is compared once and no frame is compared with
    // itself.
    for (let i = 0; i < list.length; i++) {
      for (let j = i + 1; j < list.length; j++) {
        const [ka, a] = list[i]!;
        const [kb, b] = list[j]!;
        // A gap along one axis is enough. A frame at x 0 with width 86 lets its right-hand
        // neighbour start at x 88 or later, whatever their heights; at x 87 the two must be apart
        // vertically.
        const apart = a.x + a.w + 2 <= b.x || b.x + b.w + 2 <= a.x || a.y + a.h + 2 <= b.y || b.y + b.h + 2 <= a.y;
        expect(apart, `${ka} and ${kb}`).toBe(true);
      }
    }
  });
});

describe('fileconfig.json', () => {
  it('names, for every picture, an existing atlas holding that frame', () => {
    // This goes from the config to the atlases; the next test compares the full lists, which also
    // catches a frame that the config leaves out.
    for (const [path, atlas] of Object.entries(fileconfig)) {
      expect(existsSync(join(ROOT, atlas)), atlas).toBe(true);
      const a = JSON.parse(readFileSync(join(ROOT, atlas), 'utf8')) as Atlas;
      expect(a.frames[path], path).toBeDefined();
    }
  });

  it('lists every frame of every atlas and every picture of the table', () => {
    const frames = [...atlases.values()].flatMap((a) => Object.keys(a.frames)).sort();
    // Sorted lists are compared whole, so a missing, extra or doubled path on either side fails.
    expect(Object.keys(fileconfig).sort()).toEqual(frames);
    expect(PICTURES.map((p) => p.path).sort()).toEqual(frames);
  });
});

describe('pictures', () => {
  it('have the sizes of the picture table', () => {
    // The path is put into both objects so that a failure names its picture.
    for (const p of PICTURES) expect({ path: p.path, w: frameOf(p.path).w, h: frameOf(p.path).h }).toEqual({ path: p.path, w: p.w, h: p.h });
  });

  it('have the sizes the layouts give', () => {
    const given: Record<string, [number, number]> = {
      'load/logo.png': [420, 250],
      'load/img_qiu.png': [83, 64],
      'ui/img_zuanshi.png': [43, 41],
      'ui/img_zsdi.png': [268, 53],
      'ui/but_on.png': [180, 86],
      'ui/but_off.png': [181, 86],
      'ui/yuanquan.png': [188, 188],
      'ui/img_ytiao1.png': [279, 36],
      'ui/bg_di.png': [681, 544],
      'xyx/bg2.png': [86, 86],
      'xyx/back.png': [40, 100],
      'xyx/but_gdjc.png': [232, 112],
      'xyx/img_lqjllis.png': [166, 218],
    };
    // Sizes written out here rather than taken from the picture table, so changing the table and
    // the art together still fails if a layout's size is no longer met.
    for (const [path, [w, h]] of Object.entries(given)) expect([path, frameOf(path).w, frameOf(path).h]).toEqual([path, w, h]);
    for (let id = 0; id < 12; id++) expect(frameOf(`skin/${id}.png`)).toBeDefined();
  });

  it('hold every picture the layouts name', () => {
    const named = [
      'load/bg_ldi.png', 'load/img_di.png', 'load/img_tiao1.png', 'native/img_kuamg1.png', 'native/img_kuamg2.png',
      'ui/btn_back.png', 'ui/but_2beistart.png', 'ui/but_look.png', 'ui/but_next.png', 'ui/but_qiandao.png',
      'ui/but_sanbei.png', 'ui/but_shezhi.png', 'ui/but_shiyongzhong.png', 'ui/but_shop.png', 'ui/but_x.png',
      'ui/but_zjlq.png', 'ui/icon_tuijian.png', 'ui/img_gtiao1.png', 'ui/img_gtiao2.png', 'ui/img_guang.png',
      'ui/img_jiantou.png', 'ui/img_shou1.png', 'ui/img_shou2.png', 'ui/img_yinxiao.png', 'ui/img_yinyue.png',
      'ui/img_zhendong.png', 'ui/img_zushidui.png', 'ui/list_jsuo.png', 'ui/list_wxz.png', 'ui/title_shezhi.png',
      'ui/tittle_hxhd.png', 'ui/tittle_sl.png', 'ui/txt_start.png', 'ui/txt_ystart.png', 'xyx/bg.png',
      'xyx/bg_push.png', 'xyx/img_kuang.png', 'xyx/img_new.png', 'xyx/mark.png',
    ];
    for (const path of named) expect(fileconfig[path], path).toBeDefined();
  });

  it('give nine-slice grids that leave a middle to stretch', () => {
    const grids: Record<string, string> = {
      'load/bg_ldi.png': '9,5,8,5', 'load/img_tiao1.png': '10,11,12,5',
      'native/img_kuamg2.png': '15,21,18,16', 'native/img_kuamg1.png': '10,10,10,10',
    };
    for (const p of PICTURES) {
      // Checked before the skip below, so one of these four pictures that lost its grid fails
      // instead of being passed over.
      if (grids[p.path]) expect(p.grid, p.path).toBe(grids[p.path]);
      if (!p.grid) continue;
      // The order is top, right, bottom, left. For '9,5,8,5' the sides take 5 + 5 = 10 of the
      // width, and top and bottom 9 + 8 = 17 of the height; the picture must be larger than both
      // sums.
      const [t, r, b, l] = p.grid.split(',').map(Number) as [number, number, number, number];
      expect(l + r < p.w && t + b < p.h, p.path).toBe(true);
    }
  });
});

describe('textures and music', () => {
  it('has every ball skin of the skin table, 512 x 256', () => {
    // The order counts as well as the names, and so does the extension, which chooses the header
    // reader below.
    expect(SKIN_FILES).toEqual(['0.png', '1.jpg', '2.png', '3.png', '4.jpg', '5.png', '6.png', '7.jpg', '8.jpg', '9.jpg', '10.jpg', '11.png']);
    for (const f of SKIN_FILES) {
      const size = f.endsWith('.png') ? pngSize(res('skin', f)) : jpegSize(res('skin', f));
      expect([f, size]).toEqual([f, { w: 512, h: 256 }]);
    }
  });

  it('has the storage-ball textures 1 to 7, 256 x 128', () => {
    for (let id = 1; id <= 7; id++) expect(pngSize(res('ball_skin', `${id}.png`))).toEqual({ w: 256, h: 128 });
  });

  it('has the music and every sound effect as MP3 files, the sound effects within 60,000 bytes together', () => {
    const effects = soundPaths().map((p) => p.replace('res/music/', ''));
    for (const f of ['bgm.mp3', 'victory.mp3', ...effects]) {
      const b = readFileSync(res('music', f));
      // An MPEG audio frame starts with eleven set bits: a full 0xff, then the top three bits of
      // the next byte. 0xfb & 0xe0 gives 0xe0 and passes. A file may open with an ID3 tag instead,
      // hence the second test.
      const sync = b[0] === 0xff && (b[1]! & 0xe0) === 0xe0;
      expect(sync || b.subarray(0, 3).toString('latin1') === 'ID3', f).toBe(true);
    }
    // The sum runs over the soundPaths list alone; the two names added for the header check do not
    // count towards it.
    expect(effects.reduce((sum, f) => sum + statSync(res('music', f)).size, 0)).toBeLessThanOrEqual(60_000);
    // 64 kbps: 32 s of loop is about 256 KB; anything far smaller is not the full loop
    expect(statSync(res('music', 'bgm.mp3')).size).toBeGreaterThan(230_000);
  });

  it('keeps art and music within 2.5 MB', () => {
    // Calls itself for folders, so files at any depth are counted.
    const size = (p: string): number =>
      statSync(p).isDirectory() ? readdirSync(p).reduce((s, f) => s + size(join(p, f)), 0) : statSync(p).size;
    // These four folders make up the total, in bytes on disk; the JSON tables under res are not
    // part of it.
    const total = ['atlas', 'skin', 'ball_skin', 'music'].reduce((s, d) => s + size(res(d)), 0);
    expect(total).toBeLessThanOrEqual(2_500_000);
  });
});
