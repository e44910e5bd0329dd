// What a browser test may watch and do on the running page. Only a page that defines the global
// `__startupProbe` before the boot gets it; it changes nothing else.
import { assetLoadSettings } from '../../engine/assets/sources';
import { Director, director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import type { Scene } from '../../engine/core/Scene';
import { hostGlobal } from '../../engine/platform/sys';
import { view } from '../../engine/platform/view';
import { Label } from '../../engine/ui/Label';
import { Sprite } from '../../engine/ui/Sprite';
import { whenSdkMade } from '../../platform/sdkHooks';
import type { GuideMgr } from '../GuideMgr';
import { ShowLoading } from '../ShowLoading';

export interface StartupProbe {
  /** Logins to fail before they work again. */
  failLogins?: number;
  /** A shorter time limit for file requests, in ms. */
  loadTimeoutMs?: number;
  events: { name: string; params: unknown; curtain: boolean }[];
  scenes: { name: string; curtain: boolean }[];
  scene(): string | null;
  curtain(): boolean;
  /** Whether the node is shown, and every text in it. */
  node(path: string): { active: boolean; texts: string[] } | null;
  /** The node's centre in the visible area, from its top-left corner, as fractions. */
  where(path: string): { x: number; y: number } | null;
  /** The picture of the node's sprite and whether it is drawn gray, or null without a sprite. */
  look(path: string): { frame: string | null; gray: boolean } | null;
  /** The tutorial's overlays now (the mask's holes, the hand and its target), in the same fractions; null without a tutorial. */
  guide(): StartupGuide | null;
}

type Point = { x: number; y: number };

export interface StartupGuide {
  holes: (Point & { path: string })[];
  dark: boolean | null;
  hand: { anim: string; at: Point; target: Point | null } | null;
  /** The pos numbers sent so far. */
  sent: number[];
}

/** A world point as fractions of the visible area, from its top-left corner. */
function fraction(p: Point): Point {
  const v = view.getVisibleSize();
  return { x: p.x / v.width, y: 1 - p.y / v.height };
}

/**
 * The tutorial, looked up on the first call and not imported with the probe: the probe loads
 * before the game's scripts, and a test that cuts their download must meet the game's own request.
 */
let guideMgr: typeof GuideMgr | null = null;
let guideAsked = false;

function guideView(): StartupGuide | null {
  if (!guideAsked) {
    guideAsked = true;
    void import('../GuideMgr').then((m) => (guideMgr = m.GuideMgr), (err: unknown) => console.error('start-up probe: the tutorial did not load', err));
  }
  const g = guideMgr?.instance;
  if (!g) return null;
  const v = g.view();
  // The hand is placed in the Canvas's units.
  const canvas = director.getScene()?.getChildByName('Canvas') ?? null;
  const fromCanvas = (p: Point) => fraction(canvas ? canvas.convertToWorldSpaceAR(p) : p);
  return {
    holes: v.holes.map((h) => ({ ...fraction({ x: h.x + h.width / 2, y: h.y + h.height / 2 }), path: h.path })),
    dark: v.dark,
    hand: v.hand ? { anim: v.hand.anim, at: fromCanvas(v.hand), target: v.hand.target ? fromCanvas(v.hand.target) : null } : null,
    sent: [...g.sent],
  };
}

function texts(n: Node, out: string[] = []): string[] {
  if (!n.activeInHierarchy) return out;
  const l = n.getComponent(Label);
  if (l && l.string) out.push(l.string);
  for (const c of n.children) texts(c, out);
  return out;
}

export function attachStartupProbe(): void {
  const probe = hostGlobal<Partial<StartupProbe>>('__startupProbe');
  if (!probe || typeof probe !== 'object') return;
  const limit = Number(probe.loadTimeoutMs);
  if (limit > 0) assetLoadSettings.timeoutMs = limit;
  const events: StartupProbe['events'] = (probe.events = []);
  const scenes: StartupProbe['scenes'] = (probe.scenes = []);

  let failures = Math.max(0, Number(probe.failLogins) || 0);
  // The platform interface comes with the game's scripts, which this probe must not bring in
  // (a test that cuts their download must meet the game's own request): it is watched for.
  whenSdkMade((sdk) => {
    const send = sdk.sendEvent.bind(sdk);
    sdk.sendEvent = (name, params) => {
      events.push({ name, params: params ?? null, curtain: ShowLoading.isShown });
      send(name, params);
    };
    const login = sdk.login.bind(sdk);
    sdk.login = (ok, fail) => {
      if (failures > 0) {
        failures--;
        fail('login refused for the test');
        return;
      }
      login(ok, fail);
    };
  });

  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (s: Scene) => scenes.push({ name: s.name, curtain: ShowLoading.isShown }));
  probe.scene = () => director.getScene()?.name ?? null;
  probe.curtain = () => ShowLoading.isShown;
  probe.node = (path) => {
    const n = director.find(path);
    return n ? { active: n.activeInHierarchy, texts: texts(n) } : null;
  };
  probe.look = (path) => {
    const sp = director.find(path)?.getComponent(Sprite);
    if (!sp) return null;
    return { frame: sp.spriteFrame?.name ?? null, gray: sp.getSharedMaterial(0)?.name === '2d-gray-sprite' };
  };
  probe.guide = guideView;
  probe.where = (path) => {
    const n = director.find(path);
    if (!n) return null;
    const r = n.getBoundingBoxToWorld();
    const v = view.getVisibleSize();
    return { x: (r.x + r.width / 2) / v.width, y: 1 - (r.y + r.height / 2) / v.height };
  };
}
