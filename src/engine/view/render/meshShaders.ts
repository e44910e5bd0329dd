// Shaders for drawings whose stroke routine wrote its own mesh. The effect "dashline" cuts the
// stroke into dashes that travel along it: per fragment, the side across the stroke (a_dist,
// ±1 on the edges) softens the edges, and the length along the path (a_len) against the
// running time decides dash or gap. Colours come per vertex and leave premultiplied.
import { Shader } from 'pixi.js';

const HEAD = `
uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
`;

const DASH_VERTEX = `
in vec2 aPosition;
in vec4 aColor;
in float aDist;
in float aLen;
out vec4 vColor;
out float vDist;
out float vLen;
${HEAD}
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vColor = aColor;
  vDist = aDist;
  vLen = aLen;
}
`;

const DASH_FRAGMENT = `
in vec4 vColor;
in float vDist;
in float vLen;
uniform vec4 uColor;
uniform float uLineLen;
uniform float uGapLen;
uniform float uLineSpeed;
uniform float uTime;
out vec4 finalColor;
void main() {
#if __VERSION__ >= 300
  float aa = fwidth(vDist);
#else
  float aa = 0.05;
#endif
  float alpha = 1.0 - smoothstep(-aa, 0.0, abs(vDist) - 1.0);
  float period = max(uLineLen + uGapLen, 0.0001);
  if (mod(vLen - uTime * uLineSpeed, period) > uLineLen) alpha = 0.0;
  vec4 c = vec4(vColor.rgb * vColor.a, vColor.a);
  finalColor = vec4(c.rgb * uColor.rgb, c.a) * (alpha * uColor.a);
}
`;

const COLOR_VERTEX = `
in vec2 aPosition;
in vec4 aColor;
out vec4 vColor;
${HEAD}
void main() {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vColor = aColor;
}
`;

const COLOR_FRAGMENT = `
in vec4 vColor;
uniform vec4 uColor;
out vec4 finalColor;
void main() {
  vec4 c = vec4(vColor.rgb * vColor.a, vColor.a);
  finalColor = vec4(c.rgb * uColor.rgb, c.a) * uColor.a;
}
`;

export interface DashUniforms {
  uLineLen: number;
  uGapLen: number;
  uLineSpeed: number;
  uTime: number;
}

export function makeDashShader(): Shader {
  return Shader.from({
    gl: { vertex: DASH_VERTEX, fragment: DASH_FRAGMENT, name: 'dashline' },
    resources: {
      dash: {
        uLineLen: { value: 50, type: 'f32' },
        uGapLen: { value: 20, type: 'f32' },
        uLineSpeed: { value: 200, type: 'f32' },
        uTime: { value: 0, type: 'f32' },
      },
    },
  });
}

export function setDashUniforms(shader: Shader, u: DashUniforms): void {
  const group = (shader.resources as { dash: { uniforms: DashUniforms } }).dash;
  group.uniforms.uLineLen = u.uLineLen;
  group.uniforms.uGapLen = u.uGapLen;
  group.uniforms.uLineSpeed = u.uLineSpeed;
  group.uniforms.uTime = u.uTime;
}

export function makeColorShader(): Shader {
  return Shader.from({ gl: { vertex: COLOR_VERTEX, fragment: COLOR_FRAGMENT, name: 'mesh-color' } });
}
