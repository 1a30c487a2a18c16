/** The floor textures of the scenes: pale, so that every cube colour stands out on them; each tiles seamlessly. */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { noise, radial, roundRect } from "../textures/canvas";

export interface FloorLook {
  file: string;
  /** Repeats across the board [x, z]. */
  repeat: number[];
  /**
   * The painters here read only the width and fill a w by w square, so they need a square canvas;
   * a taller one would stay bare below.
   */
  draw: (g: SKRSContext2D, w: number, h: number) => void;
}

/** Soft pink and white candy tiles. */
function candy(g: SKRSContext2D, w: number): void {
  const n = 4;
  const s = w / n;
  g.fillStyle = "#ffe3ee";
  g.fillRect(0, 0, w, w);
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // Neighbours differ by parity, and because n is even this holds across the seam too: tile 3
      // of a row differs from tile 0 of the next repeat.
      g.fillStyle = (i + j) % 2 ? "#ffd0e1" : "#fff6f9";
      roundRect(g, i * s + 3, j * s + 3, s - 6, s - 6, s * 0.18);
      g.fill();
    }
}

/** Lilac with a diamond lattice. */
function lilac(g: SKRSContext2D, w: number): void {
  g.fillStyle = "#ece6ff";
  g.fillRect(0, 0, w, w);
  const s = w / 4;
  g.strokeStyle = "#d3c6ff";
  g.lineWidth = 5;
  // Lines start as far left as -w so that the left part is covered too. Line k = 1 leaves the
  // right edge at height 3s, just where line k = -3 enters on the left, so the lattice continues
  // across the seam.
  for (let k = -4; k <= 8; k++) {
    g.beginPath();
    g.moveTo(k * s, 0);
    g.lineTo(k * s + w, w);
    g.stroke();
    g.beginPath();
    g.moveTo(k * s, w);
    g.lineTo(k * s + w, 0);
    g.stroke();
  }
  // Both ends are included: a glint centred on an edge is cut in half there, and its twin on the
  // opposite edge supplies the other half when the texture repeats.
  for (let i = 0; i <= 4; i++)
    for (let j = 0; j <= 4; j++) {
      radial(g, i * s, j * s, 14, [
        [0, "rgba(255,255,255,0.9)"],
        [1, "rgba(255,255,255,0)"],
      ]);
    }
}

/** Honey wooden planks with a fine grain. */
function wood(g: SKRSContext2D, w: number): void {
  const rnd = noise(4);
  const rows = 4;
  const h = w / rows;
  for (let r = 0; r < rows; r++) {
    const tone = 228 + Math.floor(rnd() * 16);
    // The channels are floored to whole numbers; a tone of 228 gives rgb(228,182,125).
    g.fillStyle = `rgb(${tone},${Math.floor(tone * 0.8)},${Math.floor(tone * 0.55)})`;
    g.fillRect(0, r * h, w, h);
    for (let k = 0; k < 26; k++) {
      const y = r * h + rnd() * h;
      g.strokeStyle = `rgba(150,95,45,${0.08 + rnd() * 0.1})`;
      g.lineWidth = 1 + rnd() * 2;
      g.beginPath();
      g.moveTo(0, y);
      // The grain starts and ends at the same y, so it meets itself across the side seam; only the
      // control points wander.
      g.bezierCurveTo(w * 0.3, y + (rnd() - 0.5) * 8, w * 0.7, y + (rnd() - 0.5) * 8, w, y);
      g.stroke();
    }
    g.fillStyle = "rgba(120,70,30,0.35)";
    g.fillRect(0, r * h, w, 3);
    // The fraction staggers the joints from plank to plank: 0, 0.37, 0.74 and 0.11 of the width.
    const joint = ((r * 0.37) % 1) * w;
    g.fillRect(joint, r * h, 3, h);
  }
}

/** Mint with white polka dots. */
function mint(g: SKRSContext2D, w: number): void {
  g.fillStyle = "#dcf8e6";
  g.fillRect(0, 0, w, w);
  const s = w / 4;
  g.fillStyle = "#f4fff8";
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) {
      for (const [ox, oy] of [
        [0.25, 0.25],
        [0.75, 0.75],
      ]) {
        g.beginPath();
        // With this radius a dot stays inside its cell (0.25 - 0.14 = 0.11 from the border), so
        // none is cut at the seam.
        g.arc((i + ox) * s, (j + oy) * s, s * 0.14, 0, Math.PI * 2);
        g.fill();
      }
    }
}

/** Pale sky-blue tiles with white grout and a glint on each. */
function ice(g: SKRSContext2D, w: number): void {
  g.fillStyle = "#c9e4fb";
  g.fillRect(0, 0, w, w);
  const n = 4;
  const s = w / n;
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      g.fillStyle = (i + j) % 2 ? "#e3f2ff" : "#eef8ff";
      roundRect(g, i * s + 4, j * s + 4, s - 8, s - 8, 10);
      g.fill();
      radial(g, i * s + s * 0.3, j * s + s * 0.28, s * 0.22, [
        [0, "rgba(255,255,255,0.8)"],
        [1, "rgba(255,255,255,0)"],
      ]);
    }
}

/**
 * `satisfies` checks each entry yet keeps the five names as known keys, which a plain Record
 * annotation would lose.
 */
export const FLOORS = {
  candy: { file: "floor_candy.png", repeat: [2.4, 3.55], draw: candy },
  lilac: { file: "floor_lilac.png", repeat: [2.4, 3.55], draw: lilac },
  wood: { file: "floor_wood.png", repeat: [2, 3], draw: wood },
  mint: { file: "floor_mint.png", repeat: [2.4, 3.55], draw: mint },
  ice: { file: "floor_ice.png", repeat: [2.4, 3.55], draw: ice },
} satisfies Record<string, FloorLook>;

/** The ground round the board: the scene's colour with soft, larger dots a shade lighter. */
export function outerGround(hex: string): (g: SKRSContext2D, w: number, h: number) => void {
  return (g, w) => {
    g.fillStyle = hex;
    g.fillRect(0, 0, w, w);
    const s = w / 2;
    for (let i = 0; i < 2; i++)
      for (let j = 0; j < 2; j++) {
        for (const [ox, oy] of [
          [0.25, 0.25],
          [0.75, 0.75],
        ]) {
          // White at low alpha lightens whatever `hex` is, so no second colour is needed.
          radial(g, (i + ox) * s, (j + oy) * s, s * 0.3, [
            [0, "rgba(255,255,255,0.06)"],
            [0.7, "rgba(255,255,255,0.035)"],
            [1, "rgba(255,255,255,0)"],
          ]);
        }
      }
  };
}
