import { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { Observer } from "@babylonjs/core/Misc/observable";
import type { Scene } from "@babylonjs/core/scene";
import { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";
import { PhysicsMotionType, PhysicsPrestepType } from "@babylonjs/core/Physics/v2/IPhysicsEnginePlugin";
import type { ColliderData, PhysicsMeta } from "./ColliderData";
import { havokPath, type HavokPath, placeIsWorld, placeThrough, pushThrough, readPlacesFromBodyBuffer, reportCollisionsOnlyWhenHeard } from "./HavokDirect";
import { ShapeCache } from "./ShapeCache";

/** The settings a body is made with; every one can be changed later. */
export interface RigidBodySettings {
  group: number;
  mask: number;
  kinematic?: boolean;
  /** A static collider: never moves (the walls). */
  static?: boolean;
  trigger?: boolean;
  /** Starts in the world; a disabled body costs nothing until it is enabled. */
  enabled?: boolean;
  mass?: number;
  linearDamping?: number;
  angularDamping?: number;
  /** Vertical gravity (units/s²); the board's gravity only ever points down. */
  gravityY?: number;
  friction?: number;
  restitution?: number;
}

const bodies = new WeakMap<TransformNode, RigidBody>();
const scratch = new Vector3();

/**
 * A node's rigid body, in the terms the board speaks: group and mask, kinematic or not, gravity, enabled or not.
 * A disabled body has no Havok body at all (bodies outside the world cost nothing per step); enabling makes it.
 * Filter changes swap to the shared shape of the new filter instead of editing the shape (see ShapeCache).
 */
export class RigidBody {
  private body: PhysicsBody | undefined;
  /** The body's way straight into Havok, while it has one (see `havokPath`). */
  private path: HavokPath | null = null;
  private s: Required<RigidBodySettings>;
  private teleporting = false;
  /** Set by `moveTo`; the step after it the body stops again (see `moveTo`). */
  private moved = false;
  private stopObserver: { remove(): void } | undefined;
  private teleportObserver: Observer<Scene> | undefined;

  constructor(
    readonly node: TransformNode,
    readonly collider: ColliderData,
    settings: RigidBodySettings,
  ) {
    this.s = {
      kinematic: false,
      static: false,
      trigger: false,
      enabled: true,
      mass: 1,
      linearDamping: 0,
      angularDamping: 0.05,
      gravityY: -10,
      friction: 0.5,
      restitution: 0,
      ...settings,
    };
    bodies.set(node, this);
    node.onDisposeObservable.addOnce(() => this.dispose());
    if (this.s.enabled) this.create();
  }

  /** The body a node carries, if any. */
  static of(node: TransformNode): RigidBody | undefined {
    return bodies.get(node);
  }

  /** The collider a prefab or scene file gave the node, if any. */
  static colliderOf(node: TransformNode): ColliderData | undefined {
    return (node.metadata as PhysicsMeta | null)?.collider;
  }

  get enabled(): boolean {
    return this.s.enabled;
  }

  set enabled(on: boolean) {
    if (on === this.s.enabled) return;
    this.s.enabled = on;
    if (on) this.create();
    else this.removeFromWorld();
  }

  get group(): number {
    return this.s.group;
  }

  get mask(): number {
    return this.s.mask;
  }

  get isKinematic(): boolean {
    return this.s.kinematic;
  }

  get gravityY(): number {
    return this.s.gravityY;
  }

  get isTrigger(): boolean {
    return this.s.trigger;
  }

  /** The Havok body while enabled (tests and collision events compare with it). */
  get physicsBody(): PhysicsBody | undefined {
    return this.body;
  }

  /** Changes any settings at once; the Havok body follows. */
  set(changes: Partial<RigidBodySettings>): void {
    const before = this.s;
    this.s = { ...before, ...changes };
    if (changes.enabled !== undefined && changes.enabled !== before.enabled) {
      if (changes.enabled) this.create();
      else this.removeFromWorld();
      return;
    }
    const b = this.body;
    if (!b) return;
    if (this.s.kinematic !== before.kinematic || this.s.static !== before.static) b.setMotionType(this.motionType());
    if (this.shapeChanged(before)) b.shape = this.shape();
    if (this.s.mass !== before.mass) b.setMassProperties({ mass: this.s.mass });
    if (this.s.linearDamping !== before.linearDamping) b.setLinearDamping(this.s.linearDamping);
    if (this.s.angularDamping !== before.angularDamping) b.setAngularDamping(this.s.angularDamping);
    if (this.s.gravityY !== before.gravityY) b.setGravityFactor(this.gravityFactor());
  }

  setLinearVelocity(v: Vector3): void {
    this.body?.setLinearVelocity(v);
  }

  getLinearVelocity(out: Vector3 = new Vector3()): Vector3 {
    if (this.body) this.body.getLinearVelocityToRef(out);
    else out.setAll(0);
    return out;
  }

  /** An impulse through the centre of the body (no spin). */
  applyImpulse(impulse: Vector3): void {
    const b = this.body;
    if (!b) return;
    const at = this.node.position;
    if (!this.path || !pushThrough(this.path, impulse, at)) b.applyImpulse(impulse, at);
  }

  /**
   * Moves a kinematic body to `position` over the next step, pushing what is in the way (never a teleport).
   * Havok keeps the velocity of a target move for the steps after it, so the body is stopped after its step:
   * a ball that is not moved in a frame stays where it is.
   */
  moveTo(position: Vector3): void {
    this.node.position.copyFrom(position);
    const b = this.body;
    if (!b || !this.node.rotationQuaternion) return;
    b.setTargetTransform(position, this.node.rotationQuaternion);
    this.moved = true;
    if (!this.stopObserver) {
      const scene = this.node.getScene();
      const o = scene.onAfterPhysicsObservable.add(() => this.stopAfterMove());
      this.stopObserver = { remove: () => scene.onAfterPhysicsObservable.remove(o) };
    }
  }

  /**
   * Puts a moving body at `position`: the board clamp's hard stop. Straight into Havok where the node's position
   * is its world position; otherwise at the next step, after which the body goes back to following Havok, from
   * one observer the body keeps: a once-observer per teleport cost a timer turn each (the engine drops removed
   * observers on a timer) for every cube held at a wall in every step.
   */
  teleportTo(position: Vector3): void {
    this.node.position.copyFrom(position);
    const b = this.body;
    if (!b || this.teleporting) return;
    // A node whose position is its world position (the board's cubes) moves its body at once.
    if (this.path && placeIsWorld(this.node) && placeThrough(this.path, position)) return;
    this.teleporting = true;
    b.setPrestepType(PhysicsPrestepType.TELEPORT);
    this.teleportObserver ??= this.node.getScene().onAfterPhysicsObservable.add(() => this.endTeleport());
  }

  dispose(): void {
    this.stopObserver?.remove();
    this.stopObserver = undefined;
    this.teleportObserver?.remove();
    this.teleportObserver = undefined;
    this.removeFromWorld();
    bodies.delete(this.node);
  }

  private endTeleport(): void {
    if (!this.teleporting) return;
    this.teleporting = false;
    this.body?.setPrestepType(PhysicsPrestepType.DISABLED);
  }

  private stopAfterMove(): void {
    if (!this.moved || !this.body) return;
    this.moved = false;
    this.body.setLinearVelocity(Vector3.ZeroReadOnly as Vector3);
    this.body.setAngularVelocity(Vector3.ZeroReadOnly as Vector3);
  }

  private create(): void {
    if (this.body || this.node.isDisposed()) return;
    const scene = this.node.getScene();
    const plugin = scene.getPhysicsEngine()?.getPhysicsPlugin();
    readPlacesFromBodyBuffer(plugin);
    reportCollisionsOnlyWhenHeard(plugin);
    const b = new PhysicsBody(this.node, this.motionType(), false, scene);
    b.shape = this.shape();
    b.setMassProperties({ mass: this.s.mass });
    b.setLinearDamping(this.s.linearDamping);
    b.setAngularDamping(this.s.angularDamping);
    b.setGravityFactor(this.gravityFactor());
    this.body = b;
    this.path = havokPath(b);
  }

  private removeFromWorld(): void {
    const b = this.body;
    this.body = undefined;
    this.path = null;
    this.teleporting = false;
    if (b && !b.isDisposed) b.dispose();
    if (this.node.physicsBody === b) this.node.physicsBody = null;
  }

  private motionType(): PhysicsMotionType {
    if (this.s.static) return PhysicsMotionType.STATIC;
    return this.s.kinematic ? PhysicsMotionType.ANIMATED : PhysicsMotionType.DYNAMIC;
  }

  private gravityFactor(): number {
    const g = this.node.getScene().getPhysicsEngine()?.gravity.y ?? -10;
    return g === 0 ? 0 : this.s.gravityY / g;
  }

  private shapeChanged(before: Required<RigidBodySettings>): boolean {
    const s = this.s;
    return s.group !== before.group || s.mask !== before.mask || s.trigger !== before.trigger || s.friction !== before.friction || s.restitution !== before.restitution;
  }

  private shape() {
    const n = this.node;
    n.computeWorldMatrix(true);
    const sc = n.absoluteScaling;
    scratch.copyFrom(sc);
    return ShapeCache.get(n.getScene(), {
      collider: this.collider,
      scale: [round(scratch.x), round(scratch.y), round(scratch.z)],
      group: this.s.group,
      mask: this.s.mask,
      trigger: this.s.trigger,
      friction: this.s.friction,
      restitution: this.s.restitution,
    });
  }
}

/** Scales that differ only by float noise share a shape. */
function round(v: number): number {
  return Math.round(v * 1e4) / 1e4;
}
