// The aiming guide driven by touches through the real input: turning an aimed gun, dragging a
// mortar's target with its arc preview, sliding a magazine gun, and staying out of deployment.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notification } from '../../../core/Notification';
import { Vec2 } from '../../../engine/core/math';
import { touchInput } from '../../../engine/input';
import { LineJoin, type Graphics } from '../../../engine/render';
import { GameObject } from '../GameObject';
import type { AimedGun } from './AimedGun';
import { AREA_START } from './guideLayout';
import { gunBattle, type GunBattle } from '../../testing/gunBattle';
import type { MortarGun } from './MortarGun';
import { WeaponBullet1 } from './WeaponBullet1';

/**
 * Milliseconds allowed per test, since each one builds a whole battle before its first touch.
 */
const TIMEOUT = 30_000;
/** World points: the screen centre is the battlefield's origin. */
const CENTRE = new Vec2(375, 667);
/**
 * The cannon's pivot, 174.4 px above the bottom of the screen. A finger placed at equal offsets
 * from it gives round angles such as 45 and 135 degrees.
 */
const PIVOT = new Vec2(375, 667 - 492.6);

/**
 * Sends one touch event through the shared input, then advances the battle one step, so what a
 * test reads next already includes that step. Moves are given as absolute points; the guide sees
 * the difference from the previous point as the delta.
 */
function touch(g: GunBattle, kind: 'start' | 'move' | 'end' | 'cancel', x: number, y: number): void {
  if (kind === 'start') touchInput.touchStart(x, y);
  else if (kind === 'move') touchInput.touchMove(x, y);
  else if (kind === 'end') touchInput.touchEnd(x, y);
  else touchInput.touchCancel(x, y);
  g.step(1);
}

/** The points of the guide line's last stroke, in the line node's space. */
function strokePoints(line: Graphics): Vec2[] {
  // Searches from the end because the newest stroke is the one on show. Its paths hold flat x, y
  // pairs, which the loop below joins into points.
  const stroke = [...line.commands].reverse().find((c) => c.op === 'stroke');
  if (!stroke || stroke.op !== 'stroke') return [];
  const pts = stroke.paths.flatMap((p) => p.points);
  const out: Vec2[] = [];
  for (let i = 0; i < pts.length; i += 2) out.push(new Vec2(pts[i], pts[i + 1]));
  return out;
}

const lineShown = (g: GunBattle) => g.guide.line!.node.active;
const areaShown = (g: GunBattle) => g.guide.area!.active;
/**
 * Degrees counted from the positive x axis: 0 is right, 90 is up, 135 is up and to the left.
 */
const deg = (v: { x: number; y: number }) => (Math.atan2(v.y, v.x) * 180) / Math.PI;

// The touch input is shared by the tests and some of them end with a finger still down, so it is
// reset along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  touchInput.reset();
});

describe('in the battle scene', () => {
  it(
    'the marker and the dashed line start hidden where the cannon’s aim is measured from',
    async () => {
      const g = await gunBattle(1);
      const area = g.guide.area!;
      const line = g.guide.line!;
      expect(area.parent!.name).toBe('weapon_trigger');
      expect([area.x, area.y, area.width, area.height, area.opacity, area.active]).toEqual([0, 394.539, 200, 100, 125, false]);
      expect([area.color.r, area.color.g, area.color.b]).toEqual([61, 61, 61]);
      const ln = line.node;
      // With the screen centre at y 667, the line node's origin lies at world y 95.878. The pivot
      // is therefore at 78.522 in the line's space, a figure the lowest-aim cases below depend on.
      expect([ln.x, ln.y, ln.anchorX, ln.anchorY, ln.active]).toEqual([0, -571.122, 0, 1, false]);
      expect([line.lineWidth, line.lineJoin]).toEqual([8, LineJoin.ROUND]);
      expect([line.strokeColor.r, line.strokeColor.g, line.strokeColor.b, line.strokeColor.a]).toEqual([61, 61, 61, 113]);
      const dash = line.getSharedMaterial(0)!;
      expect([dash.effectName, dash.getProperty('line_len'), dash.getProperty('gap_len'), dash.getProperty('line_speed')]).toEqual(['dashline', 40, 20, 80]);
      // A stroke carries its dash data: the drawing's mesh, not a plain stroke.
      touch(g, 'start', 500, 700);
      const stroke = [...line.commands].reverse().find((c) => c.op === 'stroke');
      expect(stroke && stroke.op === 'stroke' && stroke.custom).toBe(true);
      expect(line.mesh.layout.map((a) => a.name)).toEqual(expect.arrayContaining(['a_dist', 'a_len']));
    },
    TIMEOUT,
  );
});

describe('an aimed gun', () => {
  it(
    'turns towards the finger with a 1000 px guide line from the pivot, and keeps the aim after the finger lifts',
    async () => {
      const g = await gunBattle(1);
      const gun = g.gun as AimedGun;
      // The finger is 300 px right of and 300 px above the pivot, hence 45 degrees. It is high
      // enough that the lowest-aim limit does not come into play.
      touch(g, 'start', 375 + 300, 174.4 + 300);
      expect(deg(gun.direction)).toBeCloseTo(45, 9);
      // The skeleton points straight up at angle 0, so its node angle is the aim minus 90: 45
      // gives -45, and 135 gives 45.
      expect(g.b.hero.spine!.node.angle).toBeCloseTo(-45, 9);
      expect(lineShown(g)).toBe(true);
      const line = g.guide.line!;
      const [a, b] = strokePoints(line);
      // The stroke is drawn in the line node's own space, so the world pivot has to be converted
      // before the two can be compared.
      const pivot = line.node.convertToNodeSpaceAR(PIVOT);
      expect(a.x).toBeCloseTo(pivot.x, 9);
      expect(a.y).toBeCloseTo(pivot.y, 9);
      expect(b.sub(a).mag()).toBeCloseTo(1000, 9);
      touch(g, 'move', 375 - 300, 174.4 + 300);
      expect(deg(gun.direction)).toBeCloseTo(135, 9);
      touch(g, 'end', 375 - 300, 174.4 + 300);
      expect(lineShown(g)).toBe(false);
      expect(deg(gun.direction)).toBeCloseTo(135, 9);
      expect(g.b.hero.spine!.node.angle).toBeCloseTo(45, 9);
      // The first argument of the bullet's init is its direction. Spying only after the finger has
      // lifted makes the first recorded launch prove that the kept aim is the one fired.
      const launches = vi.spyOn(WeaponBullet1.prototype, 'init');
      // Long enough for at least one shot; without a launch the next line would have no call to
      // read.
      g.step(67);
      expect(deg(launches.mock.calls[0][0])).toBeCloseTo(135, 9);
    },
    TIMEOUT,
  );

  // The lowest aim point is y 200 in the line's space and the pivot is at 78.522, which leaves
  // 121.478 px of height. Only the height is raised, the sideways offset stays: 125 px to the
  // right gives about 44.2 degrees, and 375 px to the left about 162.
  it.each([
    // Straight below the cannon: the lowest aim point is straight up.
    { finger: new Vec2(375, 20), angle: 90 },
    // Below the cannon's height off to the right: aimed at the lowest height, not downwards.
    { finger: new Vec2(500, 100), angle: (Math.atan2(121.478, 125) * 180) / Math.PI },
    // The far left edge at the lowest height: about 18 degrees above the horizontal.
    { finger: new Vec2(0, 150), angle: 180 - (Math.atan2(121.478, 375) * 180) / Math.PI },
  ])('aims a touch at $finger no lower than 121.478 px above the pivot ($angle degrees)', async ({ finger, angle }) => {
    const g = await gunBattle(4);
    touch(g, 'start', finger.x, finger.y);
    expect(deg((g.gun as AimedGun).direction)).toBeCloseTo(angle, 3);
    expect(g.b.hero.spine!.node.angle).toBeCloseTo(angle - 90, 3);
    // A cancelled touch runs the same handler as a lifted finger, so it must hide the line too.
    touch(g, 'cancel', finger.x, finger.y);
    expect(lineShown(g)).toBe(false);
  }, TIMEOUT);
});

describe('a mortar gun', () => {
  it(
    'takes the marker’s place as its target at the first touch, and the marker follows the drag amplified within its bounds',
    async () => {
      const g = await gunBattle(2);
      const gun = g.gun as MortarGun;
      const area = g.guide.area!;
      // The gun's target before any touch differs from the marker's place, so the change checked
      // below can only come from the touch.
      expect(gun.endPos).toEqual(new Vec2(375, 1000));
      // The finger's position does not matter here: a touch start moves the marker by zero and
      // takes its world point, y 667 + 394.539 = 1061.539, as the target.
      touch(g, 'start', 375, 600);
      expect(areaShown(g)).toBe(true);
      expect(lineShown(g)).toBe(true);
      expect([area.x, area.y]).toEqual([AREA_START.x, AREA_START.y]);
      expect(gun.endPos.x).toBeCloseTo(CENTRE.x, 9);
      expect(gun.endPos.y).toBeCloseTo(CENTRE.y + AREA_START.y, 9);
      // The finger moves 100 px right and the marker twice as far, from 0 to 200.
      touch(g, 'move', 475, 600);
      expect(area.x).toBeCloseTo(200, 9);
      // Downwards the gain is 2.5, so 100 px of finger become 250 px of marker.
      touch(g, 'move', 475, 500);
      expect(area.y).toBeCloseTo(AREA_START.y - 250, 9);
      // A delta of (300, -300) asks for x 200 + 600 = 800 and y 144.539 - 750 = -605.461; each
      // axis is clamped on its own, to 300 and -360.
      touch(g, 'move', 775, 200);
      expect([area.x, area.y]).toEqual([300, -360]);
      // The next delta counts from the clamped place: x 300 - 1400 stops at -300, and y -360 +
      // 1500 stops at 650.
      touch(g, 'move', 75, 800);
      expect([area.x, area.y]).toEqual([-300, 650]);
      expect(gun.endPos.x).toBeCloseTo(CENTRE.x - 300, 9);
      expect(gun.endPos.y).toBeCloseTo(CENTRE.y + 650, 9);
      touch(g, 'end', 75, 800);
      expect([areaShown(g), lineShown(g)]).toEqual([false, false]);
      // A touch without movement shows the marker where it was left and takes that point again.
      gun.endPos = new Vec2(0, 0);
      touch(g, 'start', 375, 600);
      expect([area.x, area.y]).toEqual([-300, 650]);
      expect(gun.endPos.x).toBeCloseTo(CENTRE.x - 300, 9);
    },
    TIMEOUT,
  );

  it(
    'draws the shell’s arc from the muzzle to the marker, one point per 0.05 s of flight and the end point',
    async () => {
      const g = await gunBattle(2);
      const gun = g.gun as MortarGun;
      touch(g, 'start', 375, 600);
      const line = g.guide.line!;
      const pts = strokePoints(line);
      const a = line.node.convertToNodeSpaceAR(gun.shotPos);
      const b = line.node.convertToNodeSpaceAR(gun.endPos);
      // Flight time is the straight distance over the bullet speed, the same reckoning the preview
      // uses.
      const t = b.sub(a).mag() / gun.bulletSpeed;
      // The points at 0, 0.05, 0.10 ... s, then the end.
      const lastStroke = line.commands.length - 1 - [...line.commands].reverse().findIndex((c) => c.op === 'moveTo');
      // The slice starts at the last moveTo, so earlier drawings are not counted. A flight of 0.52
      // s would give ten sampled points, at 0 to 0.45 s, and the end point: eleven lineTo
      // commands.
      expect(line.commands.slice(lastStroke).filter((c) => c.op === 'lineTo')).toHaveLength(Math.floor(t / 0.05) + 1);
      expect(pts[0].x).toBeCloseTo(a.x, 9);
      expect(pts[0].y).toBeCloseTo(a.y, 9);
      expect(pts.at(-1)!.x).toBeCloseTo(b.x, 9);
      expect(pts.at(-1)!.y).toBeCloseTo(b.y, 9);
      // Half-way the arc stands 187.5 × T² above the straight line.
      const k = Math.floor(t / 0.05 / 2);
      const tau = 0.05 * k;
      const straight = a.y + ((b.y - a.y) * tau) / t;
      // Gravity is -1500, so the shell starts with an extra upward speed of 750 × t and loses 750
      // × tau² by time tau. For t = 1 and tau = 0.5 that is 375 - 187.5 = 187.5 px above the
      // straight line.
      expect(pts[k].y - straight).toBeCloseTo(750 * t * tau - 750 * tau * tau, 6);
    },
    TIMEOUT,
  );

  it(
    'hides the marker together with the line when deployment starts during a touch',
    async () => {
      const g = await gunBattle(5);
      touch(g, 'start', 375, 600);
      expect([areaShown(g), lineShown(g)]).toEqual([true, true]);
      // Called directly with the finger still down, so no touch end can be what hides the two
      // nodes.
      g.guide.hide();
      expect([areaShown(g), lineShown(g)]).toEqual([false, false]);
    },
    TIMEOUT,
  );
});

describe('a magazine gun', () => {
  it(
    'slides the cannon one to one with the finger, no farther than 300 px either way',
    async () => {
      const g = await gunBattle(9);
      const cannon = g.b.hero.spine!.node;
      touch(g, 'start', 375, 600);
      // Only the sideways part of the delta counts; the 50 px upwards are ignored.
      touch(g, 'move', 475, 650);
      expect(cannon.x).toBe(100);
      // 400 px more would put the cannon at 500, so it stops at 300.
      touch(g, 'move', 875, 650);
      expect(cannon.x).toBe(300);
      // From where it stopped, not from under the finger.
      touch(g, 'move', 775, 650);
      expect(cannon.x).toBe(200);
      touch(g, 'move', -25, 650);
      expect(cannon.x).toBe(-300);
      touch(g, 'end', -25, 650);
      expect(cannon.x).toBe(-300);
      expect(lineShown(g)).toBe(false);
    },
    TIMEOUT,
  );
});

describe('every gun', () => {
  it.each([1, 2, 3])(
    'with weapon %i: each touch start sends "guide_weapon_end", and during deployment touches steer nothing',
    async (type) => {
      const g = await gunBattle(type);
      const heard = vi.fn();
      // The mock is both the listener and its own target, which lets targetOff remove it by the
      // same object at the end.
      Notification.on(heard, 'guide_weapon_end', heard);
      touch(g, 'start', 500, 700);
      touch(g, 'end', 500, 700);
      touch(g, 'start', 300, 700);
      touch(g, 'cancel', 300, 700);
      // Two starts, one end and one cancel give two notices: only a start sends one.
      expect(heard).toHaveBeenCalledTimes(2);

      const gun = g.gun as unknown as { direction?: Vec2; endPos?: Vec2 };
      const cannon = g.b.hero.spine!.node;
      // Direction and target are cloned so that a later change to the gun's own vectors cannot
      // alter the snapshot. A gun lacking one of them has undefined on both sides of the
      // comparison.
      const before = { dir: gun.direction?.clone(), end: gun.endPos?.clone(), x: cannon.x, angle: cannon.angle };
      Notification.emit('showTowerShop');
      // Deployment does not begin at once; the battle is stepped until the tower bar is up, and
      // only then must touches have no effect.
      g.stepUntil(() => g.b.bar.isShown, 200);
      expect(GameObject.gamePasue).toBe(true);
      touch(g, 'start', 100, 900);
      touch(g, 'move', 200, 1000);
      touch(g, 'end', 200, 1000);
      expect({ dir: gun.direction?.clone(), end: gun.endPos?.clone(), x: cannon.x, angle: cannon.angle }).toEqual(before);
      // The count stays at two because the disabled guide no longer listens for touches, so not
      // even the notice goes out.
      expect(heard).toHaveBeenCalledTimes(2);
      Notification.targetOff(heard);
    },
    TIMEOUT,
  );
});
