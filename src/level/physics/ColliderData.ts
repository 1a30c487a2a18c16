/** A collider as prefab and scene files describe it (in `extra.collider`), in the node's own units. */
export type ColliderData =
  | { type: "box"; size: number[]; center?: number[] }
  | { type: "sphere"; radius: number; center?: number[] };

/** Present (in `extra.rigidbody`) on nodes that carry a body rather than a plain static collider. */
export interface RigidBodyData {
  trigger?: boolean;
  friction?: number;
  restitution?: number;
}

/** The part of a node's metadata that describes its physics. */
export interface PhysicsMeta {
  collider?: ColliderData;
  rigidbody?: RigidBodyData;
}
