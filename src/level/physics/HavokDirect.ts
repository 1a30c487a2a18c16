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
    _malloc?: (bytes: number) => number;
    _HP_Body_ApplyImpulse?: (body: bigint, location: number, impulse: number) => number;
    _HP_Body_SetPosition?: (body: bigint, position: number) => number;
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

type HavokModule = NonNullable<HavokInternals["_hknp"]>;

/**
 * Havok's C entry points for a push and a place, which its bindings wrap, and six floats of its memory to hand them
 * their vectors in. Through the bindings each call wrote its id and vectors into objects made in Havok's memory for
 * it and freed after, a dozen calls into Havok for one push; a push of each of 60 carried cubes in each step was
 * then a sixth of the step. The C calls take the body's id as a 64-bit integer and each vector as the address of
 * three 32-bit floats (Havok 1.3; test/core/PhysicsStep.test.ts checks a push against the engine's own call and a
 * place by where the body is after the next step).
 */
interface CEntries {
  /** Called through the module: its first call of each puts the entry point itself in the wrapper's place. */
  hk: HavokModule & Required<Pick<HavokModule, "HEAPU8" | "_HP_Body_ApplyImpulse" | "_HP_Body_SetPosition">>;
  /** Byte address of the six floats. */
  at: number;
  floats: Float32Array;
}

const entries = new WeakMap<object, CEntries | null>();

/** The module's C entry points, found once per module; null when this Havok build does not have them. */
function cEntriesOf(hk: HavokModule): CEntries | null {
  let e = entries.get(hk);
  if (e !== undefined) return e;
  const push = hk._HP_Body_ApplyImpulse;
  const place = hk._HP_Body_SetPosition;
  const malloc = hk._malloc;
  e = null;
  if (typeof push === "function" && typeof place === "function" && typeof malloc === "function" && hk.HEAPU8 && push.length === 3 && place.length === 2) {
    const at = malloc(24);
    // Kept for the module's life: one block of 24 bytes, written before each call.
    if (at > 0 && at % 4 === 0) e = { hk: hk as CEntries["hk"], at, floats: new Float32Array(hk.HEAPU8.buffer, at, 6) };
  }
  entries.set(hk, e);
  return e;
}

/** The six floats, over the module's memory as it is now (it may have grown, leaving the old view empty). */
function floatsOf(e: CEntries): Float32Array {
  if (e.floats.buffer !== e.hk.HEAPU8.buffer) e.floats = new Float32Array(e.hk.HEAPU8.buffer, e.at, 6);
  return e.floats;
}

/** A body's way straight into Havok: asked for once, when the body is made, and kept with it. */
export interface HavokPath {
  readonly entries: CEntries;
  /**
   * The body's plugin data, read at each call: a body moved to another world region (of another floating origin)
   * is a new Havok body there, of a new id.
   */
  readonly data: NonNullable<BodyInternals["_pluginData"]>;
}

/**
 * A body's way straight into Havok, through private members of Babylon's Havok plugin (checked against 9.35): the
 * plugin's `_hknp` module and its C entry points (`cEntriesOf`), the body's `_pluginData.hpBodyId` (a list of one
 * 64-bit id), and the floating origin of its world region that Babylon subtracts from world points. Null when any
 * of them is missing, and then the engine's own calls are used; test/core/PhysicsStep.test.ts fails then, so an
 * engine upgrade that changes them is seen at once.
 */
export function havokPath(body: PhysicsBody): HavokPath | null {
  const b = body as unknown as BodyInternals;
  const hk = b._physicsPlugin?._hknp;
  const data = b._pluginData;
  const e = hk ? cEntriesOf(hk) : null;
  if (!e || !data || idOf(data) === undefined || !data.worldRegion?.floatingOrigin) return null;
  return { entries: e, data };
}

/** The body's Havok id as the C calls take it, if it is one. */
function idOf(data: HavokPath["data"]): bigint | undefined {
  const id = (data.hpBodyId as unknown[] | undefined)?.[0];
  return typeof id === "bigint" ? id : undefined;
}

/** Writes a world point into the first three floats, as a point of the body's world region; false without one. */
function writePoint(path: HavokPath, f: Float32Array, at: Vector3): boolean {
  const origin = path.data.worldRegion?.floatingOrigin;
  if (!origin) return false;
  f[0] = at.x - origin.x;
  f[1] = at.y - origin.y;
  f[2] = at.z - origin.z;
  return true;
}

/**
 * An impulse `j` at the world point `at`, straight into Havok. The engine's own call allocates a closure and two
 * arrays per impulse, and its bindings make and free objects in Havok's memory for each; with 60 carried cubes
 * pushed every step that was about half of the board's update time. False, and nothing done, if the body has no
 * Havok id or its world region no origin (see `havokPath`).
 */
export function pushThrough(path: HavokPath, j: Vector3, at: Vector3): boolean {
  const e = path.entries;
  const f = floatsOf(e);
  const id = idOf(path.data);
  if (id === undefined || !writePoint(path, f, at)) return false;
  f[3] = j.x;
  f[4] = j.y;
  f[5] = j.z;
  e.hk._HP_Body_ApplyImpulse(id, e.at, e.at + 12);
  return true;
}

/**
 * Puts a body at a world point at once, straight into Havok (velocity and turn kept), for a body whose node's
 * position is its world position (no parent, or one that does not move it). The engine's way, a teleport on the
 * next step's pre-step, decomposes the node's world matrix and sends its transform through arrays each time: with
 * cubes held at the board's walls every step it was a tenth of the board's physics time and most of its garbage.
 * False, and nothing done, as `pushThrough`.
 */
export function placeThrough(path: HavokPath, at: Vector3): boolean {
  const e = path.entries;
  const id = idOf(path.data);
  if (id === undefined || !writePoint(path, floatsOf(e), at)) return false;
  e.hk._HP_Body_SetPosition(id, e.at);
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
