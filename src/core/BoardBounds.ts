/** Board bounds for the ball and the cubes (board units): x within ±BOUND_X, z within ±BOUND_Z, y at least MIN_Y. */
export const BOUND_X = 4.7;
export const BOUND_Z = 7;
export const MIN_Y = 0.1;

/**
 * The same bounds as one object. The clamps that run for every cube in every step read the numbers above instead:
 * reading this object's fields there kept Chrome's optimizing compilers throwing their code away (insufficient
 * type feedback for the field reads, twenty times in five seconds of play), and the code they fell back to boxed
 * every number it read, most of play's garbage after Havok's.
 */
export const STAGE_BOUNDS = { x: BOUND_X, z: BOUND_Z, minY: MIN_Y } as const;
