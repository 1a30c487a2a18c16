import { Matrix, Quaternion, type Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { TransformNode } from "@babylonjs/core/Meshes/transformNode";
import type { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";

/**
 * The pieces of Babylon's Havok plugin (checked against 9.35) that the calls below reach into; not part of the
 * engine's typed interface. Each is looked for before use, and its absence leaves the engine's own way in place.
 */
interface HavokInternals {
  _hknp?: {
    HEAPU8?: Uint8Array;
    HP_Body_ApplyImpulse?: (body: unknown, location: number[], impulse: number[]) => unknown;
    HP_Body_SetPosition?: (body: unknown, position: number[]) => unknown;
    HP_World_GetBodyBuffer?: (world: unknown) => [unknown, number];
    HP_Body_GetWorldTransformOffset?: (body: unknown) => [unknown, number];
  } & Partial<Record<(typeof SLOT_MOVERS)[number], (...args: unknown[]) => unknown>>;
  sync?: (body: PhysicsBody) => void;
  executeStep?: (delta: number, bodies: PhysicsBody[]) => void;
}
interface BodyInternals {
  _physicsPlugin?: HavokInternals;
  _pluginDataInstances?: unknown[];
  _pluginData?: { hpBodyId?: unknown; worldRegion?: { world?: unknown; floatingOrigin?: { x: number; y: number; z: number } } };
}

interface DirectPath {
  apply: (body: unknown, location: number[], impulse: number[]) => unknown;
  id: unknown;
  origin: { x: number; y: number; z: number };
}

const location = [0, 0, 0];
const impulse = [0, 0, 0];
const position = [0, 0, 0];
/** One shared answer: the path is asked for on every push and must not allocate. */
const found: DirectPath = { apply: () => undefined, id: undefined, origin: { x: 0, y: 0, z: 0 } };

/**
 * Havok's own impulse call for a body, reached through private members of Babylon's Havok plugin (checked
 * against 9.35): the plugin's `_hknp` module (`HP_Body_ApplyImpulse`), the body's `_pluginData.hpBodyId`, and
 * the floating origin of its world region that Babylon subtracts from world points. Undefined when any of them
 * is missing; test/core/PhysicsStep.test.ts fails then, so an engine upgrade that changes them is seen at once.
 * The answer is shared: use it before asking again.
 */
export function directImpulsePath(body: PhysicsBody): DirectPath | undefined {
  const b = body as unknown as BodyInternals;
  const apply = b._physicsPlugin?._hknp?.HP_Body_ApplyImpulse;
  const data = b._pluginData;
  const origin = data?.worldRegion?.floatingOrigin;
  if (typeof apply !== "function" || data?.hpBodyId === undefined || !origin) return undefined;
  found.apply = apply;
  found.id = data.hpBodyId;
  found.origin = origin;
  return found;
}

/**
 * An impulse through a body's centre, straight into Havok. The engine's own call allocates a closure and two
 * arrays per impulse; with 60 carried cubes pushed every step that was about half of the board's update time.
 * Falls back to the engine's call if its internals are not what this engine version has.
 */
export function applyImpulseAt(body: PhysicsBody, j: Vector3, at: Vector3): void {
  const path = directImpulsePath(body);
  if (!path) {
    body.applyImpulse(j, at);
    return;
  }
  location[0] = at.x - path.origin.x;
  location[1] = at.y - path.origin.y;
  location[2] = at.z - path.origin.z;
  impulse[0] = j.x;
  impulse[1] = j.y;
  impulse[2] = j.z;
  path.apply(path.id, location, impulse);
}

/**
 * Puts a body at a world point at once, straight into Havok (its `HP_Body_SetPosition`; velocity and turn kept),
 * for a body whose node's position is its world position (no parent, or one that does not move it). The engine's
 * way, a teleport on the next step's pre-step, decomposes the node's world matrix and sends its transform through
 * arrays each time: with cubes held at the board's walls every step it was a tenth of the board's physics time and
 * most of its garbage. False, and nothing done, when this engine version's internals are not there.
 */
export function setBodyPosition(body: PhysicsBody, at: Vector3): boolean {
  const path = directImpulsePath(body);
  const set = (body as unknown as BodyInternals)._physicsPlugin?._hknp?.HP_Body_SetPosition;
  if (!path || typeof set !== "function") return false;
  position[0] = at.x - path.origin.x;
  position[1] = at.y - path.origin.y;
  position[2] = at.z - path.origin.z;
  set(path.id, position);
  return true;
}

/** Whether a node's position and turn are its world ones: no parent, or one that does not move it. */
export function placeIsWorld(node: TransformNode): boolean {
  const parent = node.parent;
  return !parent || parent.getWorldMatrix().isIdentity();
}

const reading = new WeakSet<object>();
const turn = new Matrix();

/** Havok's calls that may change where bodies sit in a world's body buffer: a body added, removed, or changed in kind. */
const SLOT_MOVERS = ["HP_World_AddBody", "HP_World_RemoveBody", "HP_Body_SetMotionType", "HP_Body_Release"] as const;

/** A body's slot in its world's body buffer, as last asked, and the count of slot changes it was asked at. */
interface Slot {
  at: number;
  asked: number;
}

const slotChanges = new WeakMap<object, { count: number }>();

/**
 * The count of a Havok module's calls that may move slots (`SLOT_MOVERS`), counted from the first time it is asked
 * for: the module's calls are wrapped once, however many worlds or plugins share it.
 */
function slotChangesOf(hk: NonNullable<HavokInternals["_hknp"]>): { count: number } {
  const known = slotChanges.get(hk);
  if (known) return known;
  const counted = { count: 0 };
  for (const name of SLOT_MOVERS) {
    const call = hk[name];
    if (typeof call !== "function") continue;
    hk[name] = (...args: unknown[]) => {
      counted.count++;
      return call.apply(hk, args);
    };
  }
  slotChanges.set(hk, counted);
  return counted;
}

/**
 * After each step the Havok plugin copies every body's place to its node through `HP_Body_GetQTransform`, whose
 * answer (four arrays) is built anew for each body in each step: with 60 carried cubes the largest part of a
 * frame's garbage. This has the plugin read a body's place from the world's body buffer instead, where Havok
 * writes it (as the plugin itself does for instanced bodies): the buffer's address once per world and step, the
 * body's slot in it once, asked again after any body has been added, removed or changed in kind since (in case the
 * world moves its bodies then; asking every body in every step was a call through Havok's bindings each, with the
 * garbage of its answer). A body the shortcut does not fit (instances, a moved parent, a node turned by Euler
 * angles) and an engine whose internals differ keep the plugin's own copy. Installed once per plugin.
 */
export function readPlacesFromBodyBuffer(plugin: unknown): void {
  const p = plugin as HavokInternals | null | undefined;
  const hk = p?._hknp;
  const engineSync = p?.sync;
  const engineStep = p?.executeStep;
  if (!p || !hk || reading.has(p) || typeof engineSync !== "function" || typeof engineStep !== "function") return;
  const bufferOf = hk.HP_World_GetBodyBuffer;
  if (typeof bufferOf !== "function" || typeof hk.HP_Body_GetWorldTransformOffset !== "function" || !hk.HEAPU8) return;
  reading.add(p);
  const changes = slotChangesOf(hk);
  const slots = new WeakMap<object, Slot>();
  const slotOfBody = (body: PhysicsBody, id: unknown): number => {
    let slot = slots.get(body);
    if (!slot) slots.set(body, (slot = { at: 0, asked: -1 }));
    if (slot.asked !== changes.count) {
      slot.at = hk.HP_Body_GetWorldTransformOffset!(id)[1];
      slot.asked = changes.count;
    }
    return slot.at;
  };
  const buffers = new Map<unknown, number>();
  let heap = new Float32Array(hk.HEAPU8.buffer);
  p.executeStep = (delta, bodies) => {
    buffers.clear();
    engineStep.call(p, delta, bodies);
  };
  p.sync = (body) => {
    const internals = body as unknown as BodyInternals;
    const data = internals._pluginData;
    const node = body.transformNode;
    const region = data?.worldRegion;
    const origin = region?.floatingOrigin;
    const q = node.rotationQuaternion;
    if (internals._pluginDataInstances?.length || data?.hpBodyId === undefined || !origin || !q || !placeIsWorld(node)) {
      engineSync.call(p, body);
      return;
    }
    let base = buffers.get(region!.world);
    if (base === undefined) {
      base = bufferOf(region!.world)[1];
      buffers.set(region!.world, base);
    }
    const at = base + slotOfBody(body, data.hpBodyId);
    // The wasm memory may have grown since the last look.
    if (heap.buffer !== hk.HEAPU8!.buffer) heap = new Float32Array(hk.HEAPU8!.buffer);
    if (at % 4 !== 0) {
      engineSync.call(p, body);
      return;
    }
    const i = at >> 2;
    node.position.set(heap[i + 12] + origin.x, heap[i + 13] + origin.y, heap[i + 14] + origin.z);
    Matrix.FromValuesToRef(heap[i], heap[i + 1], heap[i + 2], 0, heap[i + 4], heap[i + 5], heap[i + 6], 0, heap[i + 8], heap[i + 9], heap[i + 10], 0, 0, 0, 0, 1, turn);
    Quaternion.FromRotationMatrixToRef(turn, q);
  };
}

/** The Havok plugin's collision reports (checked against 9.35): its pass over a step's events and who hears them. */
interface CollisionReports {
  _notifyCollisions?: (world?: unknown) => void;
  onCollisionObservable?: { hasObservers(): boolean };
  onCollisionEndedObservable?: { hasObservers(): boolean };
  _bodyCollisionObservable?: { size: number };
  _bodyCollisionEndedObservable?: { size: number };
}

const unheard = new WeakSet<object>();

/**
 * Has the plugin pass over a step's collision events only while something listens to them. The board listens to
 * none (its black holes are triggers, reported apart), yet after every step the plugin asked Havok for the list
 * through its bindings and made a new event to read it into: a call and its garbage per step for nothing. A
 * listener added later is heard from the next step on. An engine whose members differ keeps its own pass.
 */
export function reportCollisionsOnlyWhenHeard(plugin: unknown): void {
  const p = plugin as CollisionReports | null | undefined;
  const pass = p?._notifyCollisions;
  if (!p || unheard.has(p) || typeof pass !== "function") return;
  const { onCollisionObservable: began, onCollisionEndedObservable: ended, _bodyCollisionObservable: perBody, _bodyCollisionEndedObservable: perBodyEnded } = p;
  if (!began || !ended || !perBody || !perBodyEnded) return;
  unheard.add(p);
  p._notifyCollisions = (world) => {
    if (began.hasObservers() || ended.hasObservers() || perBody.size > 0 || perBodyEnded.size > 0) pass.call(p, world);
  };
}
