// Types of the layer check (layers.mjs), which runs in plain Node without a build step.
export interface LayerConfig {
  layers: { layer: string; folders: string[] }[];
}
export function listSources(root: string): string[];
export function configProblems(config: LayerConfig): string[];
export function layerOf(config: LayerConfig, file: string): { layer: string; index: number; folder: string } | undefined;
export function layerProblems(config: LayerConfig, files: string[], read: (file: string) => string): string[];
export function readConfig(root: string): LayerConfig;
