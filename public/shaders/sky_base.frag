#version 300 es
// The live sky's base: the three-colour gradient, four drifting colour blobs, the sun's or moon's
// glow and corona, horizon haze, fog, soft procedural clouds in their band and faint sun rays.
// u[] is indexed exactly as the painter writes it; every length is in points of the scene.
precision highp float;

uniform float u[81];
in vec2 v_pt;
out vec4 outColor;

vec3 rgbAt(int i) { return vec3(u[i], u[i + 1], u[i + 2]); }

float hash(vec2 p) {
  p = fract(p * vec2(123.34, 456.21));
  p += dot(p, p + 45.32);
  return fract(p.x * p.y);
}

float noise(vec2 p) {
  vec2 i = floor(p);
  vec2 f = fract(p);
  vec2 s = f * f * (3.0 - 2.0 * f);
  float a = hash(i);
  float b = hash(i + vec2(1.0, 0.0));
  float c = hash(i + vec2(0.0, 1.0));
  float d = hash(i + vec2(1.0, 1.0));
  return mix(mix(a, b, s.x), mix(c, d, s.x), s.y);
}

float fbm(vec2 p) {
  float v = 0.0;
  float a = 0.5;
  for (int i = 0; i < 4; i++) {
    v += a * noise(p);
    p = p * 2.03 + vec2(1.7, 9.2);
    a *= 0.5;
  }
  return v;
}

void main() {
  vec2 size = vec2(u[0], u[1]);
  vec2 p = v_pt;
  float y = clamp(p.y / size.y, 0.0, 1.0);
  float midStop = clamp(u[11], 0.001, 0.999);
  float breath = u[12];

  vec3 col = y < midStop
    ? mix(rgbAt(2), rgbAt(5), y / midStop)
    : mix(rgbAt(5), rgbAt(8), (y - midStop) / (1.0 - midStop));

  // blobs: soft ellipses of colour, a little stronger as the sky breathes in
  for (int i = 0; i < 4; i++) {
    vec2 c = vec2(u[13 + 4 * i], u[14 + 4 * i]);
    vec2 r = max(vec2(u[15 + 4 * i], u[16 + 4 * i]), vec2(1.0));
    vec2 d = (p - c) / r;
    float w = u[32 + 4 * i] * exp(-dot(d, d) * 1.6) * (0.85 + 0.15 * breath);
    col = mix(col, rgbAt(29 + 4 * i), clamp(w, 0.0, 1.0));
  }

  // glow and corona round the sun or the moon
  vec2 sun = vec2(u[45], u[46]);
  vec3 sunColor = rgbAt(51);
  float ds = length(p - sun);
  float glow = u[48] * exp(-pow(ds / max(u[47], 1.0), 2.0) * 2.5);
  col = mix(col, sunColor, clamp(glow * 0.75, 0.0, 1.0));
  float corona = u[50] * exp(-pow(ds / max(u[49], 1.0), 2.0) * 6.0);
  col = col + sunColor * corona * 0.35;

  // shader clouds within their band, drifting sideways with the wind
  float amount = u[69];
  if (amount > 0.0) {
    vec2 q = vec2(p.x + u[72], p.y) / 180.0 + vec2(u[71] * 7.0, 0.0);
    float n = fbm(q);
    float top = u[73] * size.y;
    float bottom = max(u[74] * size.y, top + 1.0);
    float band = smoothstep(top - 0.05 * size.y, top + 0.08 * size.y, p.y)
      * (1.0 - smoothstep(bottom - 0.2 * size.y, bottom, p.y));
    float cover = smoothstep(1.0 - amount, 1.0 - amount + 0.35, n) * band * u[70];
    // lit where the noise rises toward the light
    vec2 light = normalize(vec2(u[75], u[76]) + vec2(1e-4));
    float lit = clamp(0.5 + (fbm(q - light * 0.08) - n) * 6.0, 0.0, 1.0);
    vec3 cloud = mix(rgbAt(66), rgbAt(63), lit);
    col = mix(col, cloud, clamp(cover * 0.85, 0.0, 1.0));
  }

  // rays from the sun, fading out by 0.95 H and strongest within 0.34 H
  float rays = u[79];
  if (rays > 0.0 && u[80] > 0.0) {
    vec2 v = p - sun;
    float a = atan(v.y, v.x);
    float beam = pow(0.5 + 0.5 * sin(a * rays + u[71] * 3.0 + breath * 0.6), 6.0);
    float fall = (1.0 - smoothstep(0.0, u[77], ds)) * (0.4 + 0.6 * (1.0 - smoothstep(0.0, u[78], ds)));
    col = mix(col, sunColor, clamp(beam * fall * u[80] * 0.12, 0.0, 1.0));
  }

  // haze over the lower part, then fog over everything, thicker toward the ground
  float haze = smoothstep(1.0 - u[58], 1.0, y) * u[57];
  col = mix(col, rgbAt(54), clamp(haze, 0.0, 1.0));
  float fog = u[62] * (0.45 + 0.55 * smoothstep(0.15, 1.0, y));
  col = mix(col, rgbAt(59), clamp(fog, 0.0, 1.0));

  outColor = vec4(clamp(col, 0.0, 1.0), 1.0);
}
