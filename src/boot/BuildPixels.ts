import { pixelSettings } from "../core/PixelPolicy";

/**
 * The pixel policy with this build's settings: `VITE_RENDER_SCALE` fixes the scale of the base (0.25 to 1),
 * `VITE_ANTIALIAS` ("on" or "off") the multisampling. Its own module: the page's entry reads it before the game's
 * code has arrived, to make the GL context.
 */
export const buildPixels = pixelSettings({
  scale: import.meta.env?.VITE_RENDER_SCALE as string | undefined,
  antialias: import.meta.env?.VITE_ANTIALIAS as string | undefined,
});
