/** Board bounds for the ball and the cubes (board units): x within ±x, z within ±z, y at least minY. */
export const STAGE_BOUNDS = { x: 4.7, z: 7, minY: 0.1 } as const;
