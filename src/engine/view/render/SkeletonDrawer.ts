// Skeleton stand-in: the drawn picture of the skeleton data's name (so a tower's rig looks like
// a tower and a monster's like a monster), moved as its animation would move a rig — breathing,
// walking, lunging, recoiling, flashing, falling, popping in — with the pose the animation's
// name and time give (SkeletonMotion). Effects throw particles of shared shapes around it.
// Without a size of its own the figure is 100 × 100 around the node's anchor.
import { Container, Sprite as PixiSprite } from 'pixi.js';
import type { Skeleton } from '../../skeleton/Skeleton';
import { motionOf, PIVOT_CENTRE, poseAt, restPose, type EffectStyle, type MotionInfo } from '../../skeleton/SkeletonMotion';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';
import { figureName } from '../art/artNames';
import { PENDING_PICTURE } from '../art/PlaceholderArt';
import { destroyFx, FX_RADIUS, fxDot, fxRing } from './fxShapes';

const DEFAULT_SIZE = 100;
/** Seconds of one turn of the particles that circle a wearer (status effects). */
const ORBIT_PERIOD = 1.2;
const TAU = Math.PI * 2;
/**
 * Frames a hit's flash or an effect that ended stays in, fully transparent, before it is hidden:
 * hiding and showing are changes of structure to pixi, which then rebuilds the drawing list of
 * the whole layer (a hundred monsters), and a figure under fire flashes again within that time.
 */
const HOLD_FRAMES = 30;

type Flight = 'radiate' | 'rise' | 'orbit' | 'puff';

interface FxLook {
  color: number;
  dots: number;
  ring: boolean;
  flight: Flight;
}

// Colours and movements an effect reads by at a glance, even small on a phone.
const LOOKS: Record<EffectStyle, FxLook> = {
  none: { color: 0xffffff, dots: 0, ring: false, flight: 'radiate' },
  blast: { color: 0xff8a24, dots: 10, ring: true, flight: 'radiate' },
  burn: { color: 0xff6418, dots: 6, ring: false, flight: 'rise' },
  spark: { color: 0xfff0a0, dots: 8, ring: true, flight: 'radiate' },
  shield: { color: 0x6fd8ff, dots: 4, ring: true, flight: 'orbit' },
  frost: { color: 0xa8ecff, dots: 8, ring: true, flight: 'radiate' },
  hurt: { color: 0xff4a4a, dots: 6, ring: true, flight: 'radiate' },
  stun: { color: 0xffe14a, dots: 4, ring: false, flight: 'orbit' },
  magic: { color: 0xd58cff, dots: 8, ring: true, flight: 'radiate' },
  merge: { color: 0xffd54a, dots: 12, ring: true, flight: 'radiate' },
  poison: { color: 0x8fe05a, dots: 7, ring: false, flight: 'puff' },
  ripple: { color: 0xffffff, dots: 0, ring: true, flight: 'radiate' },
};

const easeOut = (u: number) => 1 - (1 - u) * (1 - u) * (1 - u);

export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  private figure = new PixiSprite();
  /** The same picture added over the figure in white: hit flashes and muzzle flashes. */
  private glow = new PixiSprite();
  private pose = restPose();
  private motion: MotionInfo = motionOf('', true);
  private shownName: string | null = null;
  private shownLoop = false;
  /** Share of the animation where its first event falls (a shot's recoil). */
  private kickAt = 0;
  private pivot = -1;
  // The figure's picture and what it was looked up for, so a frame that only bobs builds no key.
  private texName = '';
  private texW = -1;
  private texH = -1;
  private texVersion = -1;
  // What the picture's name was made of: it is made again only when one of them changes.
  private texData = '';
  private texAnim = '';
  private figName = '';
  private tint = 0xffffff;
  // Particles of effects, made the first time this drawer shows one.
  private fx: Container | null = null;
  private ring: PixiSprite | null = null;
  private dots: PixiSprite[] = [];
  private fxStyle: EffectStyle = 'none';
  // Frames since the flash and the effect last showed (see HOLD_FRAMES).
  private glowIdle = 0;
  private fxIdle = 0;

  constructor(private comp: Skeleton) {
    this.glow.blendMode = 'add';
    this.glow.visible = false;
    this.display.addChild(this.figure, this.glow);
  }

  /**
   * A figure whose animation holds still (none, or a one-shot held at its end) is drawn again
   * only when its node's content is marked: playing, queueing or clearing track 0 and a change
   * of data mark it, as do the node's size, anchor and colour.
   */
  get live(): boolean {
    return !this.comp._still();
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const data = comp.skeletonData;
    if (!data) {
      this.display.visible = false;
      return;
    }
    // The node's rectangle, read as plain numbers: this runs for every skeleton every frame.
    let w = node.width;
    let h = node.height;
    if (!(w > 0) || !(h > 0)) w = h = DEFAULT_SIZE;
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const dataName = data.name || 'skeleton';
    const animName = comp.animation;
    if (dataName !== this.texData || animName !== this.texAnim) {
      this.texData = dataName;
      this.texAnim = animName;
      this.figName = figureName(dataName, animName);
    }
    const texName = this.figName;
    if (texName !== this.texName || w !== this.texW || h !== this.texH || ctx.art.version !== this.texVersion) {
      const tex = ctx.art.frameTexture(texName, w, h);
      this.texVersion = ctx.art.version;
      if (this.figure.texture !== tex) this.figure.texture = tex;
      this.glow.texture = tex;
      this.texName = texName;
      this.texW = w;
      this.texH = h;
    }

    // Its atlas is still on the way: nothing rather than a stand-in (drawn when it lands).
    const shown = this.figure.texture !== PENDING_PICTURE;
    if (this.display.visible !== shown) this.display.visible = shown;
    const entry = comp.getCurrent(0);
    const name = entry ? entry.animationName : '';
    const loop = entry ? entry.loop : true;
    if (name !== this.shownName || loop !== this.shownLoop) {
      this.shownName = name;
      this.shownLoop = loop;
      this.motion = motionOf(name, loop);
      // Read by tests and the pixi devtools; set only when the animation changes.
      this.display.label = `skeleton:${name}`;
    }
    const anim = entry?.animation;
    const d = anim ? anim.duration : 0;
    // Looked up each frame: the data (and so the animation) may arrive after the name was set.
    const ev = anim && anim.events.length > 0 ? anim.events[0].time : 0;
    this.kickAt = d > 0 ? ev / d : 0;
    const pose = poseAt(this.motion.motion, entry ? entry.animationTime : 0, d, this.kickAt, this.pose);

    const fig = this.figure;
    if (pose.pivot !== this.pivot) {
      this.pivot = pose.pivot;
      // Texture space runs down while the node's runs up (the y scale below is negative): the
      // foot is the texture's bottom edge.
      const ay = pose.pivot === PIVOT_CENTRE ? 0.5 : 1;
      fig.anchor.set(0.5, ay);
      this.glow.anchor.set(0.5, ay);
    }
    const frame = fig.texture.frame;
    const px = x + w / 2 + pose.dx * w;
    const py = (pose.pivot === PIVOT_CENTRE ? y + h / 2 : y) + pose.dy * h;
    const sx = (w / frame.width) * pose.sx;
    const sy = (-h / frame.height) * pose.sy;
    fig.position.set(px, py);
    fig.scale.set(sx, sy);
    fig.rotation = pose.rot;
    fig.alpha = pose.alpha;
    const tint = node._rgb;
    // Pixi parses a tint it is given each time: only a new one.
    if (tint !== this.tint) {
      this.tint = tint;
      fig.tint = tint;
    }
    const flash = pose.flash * pose.alpha;
    const glow = this.glow;
    if (flash > 0.01) {
      if (!glow.visible) glow.visible = true;
      this.glowIdle = 0;
      glow.position.set(px, py);
      glow.scale.set(sx, sy);
      glow.rotation = pose.rot;
      glow.alpha = flash;
    } else if (glow.visible) {
      if (++this.glowIdle > HOLD_FRAMES || !this.live) glow.visible = false;
      else if (glow.alpha !== 0) glow.alpha = 0;
    }

    const style = this.motion.style;
    if (pose.fx >= 0 && style !== 'none') {
      const u = this.motion.motion === 'aura' && entry ? (entry.trackTime / ORBIT_PERIOD) % 1 : pose.fx;
      // A worn effect sits small in its wearer's row of status icons: it still has to read.
      const worn = this.motion.motion === 'aura';
      this.syncFx(style, u, worn, x + w / 2, y + h / 2, Math.max(worn ? 30 : 24, Math.max(w, h) / 2));
    } else if (this.fx?.visible) {
      if (++this.fxIdle > HOLD_FRAMES || !this.live) this.fx.visible = false;
      else if (this.fx.alpha !== 0) this.fx.alpha = 0;
    }
  }

  /** Places the effect's ring and dots for progress `u` (a turn, for a worn effect) around (cx, cy). */
  private syncFx(style: EffectStyle, u: number, worn: boolean, cx: number, cy: number, r: number): void {
    const look = LOOKS[style];
    let fx = this.fx;
    if (!fx) {
      fx = this.fx = new Container();
      this.display.addChild(fx);
    }
    if (style !== this.fxStyle) this.restyle(fx, style, look);
    if (!fx.visible) fx.visible = true;
    if (fx.alpha !== 1) fx.alpha = 1;
    this.fxIdle = 0;
    fx.position.set(cx, cy);
    const flight: Flight = worn && look.flight === 'radiate' ? 'orbit' : look.flight;
    const ring = this.ring;
    if (ring) {
      if (flight === 'orbit') {
        ring.scale.set((r * 0.85) / FX_RADIUS, (r * 0.5) / FX_RADIUS);
        ring.alpha = 0.35 + 0.2 * Math.sin(u * TAU);
      } else {
        const s = (r * (0.3 + 0.9 * easeOut(u))) / FX_RADIUS;
        ring.scale.set(s, s);
        ring.alpha = 0.9 * (1 - u);
      }
    }
    const dots = this.dots;
    const n = dots.length;
    for (let i = 0; i < n; i++) {
      const g = dots[i];
      let dx: number;
      let dy: number;
      let size: number;
      let alpha: number;
      if (flight === 'radiate') {
        const a = (i / n) * TAU + 0.4;
        const dist = r * (0.25 + 1.05 * easeOut(u));
        dx = Math.cos(a) * dist;
        dy = Math.sin(a) * dist + (style === 'merge' ? r * 0.6 * u : 0);
        size = r * 0.22 * (1 - 0.7 * u);
        alpha = 1 - u;
      } else if (flight === 'rise') {
        const ph = (u + i / n) % 1;
        dx = r * 0.55 * Math.sin(i * 2.4);
        dy = -r * 0.5 + r * 1.3 * ph;
        size = r * 0.26 * (1 - 0.6 * ph);
        alpha = Math.sin(Math.PI * ph);
      } else if (flight === 'orbit') {
        const a = (u + i / n) * TAU;
        if (style === 'stun') {
          // Stars round the head.
          dx = r * 0.7 * Math.cos(a);
          dy = r * 0.25 + r * 0.2 * Math.sin(a);
          size = r * 0.17;
        } else {
          dx = r * 0.85 * Math.cos(a);
          dy = r * 0.5 * Math.sin(a);
          size = r * 0.14;
        }
        alpha = 0.85;
      } else {
        const a = (i / n) * TAU + 1;
        const dist = r * (0.1 + 0.75 * easeOut(u));
        dx = Math.cos(a) * dist;
        dy = Math.sin(a) * dist;
        size = r * (0.4 + 0.35 * u);
        alpha = 0.6 * (1 - u * u);
      }
      g.position.set(dx, dy);
      const s = size / FX_RADIUS;
      g.scale.set(s, s);
      g.alpha = alpha;
    }
  }

  private restyle(fx: Container, style: EffectStyle, look: FxLook): void {
    this.fxStyle = style;
    if (look.ring && !this.ring) {
      this.ring = fxRing();
      fx.addChildAt(this.ring, 0);
    }
    if (this.ring) {
      this.ring.visible = look.ring;
      this.ring.tint = look.color;
    }
    const dots = this.dots;
    while (dots.length < look.dots) {
      const g = fxDot();
      dots.push(g);
      fx.addChild(g);
    }
    while (dots.length > look.dots) (dots.pop() as PixiSprite).destroy();
    for (const g of dots) g.tint = look.color;
  }

  release(): void {
    if (this.fx) this.fx.visible = false;
    this.glow.visible = false;
  }

  bind(comp: Skeleton): void {
    this.comp = comp;
    this.shownName = null;
    this.texData = '';
    this.texAnim = '';
  }

  destroy(): void {
    // The effect pictures are shared: they stay when this display goes.
    if (this.fx) destroyFx(this.fx);
    this.fx = null;
    this.ring = null;
    this.dots = [];
    this.display.destroy(DESTROY_DISPLAY);
  }
}
