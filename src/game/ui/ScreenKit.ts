// Small helpers the screens share: sounds, texts and pictures of child nodes, clearing lists.
import { SoundManager } from '../../core/util/SoundManager';
import type { SpriteFrame } from '../../engine/assets';
import type { Component } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { tween } from '../../engine/tween';
import { Label } from '../../engine/ui/Label';
import { RichText } from '../../engine/ui/RichText';
import { Sprite } from '../../engine/ui/Sprite';
import { i18nLabel } from '../../i18n/i18nLabel';
import { i18nMgr } from '../../i18n/i18nMgr';
import { i18nRichText } from '../../i18n/i18nRichText';
import { SoundEnum, type ResId } from '../Enums';

export function playSound(id: ResId): void {
  SoundManager.playEffectWithRes(id);
}

export function playClick(): void {
  SoundManager.playEffectWithRes(SoundEnum.click);
}

/** Takes the children off at once (their destruction waits for the end of the frame). */
export function clearChildren(node: Node | null | undefined): void {
  if (!node) return;
  for (const c of [...node.children]) {
    c.removeFromParent();
    c.destroy();
  }
}

/** Shows a label key's text (with "#0" parameters) on the node, or on its child at the path. */
export function setLabel(node: Node | null | undefined, key: string, params?: readonly unknown[] | null, path?: string): void {
  const n = path ? node?.getChildByPath(path) : node;
  if (!n) return;
  const loc = n.getComponent(i18nLabel) ?? n.getComponent(i18nRichText);
  if (loc) {
    loc.init(key, params ?? []);
    return;
  }
  const l = n.getComponent(Label) ?? n.getComponent(RichText);
  if (l) l.string = i18nMgr.getLabel(key, params);
}

/** Shows a ready text (no label lookup) on the label or rich text of the node, or of its child at the path. */
export function setText(node: Node | null | undefined, text: string, path?: string): void {
  const n = path ? node?.getChildByPath(path) : node;
  if (!n) return;
  // A localised component on the node would put its own key back over the text.
  const loc = n.getComponent(i18nLabel) ?? n.getComponent(i18nRichText);
  if (loc) {
    loc.string = text;
    return;
  }
  const l = n.getComponent(Label) ?? n.getComponent(RichText);
  if (l) l.string = text;
}

/** Sets the picture of the sprite on the node or on its child at the path. */
export function setFrame(node: Node | null | undefined, frame: SpriteFrame | null | undefined, path?: string): void {
  const n = path ? node?.getChildByPath(path) : node;
  const sp = n?.getComponent(Sprite);
  if (sp && frame) sp.spriteFrame = frame;
}

/** The frame of a list at an index, or null. */
export function frameAt(frames: readonly (SpriteFrame | null)[] | null | undefined, i: number): SpriteFrame | null {
  return frames?.[i] ?? null;
}

/**
 * A banner's pop-in: the content grows out elastically, stays a second and the screen hides;
 * without content the screen hides after the same time, so its callback still comes.
 */
export function popInThenHide(screen: Component & { onHide(): void }, content: Node | null): void {
  if (!content) {
    screen.scheduleOnce(screen.onHide, 1.5);
    return;
  }
  content.scale = 0.3;
  tween(content)
    .to(0.5, { scale: 1 }, { easing: 'elasticOut' })
    .delay(1)
    .call(() => screen.onHide())
    .start();
}
