import type { Vector3 } from "@babylonjs/core/Maths/math.vector";
import type { PhysicsBody } from "@babylonjs/core/Physics/v2/physicsBody";

/** The pieces of the Havok plugin an impulse needs; not part of the engine's typed interface. */
interface HavokInternals {
  _hknp?: { HP_Body_ApplyImpulse?: (body: unknown, location: number[], impulse: number[]) => unknown };
}
interface BodyInternals {
  _physicsPlugin?: HavokInternals;
  _pluginData?: { hpBodyId?: unknown; worldRegion?: { floatingOrigin?: { x: number; y: number; z: number } } };
}

const location = [0, 0, 0];
const impulse = [0, 0, 0];

/**
 * An impulse through a body's centre, straight into Havok. The engine's own call allocates a closure and two
 * arrays per impulse; with 60 carried cubes pushed every frame that was about half of the board's update time.
 * Falls back to the engine's call if its internals are not what this engine version (9.35) has.
 */
export function applyImpulseAt(body: PhysicsBody, j: Vector3, at: Vector3): void {
  const b = body as unknown as BodyInternals;
  const hk = b._physicsPlugin?._hknp?.HP_Body_ApplyImpulse;
  const data = b._pluginData;
  const origin = data?.worldRegion?.floatingOrigin;
  if (!hk || data?.hpBodyId === undefined || !origin) {
    body.applyImpulse(j, at);
    return;
  }
  location[0] = at.x - origin.x;
  location[1] = at.y - origin.y;
  location[2] = at.z - origin.z;
  impulse[0] = j.x;
  impulse[1] = j.y;
  impulse[2] = j.z;
  hk(data.hpBodyId, location, impulse);
}
