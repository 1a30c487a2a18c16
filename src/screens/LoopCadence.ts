/**
 * The step of the slow looping animations that stay on screen (breathing buttons, the turning light, bobbing
 * titles), in ms of game time: 40 steps a second. Every change on the 2D layer redraws and uploads the whole
 * layer, and between two steps of such a slow loop the eye sees no difference. The steps stand on one grid of
 * the game clock, so all the loops on a screen change in the same frames. 25 ms divides the breathing's half
 * and quarter pulse, so a button started on the grid still peaks exactly.
 */
export const LOOP_STEP_MS = 25;

/** The grid step that game time `now` falls in; the small margin keeps a step reached by summing clock steps. */
export function loopStep(now: number, stepMs = LOOP_STEP_MS): number {
  return Math.floor(now / stepMs + 1e-6);
}
