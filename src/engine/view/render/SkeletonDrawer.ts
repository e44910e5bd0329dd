// Skeleton stand-in: the drawn picture of the skeleton data's name (so a tower's rig looks like
// a tower and a monster's like a monster), bobbing with the animation, with the current
// animation's name above it and its progress as a bar below. Without a size of its own the
// figure is 100 × 100 around the node's anchor.
import { Container, Graphics, Sprite as PixiSprite, Text, TextStyle } from 'pixi.js';
import type { Skeleton } from '../../skeleton/Skeleton';
import { DESTROY_DISPLAY, type Drawer, type RenderContext } from './Drawer';

const DEFAULT_SIZE = 100;
const LABEL_STYLE = new TextStyle({ fontFamily: 'sans-serif', fontSize: 22, fill: 0xffffff, stroke: { color: 0x000000, width: 4 }, padding: 2 });

export class SkeletonDrawer implements Drawer {
  readonly display = new Container();
  private figure = new PixiSprite();
  private label = new Text({ text: '', style: LABEL_STYLE });
  private bar = new Graphics();
  private fill = new Graphics();
  private shownName = '';
  private picture = '';
  private pictureW = 0;
  private pictureH = 0;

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
    // The node's rectangle as plain numbers: this runs every frame for every skeleton on show.
    let w = node.width;
    let h = node.height;
    if (!(w > 0) || !(h > 0)) w = h = DEFAULT_SIZE;
    const x = -node.anchorX * w;
    const y = -node.anchorY * h;
    const picture = data.name || 'skeleton';
    // The picture is looked up (a key string) only when what it is drawn for changes.
    if (picture !== this.picture || w !== this.pictureW || h !== this.pictureH) {
      this.picture = picture;
      this.pictureW = w;
      this.pictureH = h;
      const found = ctx.art.frameTexture(picture, w, h);
      if (this.figure.texture !== found) this.figure.texture = found;
    }
    const tex = this.figure.texture;
    const progress = comp.getProgress(0);
    const bob = Math.sin(progress * Math.PI * 2) * h * 0.03;
    this.figure.position.set(x, y + h + bob);
    this.figure.scale.set(w / tex.frame.width, -h / tex.frame.height);
    this.figure.tint = node._rgb;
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

  destroy(): void {
    this.display.destroy(DESTROY_DISPLAY);
  }
}
