import { Quaternion, Vector3 } from "@babylonjs/core/Maths/math.vector";
import { PhysicsShape, PhysicsShapeBox, PhysicsShapeSphere } from "@babylonjs/core/Physics/v2/physicsShape";
import type { Scene } from "@babylonjs/core/scene";
import type { ColliderData } from "./ColliderData";

/** Everything that tells one shape from another. */
export interface ShapeKey {
  collider: ColliderData;
  /** The node's world scale per axis, applied to the collider's size (a sphere takes the largest). */
  scale: number[];
  group: number;
  mask: number;
  trigger: boolean;
  friction: number;
  restitution: number;
}

/**
 * Havok keeps collision filters on the shape, and a shape may be shared by many bodies. So every body state gets
 * a shape of its own filter, shared by all bodies in that state (all carried cubes use one shape), and a body
 * that changes state swaps shapes: a filter changed on a sleeping body's shape did not take effect.
 */
export class ShapeCache {
  private static readonly perScene = new WeakMap<Scene, Map<string, PhysicsShape>>();

  static get(scene: Scene, key: ShapeKey): PhysicsShape {
    let shapes = ShapeCache.perScene.get(scene);
    if (!shapes) {
      shapes = new Map();
      ShapeCache.perScene.set(scene, shapes);
    }
    const id = JSON.stringify(key);
    let shape = shapes.get(id);
    if (!shape) {
      shape = ShapeCache.make(scene, key);
      shapes.set(id, shape);
    }
    return shape;
  }

  private static make(scene: Scene, key: ShapeKey): PhysicsShape {
    const c = key.collider;
    const scale = Vector3.FromArray(key.scale);
    const center = Vector3.FromArray(c.center ?? [0, 0, 0]).multiplyInPlace(scale);
    const shape =
      c.type === "sphere"
        ? new PhysicsShapeSphere(center, c.radius * Math.max(scale.x, scale.y, scale.z), scene)
        : new PhysicsShapeBox(center, Quaternion.Identity(), Vector3.FromArray(c.size).multiplyInPlace(scale), scene);
    shape.filterMembershipMask = key.group;
    shape.filterCollideMask = key.mask;
    shape.isTrigger = key.trigger;
    shape.material = { friction: key.friction, restitution: key.restitution };
    return shape;
  }
}
