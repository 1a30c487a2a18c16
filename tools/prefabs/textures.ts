/** The textures the prefabs share: cube faces, particles, the black hole's swirl, the ball's shadow. */
import { join } from "node:path";
import { radial, roundRect, writeTexture } from "../textures/canvas";

export const COMMON = "res/prefab/common";

export function writePrefabTextures(root: string): string[] {
  const out = (name: string) => join(root, COMMON, name);
  const files: [string, number, Parameters<typeof writeTexture>[2]][] = [
    ["cube.png", 128, cubeFace],
    ["glow.png", 128, glow],
    ["spark.png", 64, spark],
    ["confetti.png", 32, confetti],
    ["swirl.png", 256, swirl],
    ["shadow.png", 64, shadow],
  ];
  for (const [name, size, draw] of files) writeTexture(out(name), size, draw);
  return files.map(([name]) => `${COMMON}/${name}`);
}

/** A candy tile: bright face, a lighter bevel top-left, a darker one bottom-right; tinted by the cube's colour. */
const cubeFace: Parameters<typeof writeTexture>[2] = (g, w) => {
  g.fillStyle = "#b8b8b8";
  g.fillRect(0, 0, w, w);
  const b = w * 0.09;
  const light = g.createLinearGradient(0, 0, w, w);
  light.addColorStop(0, "#ffffff");
  light.addColorStop(1, "#9a9a9a");
  g.fillStyle = light;
  roundRect(g, b * 0.35, b * 0.35, w - b * 0.7, w - b * 0.7, b * 1.2);
  g.fill();
  const face = g.createLinearGradient(0, 0, 0, w);
  face.addColorStop(0, "#ffffff");
  face.addColorStop(1, "#e4e4e4");
  g.fillStyle = face;
  roundRect(g, b, b, w - 2 * b, w - 2 * b, b);
  g.fill();
  g.globalAlpha = 0.55;
  radial(g, w * 0.32, w * 0.3, w * 0.28, [
    [0, "rgba(255,255,255,1)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  g.globalAlpha = 1;
};

/**
 * The storage ball's glass, tinted by the glow's colour: clear in the middle, denser towards a crisp rim, with a
 * white highlight (white stays white under any tint only where the texture is white, so the tint sets the rest).
 */
const glow: Parameters<typeof writeTexture>[2] = (g, w) => {
  const c = w / 2;
  radial(g, c, c, c * 0.92, [
    [0, "rgba(255,255,255,0.18)"],
    [0.6, "rgba(255,255,255,0.3)"],
    [0.86, "rgba(255,255,255,0.75)"],
    [0.93, "rgba(255,255,255,1)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  g.fillStyle = "rgba(255,255,255,0.9)";
  g.beginPath();
  g.ellipse(c * 0.62, c * 0.55, c * 0.2, c * 0.11, -0.6, 0, Math.PI * 2);
  g.fill();
};

/** A four-pointed sparkle with a bright core. */
const spark: Parameters<typeof writeTexture>[2] = (g, w) => {
  const c = w / 2;
  radial(g, c, c, c * 0.55, [
    [0, "rgba(255,255,255,1)"],
    [0.4, "rgba(255,255,255,0.5)"],
    [1, "rgba(255,255,255,0)"],
  ]);
  g.fillStyle = "rgba(255,255,255,0.95)";
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
  ]) {
    g.beginPath();
    g.moveTo(c - dx * c, c - dy * c);
    g.lineTo(c + dy * c * 0.12, c + dx * c * 0.12);
    g.lineTo(c + dx * c, c + dy * c);
    g.lineTo(c - dy * c * 0.12, c - dx * c * 0.12);
    g.closePath();
    g.fill();
  }
};

/** A paper strip; the particles give it its colour. */
const confetti: Parameters<typeof writeTexture>[2] = (g, w) => {
  g.fillStyle = "#ffffff";
  roundRect(g, w * 0.12, w * 0.3, w * 0.76, w * 0.4, w * 0.08);
  g.fill();
  g.fillStyle = "rgba(0,0,0,0.12)";
  g.fillRect(w * 0.12, w * 0.55, w * 0.76, w * 0.15);
};

/** A black hole seen from above: violet arms winding into a dark centre, fading out at the edge. */
const swirl: Parameters<typeof writeTexture>[2] = (g, w) => {
  const c = w / 2;
  radial(g, c, c, c, [
    [0, "rgba(8,0,20,1)"],
    [0.35, "rgba(30,6,60,1)"],
    [0.75, "rgba(90,30,170,0.85)"],
    [1, "rgba(120,60,220,0)"],
  ]);
  g.lineCap = "round";
  for (let arm = 0; arm < 5; arm++) {
    const a0 = (arm / 5) * Math.PI * 2;
    for (let i = 0; i < 60; i++) {
      const t = i / 60;
      const r = c * (0.12 + 0.8 * t);
      const a = a0 + t * 3.2;
      g.strokeStyle = `rgba(${190 + 60 * t},${120 + 100 * t},255,${0.55 * (1 - t) + 0.1})`;
      g.lineWidth = 2 + 9 * t;
      g.beginPath();
      g.arc(c, c, r, a, a + 0.12);
      g.stroke();
    }
  }
  radial(g, c, c, c * 0.25, [
    [0, "rgba(0,0,0,1)"],
    [1, "rgba(0,0,0,0)"],
  ]);
};

/** A soft round shadow. */
const shadow: Parameters<typeof writeTexture>[2] = (g, w) => {
  const c = w / 2;
  radial(g, c, c, c, [
    [0, "rgba(0,0,0,0.55)"],
    [0.6, "rgba(0,0,0,0.3)"],
    [1, "rgba(0,0,0,0)"],
  ]);
};
