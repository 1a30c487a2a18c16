// Both programs work in the layer's pixels (y down) and hand the GPU premultiplied colour, blended as the canvas
// lays one picture over another: out = source + below * (1 - source alpha).

export const LAYER_PIXEL = `
precision highp float;
attribute vec2 position;
uniform vec2 layerSize;
varying vec2 vPixel;
void main(void) {
  vPixel = vec2((position.x * 0.5 + 0.5) * layerSize.x, (0.5 - position.y * 0.5) * layerSize.y);
  gl_Position = vec4(position, 0.0, 1.0);
}`;

// The dimmer and, added onto it ("lighter", clamped), the light: over the whole layer, since the sum darkens what
// is beneath by the clamped sum of their alphas: out = min(1, dimmer + light) + below * (1 - min(1, dim + light alpha)).
export const DIMMED_LIGHT = `
precision highp float;
varying vec2 vPixel;
uniform sampler2D picture;
uniform vec2 pictureCorner;
uniform vec4 pictureInverse;
uniform float pictureAlpha;
uniform vec4 dimBox;
uniform vec3 dimColour;
uniform float dimAlpha;
void main(void) {
  vec2 d = vPixel - pictureCorner;
  vec2 uv = vec2(dot(pictureInverse.xy, d), dot(pictureInverse.zw, d));
  vec4 add = vec4(0.0);
  if (uv.x >= 0.0 && uv.x <= 1.0 && uv.y >= 0.0 && uv.y <= 1.0) add = texture2D(picture, vec2(uv.x, 1.0 - uv.y)) * pictureAlpha;
  float dim = vPixel.x >= dimBox.x && vPixel.x < dimBox.z && vPixel.y >= dimBox.y && vPixel.y < dimBox.w ? dimAlpha : 0.0;
  gl_FragColor = min(vec4(1.0), vec4(dimColour * dim + add.rgb, dim + add.a));
}`;

// One picture in its drawn box: the layer's full quad is bent onto the box's corners.
export const PICTURE_VERTEX = `
precision highp float;
attribute vec2 position;
uniform vec2 layerSize;
uniform vec2 pictureCorner;
uniform vec2 pictureU;
uniform vec2 pictureV;
varying vec2 vUV;
void main(void) {
  vUV = position * 0.5 + 0.5;
  vec2 p = pictureCorner + pictureU * vUV.x + pictureV * (1.0 - vUV.y);
  gl_Position = vec4(p.x / layerSize.x * 2.0 - 1.0, 1.0 - p.y / layerSize.y * 2.0, 0.0, 1.0);
}`;

export const PICTURE = `
precision highp float;
varying vec2 vUV;
uniform sampler2D picture;
uniform float pictureAlpha;
void main(void) {
  gl_FragColor = texture2D(picture, vUV) * pictureAlpha;
}`;
