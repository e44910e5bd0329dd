// A monster that shoots arrows at the hero from the end of its path.
import type { Component } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import { Vec2 } from '../../../engine/core/math';
import { PoolMgr } from '../PoolMgr';
import { ResMgr } from '../ResMgr';
import type { BulletRow } from '../data/TableRows';
import { MonsterSM } from './MonsterSM';

/** What a lobbed arrow offers (the projectile classes fill it in). */
interface ArrowLike extends Component {
  init(owner: unknown, damage: number, damageType: number, velocity: Vec2, time: number, startH?: number, endH?: number, g?: number, buffers?: unknown): void;
}

export class RangerSM extends MonsterSM {
  /** Places a projectile at a world point; the projectile layer plugs itself in. */
  static roleShoot: ((worldPoint: Vec2, bullet: Node) => void) | null = null;

  /**
   * Row chosen by the last reset; while it is null, shoot does nothing.
   */
  bulletModel: BulletRow | null = null;
  g = -1000;

  override reset(parts: string[] = []): void {
    super.reset(parts);
    // A missing or non-numeric second part parses to NaN, which equals no id, so the lookup below
    // ends in null.
    const id = parseInt(parts[1] ?? '', 10);
    this.bulletModel = (ResMgr.bulletData ?? []).find((r) => r.id === id) ?? null;
    if (!this.bulletModel) console.warn('RangerSM: no bullet row', parts[1]);
  }

  override doAttack(): void {
    const target = this.target;
    if (!target) return;
    // Read once here and handed to shoot, which does not look at the target again.
    const pos = target.node.worldPosition;
    const owner = this.owner;
    owner.setAnimation(
      'atk',
      false,
      true,
      (_entry, ev) => {
        // The arrow leaves on the animation's "atk" event, so a clip without that event plays
        // through and fires nothing.
        if (ev.data.name === 'atk') this.shoot(pos);
      },
      () => owner.setAnimation('idle', true),
    );
  }

  shoot(pos: Vec2): void {
    const model = this.bulletModel;
    if (!model) return;
    const from = this.owner.node.worldPosition;
    const delta = pos.sub(from);
    const len = delta.mag();
    const speed = model.speed || 1;
    // Velocity times flight equals the whole distance: 300 away at speed 600 gives 0.5. A speed of
    // 0 counts as 1, which also keeps this division finite.
    const flight = len / speed;
    // The zero-length case is split off because speed / len would divide by zero.
    const velocity = len > 0 ? delta.mul(speed / len) : new Vec2(0, 0);
    const node = PoolMgr.instance.get(model.prefab);
    if (!node) return;
    RangerSM.roleShoot?.(from, node);
    // The projectile is recognised by having an init method, whatever its class; the first such
    // component wins.
    const arrow = node.components.find((c) => typeof (c as Partial<ArrowLike>).init === 'function') as ArrowLike | undefined;
    arrow?.init(this.owner, this.owner.atk, model.damageType, velocity, flight, 40, 40, model.g, null);
  }
}
