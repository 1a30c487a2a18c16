import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Node } from "@babylonjs/core/node";
import { Resources } from "../core/Resources";
import { Animator } from "./fx/Animator";
import type { AnimatorData } from "./fx/AnimatorData";
import { ParticleEmitter } from "./fx/ParticleEmitter";
import type { ParticleData } from "./fx/ParticleData";
import { adoptCatalogue, copySharedInstance, restoreLooks } from "./render/BoardLooks";

interface PartsMeta {
  particles?: ParticleData;
  animator?: AnimatorData;
}

/** A fresh copy of a prefab with its particle systems and animators running; none for an unknown name. */
export function spawnPrefab(name: string): TransformNode | undefined {
  adoptCatalogue(Resources.prefab_catalog);
  const copy = Resources.getPrefab(name);
  if (copy) {
    restoreLooks(copy);
    attachParts(copy);
  }
  return copy;
}

/**
 * A fresh copy of one child of a prefab (the first, or the one named), with its parts: what the board takes of
 * the cube and black-hole prefabs. Copying the prefab's root only to throw it away cost most of a board's build
 * (the engine clones a plain node by serialisation): 480 cubes of level 15 took 90 to 120 ms that way.
 */
export function spawnPrefabChild(name: string, childName?: string): TransformNode | undefined {
  adoptCatalogue(Resources.prefab_catalog);
  const template = Resources.prefab_catalog.get(name);
  const child = template?.getChildren((n) => childName === undefined || n.name === childName, true)[0] as TransformNode | undefined;
  if (!child) return undefined;
  const shared = copySharedInstance(child);
  if (shared) {
    attachParts(shared);
    return shared;
  }
  const copy = child.instantiateHierarchy(
    null,
    { doNotInstantiate: (n: Node) => (n.metadata as { instance?: boolean } | null)?.instance !== true },
    (source, clone) => {
      clone.name = source.name;
      clone.metadata = source.metadata;
      // Templates are hidden; a copy shows as the prefab's node was made.
      const visible = (source.metadata as { visible?: boolean } | null)?.visible;
      if (visible !== undefined && "isVisible" in clone) (clone as { isVisible: boolean }).isVisible = visible;
    },
  );
  if (!copy) return undefined;
  copy.parent = null;
  restoreLooks(copy);
  attachParts(copy);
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
