import type { Plugin } from "vite";

/**
 * Engine code a mini-game package does without, each reached only through an `import()` that the one-script
 * package would otherwise inline: what answers here instead is an empty module.
 * - WGSL shaders: WebGPU only; the runtimes give WebGL 1.
 * - Texture loaders for compressed and HDR formats (.ktx, .dds, .env, .basis, .exr, .hdr, .tga, .ies): the game
 *   loads PNG and JPEG only.
 * - The Web Audio engine: music and sounds go through the runtime's audio players.
 * - The diagnostic overlay and physics viewer: asked for by a page address the runtimes do not have.
 */
const EMPTY: readonly RegExp[] = [
  /@babylonjs\/core\/ShadersWGSL\//,
  /@babylonjs\/core\/Materials\/Textures\/Loaders\/(?!textureLoaderManager)/,
  /@babylonjs\/core\/AudioV2\/webAudio\//,
  /\/src\/boot\/DebugOverlay\.ts$/,
];

const STUBS: Record<string, string> = {
  DebugOverlay: "export function showDiagnostics() { console.warn('diagnostics are not in this package'); return undefined; }\nexport function showPhysicsShapes() { console.warn('physics shapes are not in this package'); }\n",
};

export function packageTrim(): Plugin {
  return {
    name: "package-trim",
    enforce: "pre",
    load(id) {
      if (!EMPTY.some((re) => re.test(id))) return undefined;
      return id.endsWith("DebugOverlay.ts") ? STUBS.DebugOverlay : "export {};\n";
    },
    generateBundle(_o, bundle) {
      // PACK_REPORT=1 (folders) or =files: what the package's script is made of, largest first.
      if (!process.env.PACK_REPORT) return;
      const sizes = new Map<string, number>();
      for (const c of Object.values(bundle)) {
        if (c.type !== "chunk") continue;
        for (const [id, m] of Object.entries(c.modules)) {
          const file = id.replace(/.*node_modules\//, "");
          const key = process.env.PACK_REPORT === "files" ? file : file.replace(/\/[^/]*$/, "");
          sizes.set(key, (sizes.get(key) ?? 0) + m.renderedLength);
        }
      }
      for (const [k, v] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${(v / 1024).toFixed(0).padStart(6)} KB  ${k}`);
    },
  };
}
