#version 300 es
// One picture of the live sky in its rectangle: a cloud (kind 0), the moon (1) or a hill (2).
// The picture's alpha is the shape and its grey the light on it; u[] is indexed exactly as the
// painter writes it. The output is premultiplied.
precision highp float;

uniform float u[27];
uniform sampler2D image;
in vec2 v_uv;
in vec2 v_pt;
out vec4 outColor;

vec3 rgbAt(int i) { return vec3(u[i], u[i + 1], u[i + 2]); }

void main() {
  vec2 uv = v_uv;
  if (u[5] > 0.5) uv.x = 1.0 - uv.x;
  vec4 tex = texture(image, uv);
  float a = tex.a;
  if (a <= 0.003) discard;
  float light = tex.r;

  vec3 col;
  float kind = u[4];
  if (kind < 0.5) {
    // between shade and bright around the shade edge, steeper with the gain
    float s = clamp((light - u[12]) * u[13] * 2.4 + 0.5, 0.0, 1.0);
    col = mix(rgbAt(9), rgbAt(6), s);
    // the rim: the thin outer part of the shape
    float edge = smoothstep(0.02, 0.3, a) * (1.0 - smoothstep(0.3, 0.75, a));
    col = mix(col, rgbAt(16), clamp(edge * u[14], 0.0, 1.0));
  } else if (kind < 1.5) {
    col = rgbAt(6) * (0.78 + 0.22 * light);
  } else {
    col = rgbAt(6) * (0.9 + 0.1 * light);
  }
  col = mix(col, rgbAt(19), clamp(u[15], 0.0, 1.0));

  // the zone band: clouds fade there so what is written over them stays legible
  float soft = max(u[25], 1e-3);
  float inBand = smoothstep(u[23] - soft, u[23] + soft, v_pt.y) * (1.0 - smoothstep(u[24] - soft, u[24] + soft, v_pt.y));
  float alpha = a * u[22] * (1.0 - inBand * clamp(u[26], 0.0, 1.0));
  outColor = vec4(clamp(col, 0.0, 1.0) * alpha, alpha);
}
