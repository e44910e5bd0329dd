// Skeleton stand-in: the drawn picture of the skeleton data's name (so a tower's rig looks like
// a tower and a monster's like a monster), bobbing with the animation, with the current
// animation's name above it and its progress as a bar below. Without a size of its own the
// figure is 100 × 100 around the node's anchor.
import { Container, Graphics, Sprite as PixiSprite, Text, TextStyle } from 'pixi.js';
import type { Skeleton } from '../../skeleton/Skeleton';
import { DESTROY_DISPLAY, nodeTint, type Drawer, type RenderContext } from './Drawer';

const DEFAULT_SIZE = 100;
const LABEL_STYLE = new TextStyle({ fontFamily: 'sans-serif', fontSize: 22, fill: 0xffffff, stroke: { color: 0x000000, width: 4 }, padding: 2 });

export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  private figure = new PixiSprite();
  private label = new Text({ text: '', style: LABEL_STYLE });
  private bar = new Graphics();
  private fill = new Graphics();
  private shownName = '';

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
    let r = node.getLocalRect();
    if (!(r.width > 0) || !(r.height > 0)) r = { x: -DEFAULT_SIZE * node.anchorX, y: -DEFAULT_SIZE * node.anchorY, width: DEFAULT_SIZE, height: DEFAULT_SIZE } as typeof r;
    const tex = ctx.art.frameTexture(data.name || 'skeleton', r.width, r.height);
    if (this.figure.texture !== tex) this.figure.texture = tex;
    const progress = comp.getProgress(0);
    const bob = Math.sin(progress * Math.PI * 2) * r.height * 0.03;
    this.figure.position.set(r.x, r.y + r.height + bob);
    this.figure.scale.set(r.width / tex.frame.width, -r.height / tex.frame.height);
    this.figure.tint = nodeTint(node);
    const name = comp.animation || '—';
    if (name !== this.shownName) {
      this.shownName = name;
      this.label.text = name;
    }
    this.label.position.set(r.x + r.width / 2, r.y + r.height + 2);
    const barH = Math.max(4, r.height * 0.06);
    this.bar.position.set(r.x, r.y - barH - 2);
    this.bar.scale.set(r.width, barH);
    this.fill.position.set(r.x, r.y - barH - 2);
    this.fill.scale.set(Math.max(0.0001, r.width * progress), barH);
  }

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
