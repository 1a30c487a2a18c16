/** The looks that particles are drawn with; all emitters of one look share one draw call. */
export type ParticleLookName = "glow" | "spark" | "confetti";

/** Where new particles start, around the emitter's node. */
export type EmitShape =
  /** at the centre */
  | "point"
  /** inside a sphere of `radius`, flying outwards */
  | "sphere"
  /** on a horizontal circle of `radius` */
  | "ring"
  /** at the centre, flying up within `spread` (radians) of the vertical */
  | "up";

/** A particle system as prefab and scene files give it (`extra.particles`). */
export interface ParticleData {
  look: ParticleLookName;
  /** Plays from the moment the node is made (the glow); otherwise waits for `play`. */
  playOnAwake?: boolean;
  /** Particles per second while playing. */
  rate?: number;
  /** Particles at once on each `play`. */
  burst?: number;
  /** Seconds of emission after `play`, after which it stops by itself; omitted: until `stop`. */
  duration?: number;
  /** Seconds [min, max]. */
  lifetime: number[];
  /** Board units [min, max]. */
  size: number[];
  /** Units per second [min, max]. */
  speed: number[];
  shape: EmitShape;
  radius?: number;
  spread?: number;
  /** Vertical acceleration, units/s² (negative falls). */
  gravity?: number;
  /** Radians per second about the vertical through the emitter: ring particles circle the node. */
  orbit?: number;
  /** Turning of each particle, radians per second [min, max]. */
  spin?: number[];
  /** Size at the end of life as a multiple of the start size. */
  grow?: number;
  /** Colours ("#rrggbb") drawn per particle, times the material's colour. */
  colors: string[];
  /** The material's colour ("#rrggbb") and alpha; white and 1 when omitted. */
  color?: string;
  alpha?: number;
}
