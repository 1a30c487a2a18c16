/** The phase of play. */
export const GameState = {
  loading: "loading",
  waiting: "waiting",
  playing: "playing",
} as const;

export type GameState = (typeof GameState)[keyof typeof GameState];
