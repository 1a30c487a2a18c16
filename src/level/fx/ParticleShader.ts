import { Effect } from "@babylonjs/core/Materials/effect";

/**
 * Most emitters in one batch at once: the shader takes their places and colours as arrays. A board has at most 17
 * of one look (level 13's sparks: two per storage ball, one per black hole); 48 of each array and the camera's
 * matrices are 105 of the 128 vectors of uniforms any WebGL vertex shader may have.
 */
export const MAX_EMITTERS = 48;

/** Numbers per particle, in five attributes of four (see `PARTICLE_VERTEX`). */
export const PARTICLE_FLOATS = 20;

/** The attributes, in their order in a particle's numbers. */
export const PARTICLE_ATTRIBUTES = ["start", "motion", "shape", "tint", "orbit"] as const;

export const PARTICLE_SHADER = "boardParticle";

/**
 * A particle is written once, when it is born, and moves on the GPU: its place, size, turn and fade at the batch's
 * time are worked out here from how it began, as the game worked them out each frame before. Ring particles
 * circle their emitter's current place at a radius scaled by its node (the light ring pulses), and every particle
 * takes its emitter's colour now (the board dims or hides an effect through it). A particle outside its life is
 * put outside the clip space.
 *
 * start:  x, y, z where it began; the batch time it was born
 * motion: its velocity; its life, s
 * shape:  size; size at the end of life as a multiple; spin, rad/s; angle at birth
 * tint:   its own colour; its vertical acceleration
 * orbit:  rad/s about its emitter (0: not a ring particle); angle at birth; radius; its emitter's slot
 */
const PARTICLE_VERTEX = `
precision highp float;
attribute vec3 position;
attribute vec4 start;
attribute vec4 motion;
attribute vec4 shape;
attribute vec4 tint;
attribute vec4 orbit;
uniform mat4 view;
uniform mat4 projection;
uniform float time;
uniform vec4 emitterPlace[${MAX_EMITTERS}];
uniform vec4 emitterColour[${MAX_EMITTERS}];
varying vec2 vUV;
varying vec4 vColour;

void main(void) {
  float age = time - start.w;
  float t = age / motion.w;
  vUV = position.xy;
  if (age < 0.0 || t >= 1.0) {
    vColour = vec4(0.0);
    gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
    return;
  }
  int slot = int(orbit.w + 0.5);
  vec4 place = emitterPlace[slot];
  vec3 at;
  if (orbit.x != 0.0) {
    float theta = orbit.y + orbit.x * age;
    float radius = orbit.z * place.w;
    at = place.xyz + vec3(cos(theta) * radius, motion.y * age, sin(theta) * radius);
  } else {
    at = start.xyz + motion.xyz * age + vec3(0.0, 0.5 * tint.w * age * age, 0.0);
  }
  float size = shape.x * (1.0 + (shape.y - 1.0) * t);
  float angle = shape.w + shape.z * age;
  vec2 corner = (position.xy - 0.5) * size;
  vec2 turned = vec2(corner.x * cos(angle) - corner.y * sin(angle), corner.x * sin(angle) + corner.y * cos(angle));
  vec4 seen = view * vec4(at, 1.0);
  seen.xy += turned;
  gl_Position = projection * seen;
  vec4 m = emitterColour[slot];
  float fade = min(1.0, t / 0.15) * min(1.0, (1.0 - t) / 0.35);
  vColour = vec4(tint.rgb * m.rgb, m.a * fade);
}
`;

const PARTICLE_FRAGMENT = `
precision highp float;
uniform sampler2D picture;
varying vec2 vUV;
varying vec4 vColour;

void main(void) {
  gl_FragColor = texture2D(picture, vUV) * vColour;
}
`;

/** Puts the particles' shaders where the engine looks for them by name (once). */
export function registerParticleShader(): void {
  Effect.ShadersStore[`${PARTICLE_SHADER}VertexShader`] ??= PARTICLE_VERTEX;
  Effect.ShadersStore[`${PARTICLE_SHADER}FragmentShader`] ??= PARTICLE_FRAGMENT;
}
