/**
 * Board bounds for the ball and the cubes (board units): x within ±BOUND_X, z within ±BOUND_Z, y at least MIN_Y.
 * Plain numbers, not an object's fields: the cubes' clamp reads them for every cube in every step, and Chrome's
 * compilers kept throwing away the clamp's optimized code at its reads of such fields (insufficient type feedback,
 * twenty times in five seconds of play), the code they fell back to boxing every number it read.
 */
export const BOUND_X = 4.7;
export const BOUND_Z = 7;
export const MIN_Y = 0.1;
