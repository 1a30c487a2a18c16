import type { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";

/** The pieces of the Havok plugin an impulse or a move needs; not part of the engine's typed interface. */
interface HavokInternals {
  _hknp?: {
    HP_Body_ApplyImpulse?: (body: unknown, location: number[], impulse: number[]) => unknown;
    HP_Body_SetPosition?: (body: unknown, position: number[]) => unknown;
  };
}
interface BodyInternals {
  _physicsPlugin?: HavokInternals;
  _pluginData?: { hpBodyId?: unknown; worldRegion?: { floatingOrigin?: { x: number; y: number; z: number } } };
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
