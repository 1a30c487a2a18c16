import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { HostCanvas } from "../RuntimeHost";

/**
 * Graphics that draw nothing, for running a package where there is no GPU: a WebGL 1 context that accepts every
 * call and answers every query as a plain WebGL 1 device would (shaders compile, programs link, framebuffers are
 * complete), and a 2D context that measures text by its length. What the engine and the 2D layer ask of them is
 * the same as on a phone; only the pixels are missing.
 */

/** The WebGL 1 constants by name, as the DOM's own type declarations give their values. */
function webglConstants(): Record<string, number> {
  const lib = readFileSync(createRequire(import.meta.url).resolve("typescript/lib/lib.dom.d.ts"), "utf8");
  const start = lib.indexOf("interface WebGLRenderingContextBase {");
  const body = lib.slice(start, lib.indexOf("\n}", start));
  const out: Record<string, number> = {};
  for (const m of body.matchAll(/readonly ([A-Z0-9_]+): (0x[0-9A-Fa-f]+|\d+);/g)) out[m[1]] = Number(m[2]);
  return out;
}

let constants: Record<string, number> | undefined;

/** Extensions a WebGL 1 phone commonly has; their calls do nothing. */
const EXTENSIONS: Record<string, Record<string, unknown>> = {
  ANGLE_instanced_arrays: { VERTEX_ATTRIB_ARRAY_DIVISOR_ANGLE: 0x88fe },
  OES_element_index_uint: {},
  OES_standard_derivatives: { FRAGMENT_SHADER_DERIVATIVE_HINT_OES: 0x8b8b },
  OES_texture_float: {},
  OES_texture_half_float: { HALF_FLOAT_OES: 0x8d61 },
  WEBGL_depth_texture: { UNSIGNED_INT_24_8_WEBGL: 0x84fa },
  EXT_shader_texture_lod: {},
};

const noop = () => undefined;

/** Methods of an extension object: any call is accepted. */
function extension(fields: Record<string, unknown>): object {
  return new Proxy(fields, { get: (t, k) => (k in t ? t[k as string] : noop) });
}

/** A WebGL 1 context that draws nothing. */
export function inertWebGl(canvas: HostCanvas, attributes: Record<string, unknown> = {}): object {
  const c = (constants ??= webglConstants());
  const names = new Map(Object.entries(c).map(([k, v]) => [v, k]));
  const parameter = (p: number): unknown => {
    const name = names.get(p) ?? "";
    if (name === "VERSION") return "WebGL 1.0 (inert)";
    if (name === "SHADING_LANGUAGE_VERSION") return "WebGL GLSL ES 1.0 (inert)";
    if (name === "VENDOR" || name === "RENDERER") return "inert";
    if (name === "MAX_TEXTURE_SIZE" || name === "MAX_CUBE_MAP_TEXTURE_SIZE" || name === "MAX_RENDERBUFFER_SIZE") return 4096;
    if (name === "MAX_VIEWPORT_DIMS") return new Int32Array([4096, 4096]);
    if (name === "MAX_VERTEX_ATTRIBS" || name === "MAX_TEXTURE_IMAGE_UNITS" || name === "MAX_VERTEX_TEXTURE_IMAGE_UNITS") return 16;
    if (name === "MAX_COMBINED_TEXTURE_IMAGE_UNITS") return 32;
    if (name === "MAX_VARYING_VECTORS") return 15;
    if (name === "MAX_VERTEX_UNIFORM_VECTORS" || name === "MAX_FRAGMENT_UNIFORM_VECTORS") return 256;
    if (name === "STENCIL_BITS" || name === "DEPTH_BITS") return 8;
    if (name === "ALIASED_LINE_WIDTH_RANGE" || name === "ALIASED_POINT_SIZE_RANGE") return new Float32Array([1, 1]);
    return 0;
  };
  let objects = 0;
  const object = (kind: string) => ({ kind, id: ++objects });
  const calls: Record<string, unknown> = {
    canvas,
    get drawingBufferWidth() {
      return canvas.width;
    },
    get drawingBufferHeight() {
      return canvas.height;
    },
    getParameter: parameter,
    getExtension: (name: string) => (name in EXTENSIONS ? extension({ ...EXTENSIONS[name] }) : null),
    getSupportedExtensions: () => Object.keys(EXTENSIONS),
    getContextAttributes: () => ({ alpha: true, depth: true, stencil: true, antialias: false, premultipliedAlpha: true, preserveDrawingBuffer: false, ...attributes }),
    getShaderPrecisionFormat: () => ({ rangeMin: 127, rangeMax: 127, precision: 23 }),
    isContextLost: () => false,
    getError: () => 0,
    createShader: () => object("shader"),
    createProgram: () => object("program"),
    createBuffer: () => object("buffer"),
    createTexture: () => object("texture"),
    createFramebuffer: () => object("framebuffer"),
    createRenderbuffer: () => object("renderbuffer"),
    getShaderParameter: () => true,
    getProgramParameter: (_p: unknown, pname: number) => (names.get(pname)?.startsWith("ACTIVE_") ? 0 : true),
    getShaderInfoLog: () => "",
    getProgramInfoLog: () => "",
    getAttribLocation: (() => {
      const at = new Map<string, number>();
      return (_p: unknown, name: string) => (at.has(name) ? at.get(name)! : (at.set(name, at.size % 16), at.get(name)!));
    })(),
    getUniformLocation: (_p: unknown, name: string) => ({ uniform: name }),
    checkFramebufferStatus: () => c.FRAMEBUFFER_COMPLETE,
  };
  return new Proxy(calls, {
    get: (t, k) => {
      if (typeof k !== "string") return undefined;
      if (k in t) return t[k];
      if (k in c) return c[k];
      return noop;
    },
  });
}

/** A 2D context that draws nothing and measures text as about half an em per character. */
export function inert2d(canvas: HostCanvas): object {
  const state: Record<string, unknown> = { font: "10px sans-serif", fillStyle: "#000", strokeStyle: "#000", globalAlpha: 1, lineWidth: 1 };
  const px = () => Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
  const calls: Record<string, unknown> = {
    canvas,
    measureText: (text: string) => {
      const size = px();
      return {
        width: [...String(text)].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.55) * size, 0),
        actualBoundingBoxAscent: size * 0.8,
        actualBoundingBoxDescent: size * 0.2,
        actualBoundingBoxLeft: 0,
        actualBoundingBoxRight: size,
        fontBoundingBoxAscent: size * 0.9,
        fontBoundingBoxDescent: size * 0.25,
      };
    },
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(1, w * h * 4)) }),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(1, w * h * 4)) }),
    createLinearGradient: () => ({ addColorStop: noop }),
    createRadialGradient: () => ({ addColorStop: noop }),
    createPattern: () => ({}),
    getLineDash: () => [],
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    isPointInPath: () => false,
  };
  return new Proxy(calls, {
    get: (t, k) => (typeof k !== "string" ? undefined : k in t ? t[k] : k in state ? state[k] : noop),
    set: (_t, k, v) => ((state[k as string] = v), true),
  });
}

/** A canvas of the bare runtime: its contexts draw nothing. */
export class InertCanvas implements HostCanvas {
  style: Record<string, string> = {};
  private context: object | undefined;
  private kind: string | undefined;

  constructor(
    public width = 1,
    public height = 1,
  ) {}

  getContext(type: string, options?: unknown): unknown {
    const kind = type === "2d" ? "2d" : type === "webgl" || type === "experimental-webgl" ? "webgl" : undefined;
    if (!kind || (this.kind && this.kind !== kind)) return null;
    this.kind = kind;
    return (this.context ??= kind === "2d" ? inert2d(this) : inertWebGl(this, options as Record<string, unknown>));
  }
}

/** A PNG's or JPEG's pixel size, read from its header. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { width: v.getUint32(16), height: v.getUint32(20) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    for (let i = 2; i + 9 < bytes.length; ) {
      if (bytes[i] !== 0xff) break;
      const marker = bytes[i + 1];
      const length = v.getUint16(i + 2);
      // Start of frame (baseline, extended, progressive): height then width.
      if (marker >= 0xc0 && marker <= 0xc3) return { width: v.getUint16(i + 7), height: v.getUint16(i + 5) };
      i += 2 + length;
    }
  }
  throw new Error("not a PNG or JPEG picture");
}
