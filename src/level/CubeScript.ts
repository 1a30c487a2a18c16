import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import { AbstractMesh } from "@babylonjs/core/Meshes/abstractMesh";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import { eventDis } from "../core/EventDis";
import { clock, type Tween } from "../core/GameClock";
import { GlobalEvent } from "../core/GlobalEvent";
import { BOUND_X, BOUND_Z, MIN_Y } from "../core/BoardBounds";
import { PubUtils, type Vec3Like } from "../core/PubUtils";
import { random } from "../core/Random";
import { soundEffects } from "../platform/SoundEffects";
import type { Board } from "./Board";
import { BoardBehaviour } from "./BoardBehaviour";
import { CubeType } from "./CubeType";
import { gameManager } from "./GameManager";
import { GameCollisionGroup } from "./GameCollisionGroup";
import { posManager } from "./PosManager";
import { RigidBody } from "./physics/RigidBody";
import { leaveOutOfDraws } from "./render/DrawCandidates";
import type { RestingCubes } from "./RestingCubes";

/** Board units, horizontal. */
export const ADSORB_REACH = 1.6;
export const SLOW_REACH = 3;
export const DELIVER_REACH = 1.5;
export const ARRIVED = 0.2;
/** Push towards the ball: a base, plus `move_speed` (0 to 5). */
const BASE_PUSH = 2;
const MAX_MOVE_SPEED = 5;
const SPEED_CHANGE_MS = 200;
/** Speed of a cube flying into its storage ball, units/s. */
const RECOVER_SPEED = 10;
/** Speed of a scattered cube, units/s. */
const BOUNCE_SPEED = 100;
/** A scattered cube ignores the ball this long, ms. */
const BOUNCE_MS = 1500;
const CUBE_SIZE = 0.2;

const G = GameCollisionGroup;
const CARRIED = { group: G.cube_1, mask: G.cube_1 | G.player | G.wall } as const;
const SCATTERED = { group: G.cube, mask: G.cube | G.wall } as const;

const scratch = new Vector3();

/**
 * A cube: rests until the ball comes within reach and a slot is free, is then pushed after the ball, flies into
 * its storage ball when it comes near it and is destroyed there (announcing CUBE_OUT); a black hole's DO_BOUNCE
 * throws it off.
 */
export class CubeScript extends BoardBehaviour {
  state: CubeType = CubeType.idle;
  end_target_id = 1;
  end_target: TransformNode | undefined;
  body!: RigidBody;
  adsorb_index = -1;
  move_speed = MAX_MOVE_SPEED;
  speed_tween_up: Tween | undefined;
  speed_tween_down: Tween | undefined;
  is_be_bounce = false;
  /** Resting with the ball far: nothing to do (see RestingCubes). */
  asleep = false;
  readonly sleepKeeper: RestingCubes;

  constructor(
    node: TransformNode,
    private readonly board: Board,
  ) {
    super(node);
    this.sleepKeeper = board.resting;
  }

  override init(): void {
    this.state = CubeType.idle;
    this.end_target_id = Number(this.node.name);
    this.end_target = this.board.getStorageBall(this.end_target_id);
    const collider = RigidBody.colliderOf(this.node) ?? { type: "box", size: [CUBE_SIZE, CUBE_SIZE, CUBE_SIZE] };
    // A resting cube has no body in the world: its body is made when the ball first adsorbs it.
    this.body = new RigidBody(this.node, collider, {
      group: G.cube,
      mask: 0,
      gravityY: -20,
      mass: 2,
      linearDamping: 0.75,
      angularDamping: 1,
      kinematic: true,
      enabled: false,
      friction: 0.4,
      restitution: 0.35,
    });
    eventDis.addEvntListener(GlobalEvent.DO_BOUNCE, this, this.doBounce);
    this.clamp();
    this.holdStill(true);
    this.board.resting.add(this, this.node.position.x, this.node.position.z);
  }

  override update(): void {
    if (this.is_be_bounce) {
      this.clamp();
      return;
    }
    const player = this.board.player;
    if (!player) return;
    const pos = this.node.position;
    const d = PubUtils.getVec3Dis(pos, player.position);
    switch (this.state) {
      case CubeType.idle:
        if (d <= ADSORB_REACH) this.tryAdsorb();
        // Never taken yet: no body, nothing moves it, and it was put on the board when it started.
        if (!this.body.enabled) return;
        break;
      case CubeType.adsorb:
        this.carry(d, player.position);
        break;
      case CubeType.recover:
        if (this.recover()) return;
        break;
    }
    this.clamp();
  }

  /**
   * The board clamp again after the step: a step moves a cube up to its speed × 1/60 s (a thrown cube 1.7 units),
   * so a clamp before the step alone let cubes be drawn and measured outside the box until the next one.
   */
  afterStep(): void {
    if (this.body.enabled) this.clamp();
  }

  /** DO_BOUNCE: a carried cube is thrown off and ignores the ball for a while; others do not react. */
  doBounce(): void {
    if (this.state !== CubeType.adsorb) return;
    const r = random();
    const r1 = r.next();
    const r2 = r.next();
    this.body.setLinearVelocity(PubUtils.getDis({ x: 10 * r1 - 5, y: 0, z: 10 * r2 - 5 }, BOUNCE_SPEED));
    this.state = CubeType.idle;
    this.body.set({ ...SCATTERED, gravityY: -20 });
    posManager.removeNode(this.adsorb_index);
    this.is_be_bounce = true;
    clock().once(BOUNCE_MS, this, () => (this.is_be_bounce = false));
  }

  protected override onDestroy(): void {
    this.board.resting.remove(this);
    eventDis.dispatchEvent(GlobalEvent.CUBE_OUT, this.end_target_id);
  }

  private tryAdsorb(): void {
    const index = gameManager.getAdsorbNode(this);
    if (index === undefined) return;
    this.adsorb_index = index;
    this.board.resting.remove(this);
    this.holdStill(false);
    this.state = CubeType.adsorb;
    this.body.set({ enabled: true, ...CARRIED, kinematic: false, gravityY: 0 });
    soundEffects.caught();
  }

  private carry(d: number, ball: Vec3Like): void {
    if (d > SLOW_REACH && !this.speed_tween_up) {
      this.speed_tween_down?.cancel();
      this.speed_tween_down = undefined;
      const delay = random().int(1000);
      this.speed_tween_up = clock().tween(this as CubeScript, { move_speed: MAX_MOVE_SPEED }, SPEED_CHANGE_MS, { delay, owner: this });
    } else if (d <= SLOW_REACH && !this.speed_tween_down) {
      this.speed_tween_up?.cancel();
      this.speed_tween_up = undefined;
      this.speed_tween_down = clock().tween(this as CubeScript, { move_speed: 0 }, SPEED_CHANGE_MS, { owner: this });
    }
    const pos = this.node.position;
    this.body.applyImpulse(towards(pos, ball, BASE_PUSH + this.move_speed));
    const target = this.end_target;
    if (target && PubUtils.getVec3Dis(pos, target.position) <= DELIVER_REACH) {
      this.state = CubeType.recover;
      this.speed_tween_up?.cancel();
      this.speed_tween_down?.cancel();
      this.speed_tween_up = undefined;
      this.speed_tween_down = undefined;
    }
  }

  /** Flies on into the storage ball; true once the cube has arrived and is gone. */
  private recover(): boolean {
    const target = this.end_target;
    if (!target) return false;
    const pos = this.node.position;
    if (PubUtils.getVec3Dis(pos, target.position) > ARRIVED) {
      this.body.setLinearVelocity(towards(pos, target.position, RECOVER_SPEED));
      return false;
    }
    posManager.removeNode(this.adsorb_index);
    this.retire();
    return true;
  }

  /**
   * Delivered: the cube leaves play (CUBE_OUT) and its body the world, and its node, shrunk to nothing and fixed,
   * stays in the scene until the board goes. Disposing it here made the scene rebuild its frozen list of drawn
   * meshes (hundreds of cube instances) at nearly every frame of play, as a delivery comes every few frames. It is
   * left out of the meshes that list is made from, from the next time it is made (a cube is taken every few
   * frames); till then a frozen list draws it at no size. Kept in, each delivered cube cost every making of the list
   * a lookup and the readiness checks before the engine passed it over for its size: over 400 of them by the end of
   * level 15.
   */
  private retire(): void {
    this.destroy();
    this.body.dispose();
    const node = this.node;
    node.scaling.setAll(0);
    node.freezeWorldMatrix();
    if (node instanceof AbstractMesh) leaveOutOfDraws(node, true);
  }

  /** The board clamp; a position inside the board is left alone (nothing to set back). */
  private clamp(): void {
    const p = this.node.position;
    const x = p.x;
    const z = p.z;
    if (x <= BOUND_X && x >= -BOUND_X && z <= BOUND_Z && z >= -BOUND_Z && p.y >= MIN_Y) return;
    const inside = PubUtils.checkIsInStage(p, scratch);
    if (this.body.enabled) this.body.teleportTo(inside);
    else p.copyFrom(inside);
  }

  /**
   * A cube that rests until the ball first takes it never moves: its world matrix is fixed, it is drawn without a
   * view test (the camera always frames the whole board), and its faces are drawn in the one mesh of the resting
   * cubes instead of by its instance, so that a frame costs little for the hundreds of resting cubes. Released
   * when the cube is taken.
   */
  private holdStill(still: boolean): void {
    const node = this.node;
    if (node instanceof AbstractMesh) node.alwaysSelectAsActiveMesh = true;
    if (still) {
      node.freezeWorldMatrix();
      this.board.restingMesh.hold(node);
    } else {
      node.unfreezeWorldMatrix();
      this.board.restingMesh.release(node);
    }
  }
}

/** `length` along the 3D direction from `from` to `to` (a shared vector: use it at once). */
function towards(from: Vec3Like, to: Vec3Like, length: number): Vector3 {
  scratch.set(to.x - from.x, to.y - from.y, to.z - from.z);
  const l = scratch.length();
  return l > 0 ? scratch.scaleInPlace(length / l) : scratch;
}
