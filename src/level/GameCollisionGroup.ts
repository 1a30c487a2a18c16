/**
 * Collision groups of the board's bodies, one bit each. Two bodies meet only when each one's group is in the
 * other's can-collide-with mask.
 */
export const GameCollisionGroup = {
  player: 1 << 0,
  wall: 1 << 1,
  cube: 1 << 2,
  cube_1: 1 << 3,
  black_hole: 1 << 4,
} as const;

export type GameCollisionGroup = (typeof GameCollisionGroup)[keyof typeof GameCollisionGroup];
