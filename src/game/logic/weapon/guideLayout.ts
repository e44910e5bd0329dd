// The aiming guide's nodes in the battle scene: the target marker and the dashed line under
// "weapon_trigger", and the guide itself on the battlefield node. The battle scene calls this
// once when it is built; nodes that are already there are brought to the guide's layout.
import { CustomGraphics, makeDashMaterial } from '../../../bundles/main/CustomGraphics';
import { SpriteFrame } from '../../../engine/assets';
import type { ConcreteCtor, Component } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { Graphics, LineJoin } from '../../../engine/render';
import { SizeMode, Sprite } from '../../../engine/ui/Sprite';
import { WeaponGuide } from './WeaponGuide';

/** Where the pieces stand, in the battlefield's space (the trigger sits at its origin). */
export const TRIGGER_SIZE = { width: 750, height: 1500 } as const;
export const AREA_START = { x: 0, y: 394.539 } as const;
export const AREA_SIZE = { width: 200, height: 100 } as const;
export const LINE_POSITION = { x: 0, y: -571.122 } as const;
const GREY = { r: 61, g: 61, b: 61 };
const AREA_OPACITY = 125;
const LINE_ALPHA = 113;
const LINE_WIDTH = 8;

function child(parent: Node, name: string): Node {
  let n = parent.getChildByName(name);
  if (!n) {
    n = new Node(name);
    n.setParent(parent);
  }
  return n;
}

function ensure<T extends Component>(n: Node, cls: ConcreteCtor<T>): T {
  return n.getComponent(cls) ?? n.addComponent(cls);
}

/**
 * Lays out the marker and the line and puts the guide on the battlefield node; returns the guide.
 * The line's strokes carry the dash data of the battle's dashed material (40 on, 20 off, 80 px/s).
 */
export function setUpWeaponGuide(game: Node): WeaponGuide {
  const trigger = child(game, 'weapon_trigger');
  trigger.setPosition(0, 0);
  trigger.setContentSize(TRIGGER_SIZE.width, TRIGGER_SIZE.height);

  const area = child(trigger, 'area');
  area.setContentSize(AREA_SIZE.width, AREA_SIZE.height);
  area.setPosition(AREA_START.x, AREA_START.y);
  const marker = ensure(area, Sprite);
  marker.sizeMode = SizeMode.CUSTOM;
  if (!marker.spriteFrame) {
    const frame = new SpriteFrame('weapon_area', { width: AREA_SIZE.width, height: AREA_SIZE.height });
    frame.path = 'weapon_area';
    marker.spriteFrame = frame;
  }
  area.color = new Color(GREY.r, GREY.g, GREY.b);
  area.opacity = AREA_OPACITY;
  area.active = false;

  const lineNode = child(trigger, 'line');
  lineNode.setPosition(LINE_POSITION.x, LINE_POSITION.y);
  lineNode.setAnchorPoint(0, 1);
  const line = ensure(lineNode, Graphics);
  line.lineWidth = LINE_WIDTH;
  line.lineJoin = LineJoin.ROUND;
  line.strokeColor = new Color(GREY.r, GREY.g, GREY.b, LINE_ALPHA);
  ensure(lineNode, CustomGraphics);
  if (line.getSharedMaterial(0)?.effectName !== 'dashline') line.setMaterial(0, makeDashMaterial());
  lineNode.active = false;

  const guide = ensure(game, WeaponGuide);
  guide.line = line;
  guide.area = area;
  return guide;
}
