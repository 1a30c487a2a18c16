// The one font of every word in the art, registered from its file so the output never depends on fontconfig.
import { existsSync } from 'node:fs';
import { GlobalFonts } from '@napi-rs/canvas';

export const FONT_FAMILY = 'ArtCJK';
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';

export function registerFonts(): void {
  if (!existsSync(FONT_FILE)) {
    throw new Error(
      `The Chinese font ${FONT_FILE} is missing. Install the Debian package fonts-noto-cjk ` +
        '(apt-get install -y fonts-noto-cjk) and run the generator again.',
    );
  }
  GlobalFonts.registerFromPath(FONT_FILE, FONT_FAMILY);
  if (!GlobalFonts.has(FONT_FAMILY)) throw new Error(`Could not register ${FONT_FILE} (package fonts-noto-cjk).`);
}

export function font(size: number): string {
  return `bold ${size}px ${FONT_FAMILY}`;
}
