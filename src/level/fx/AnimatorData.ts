/** What a track animates on its node. */
export type AnimatedProperty =
  /** uniform local scale */
  | "scale"
  /** the material's glow: emissive colour = diffuse colour × value */
  | "emissive"
  /** Euler angles, radians */
  | "rotX"
  | "rotY"
  | "rotZ";

export interface AnimatorTrack {
  /** The node animated: omitted for the animator's own node, a child's name, or "../name" for a sibling. */
  target?: string;
  prop: AnimatedProperty;
  /** [normalized time 0..1, value] pairs in time order; values between keys are linear. */
  keys: number[][];
}

export interface AnimatorStateData {
  name: string;
  /** Length of one play, ms. */
  duration: number;
  loop?: boolean;
  tracks: AnimatorTrack[];
}

/** An animator as prefab files give it (`extra.animator`). */
export interface AnimatorData {
  states: AnimatorStateData[];
  /** Played from the start when the animator is made. */
  default?: string;
}
