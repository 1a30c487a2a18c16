/*
 * Configures Vite to serve and build the game on loopback, with resPlugin given the project root
 * in place of a public folder.
 */
import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import { resPlugin } from "./tools/resPlugin.ts";

/**
 * Drops the trailing slash: "/a/game/" becomes "/a/game".
 */
const root = fileURLToPath(new URL(".", import.meta.url)).replace(/\/$/, "");

export default defineConfig({
  publicDir: false,
  plugins: [resPlugin(root)],
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { target: "es2020", chunkSizeWarningLimit: 4000, assetsInlineLimit: 0 },
  optimizeDeps: { exclude: ["@babylonjs/havok"] },
});
