import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { BoardBehaviour } from "./BoardBehaviour";
import { GameCollisionGroup } from "./GameCollisionGroup";
import { RigidBody } from "./physics/RigidBody";

/** Reach of a black hole's trigger when the prefab gives none: the ball is caught 1 unit from the centre. */
const DEFAULT_REACH = 0.65;

/** A black hole: a still trigger volume that only the player ball meets. */
export class HeiDongScript extends BoardBehaviour {
  body!: RigidBody;

  constructor(node: TransformNode) {
    super(node);
  }

  override init(): void {
    const collider = RigidBody.colliderOf(this.node) ?? { type: "sphere", radius: DEFAULT_REACH };
    this.body = new RigidBody(this.node, collider, {
      group: GameCollisionGroup.black_hole,
      mask: GameCollisionGroup.player,
      kinematic: true,
      trigger: true,
      gravityY: 0,
    });
  }
}
