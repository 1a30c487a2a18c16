import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { Resources } from "../core/Resources";
import { Animator } from "./fx/Animator";
import type { AnimatorData } from "./fx/AnimatorData";
import { ParticleEmitter } from "./fx/ParticleEmitter";
import type { ParticleData } from "./fx/ParticleData";

interface PartsMeta {
  particles?: ParticleData;
  animator?: AnimatorData;
}

/** A fresh copy of a prefab with its particle systems and animators running; none for an unknown name. */
export function spawnPrefab(name: string): TransformNode | undefined {
  const copy = Resources.getPrefab(name);
  if (copy) attachParts(copy);
  return copy;
}

/**
 * Gives every node of a copied prefab or built scene the parts its file describes. The templates stay bare:
 * particle systems and animators belong to copies, which live and die with the level.
 */
export function attachParts(root: TransformNode): void {
  for (const n of [root, ...root.getChildTransformNodes(false)]) {
    const meta = n.metadata as PartsMeta | null;
    if (meta?.particles) new ParticleEmitter(n, meta.particles);
  }
  // Animators after the emitters: a default state may drive a node that carries one.
  for (const n of [root, ...root.getChildTransformNodes(false)]) {
    const meta = n.metadata as PartsMeta | null;
    if (meta?.animator) new Animator(n, meta.animator);
  }
}
