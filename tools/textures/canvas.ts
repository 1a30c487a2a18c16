/** Small drawing helpers for the generated textures (tool time only). */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";

export type Draw = (g: SKRSContext2D, w: number, h: number) => void;

/** Draws a square texture of `size` pixels and writes it as PNG. */
export function writeTexture(path: string, size: number, draw: Draw, height = size): void {
  const canvas = createCanvas(size, height);
  const g = canvas.getContext("2d");
  draw(g, size, height);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.toBuffer("image/png"));
}

export function roundRect(g: SKRSContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** A soft radial spot: `stops` are [offset 0..1, css colour]. */
export function radial(g: SKRSContext2D, cx: number, cy: number, r: number, stops: [number, string][]): void {
  const grad = g.createRadialGradient(cx, cy, 0, cx, cy, r);
  for (const [o, c] of stops) grad.addColorStop(o, c);
  g.fillStyle = grad;
  g.fillRect(cx - r, cy - r, 2 * r, 2 * r);
}

/** A repeatable pseudo-random sequence for texture noise (never the game's random). */
export function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
