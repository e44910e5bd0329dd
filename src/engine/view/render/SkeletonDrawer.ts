// Skeleton stand-in: the drawn picture of the skeleton data's name (so a tower's rig looks like
// a tower and a monster's like a monster), bobbing with the animation, with the current
// animation's name above it and its progress as a bar below. Without a size of its own the
// figure is 100 × 100 around the node's anchor.
import { Container, Graphics, Sprite as PixiSprite, Text, TextStyle } from 'pixi.js';
import type { Skeleton } from '../../skeleton/Skeleton';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';
import { figureName } from '../art/artNames';

const DEFAULT_SIZE = 100;
const LABEL_STYLE = new TextStyle({ fontFamily: 'sans-serif', fontSize: 22, fill: 0xffffff, stroke: { color: 0x000000, width: 4 }, padding: 2 });

export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  private figure = new PixiSprite();
  private label = new Text({ text: '', style: LABEL_STYLE });
  private bar = new Graphics();
  private fill = new Graphics();
  private shownName = '';
  // The figure's picture and what it was looked up for, so a frame that only bobs builds no key.
  private texName = '';
  private texW = -1;
  private texH = -1;
  private tint = 0xffffff;

  constructor(private comp: Skeleton) {
    this.label.anchor.set(0.5, 1);
    this.label.scale.set(1, -1);
    this.bar.rect(0, 0, 1, 1).fill({ color: 0x000000, alpha: 0.55 });
    this.fill.rect(0, 0, 1, 1).fill(0x7cfc00);
    this.display.addChild(this.figure, this.bar, this.fill, this.label);
  }

  sync(ctx: RenderContext): void {
    const comp = this.comp;
    const node = comp.node;
    const data = comp.skeletonData;
    if (!data) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    // The node's rectangle, read as plain numbers: this runs for every skeleton every frame.
    let w = node.width;
    let h = node.height;
    if (!(w > 0) || !(h > 0)) w = h = DEFAULT_SIZE;
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const texName = figureName(data.name || 'skeleton', comp.animation);
    if (texName !== this.texName || w !== this.texW || h !== this.texH) {
      const tex = ctx.art.frameTexture(texName, w, h);
      if (this.figure.texture !== tex) this.figure.texture = tex;
      this.texName = texName;
      this.texW = w;
      this.texH = h;
    }
    const frame = this.figure.texture.frame;
    const progress = comp.getProgress(0);
    const bob = Math.sin(progress * Math.PI * 2) * h * 0.03;
    this.figure.position.set(x, y + h + bob);
    this.figure.scale.set(w / frame.width, -h / frame.height);
    const tint = node._rgb;
    // Pixi parses a tint it is given each time: only a new one.
    if (tint !== this.tint) {
      this.tint = tint;
      this.figure.tint = tint;
    }
    const name = comp.animation || '—';
    if (name !== this.shownName) {
      this.shownName = name;
      this.label.text = name;
    }
    this.label.position.set(x + w / 2, y + h + 2);
    const barH = Math.max(4, h * 0.06);
    this.bar.position.set(x, y - barH - 2);
    this.bar.scale.set(w, barH);
    this.fill.position.set(x, y - barH - 2);
    this.fill.scale.set(Math.max(0.0001, w * progress), barH);
  }

  release(): void {}

  bind(comp: Skeleton): void {
    this.comp = comp;
  }

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
