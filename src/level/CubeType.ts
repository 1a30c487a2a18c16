/** The state of a cube. */
export const CubeType = {
  /** resting, or scattered */
  idle: 0,
  /** carried by the ball */
  adsorb: 1,
  /** flying into its storage ball */
  recover: 2,
} as const;

export type CubeType = (typeof CubeType)[keyof typeof CubeType];
