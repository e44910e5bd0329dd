// Test helper: a headless battle of stage 1 armed with one main weapon, past its first
// deployment and wave banner, on an empty field (the wave's only monster waits far in the
// future). Frames of 1/48 s make battle steps of exactly
// 1/32 s at the normal speed, so clocks can be checked at exact steps.
import type { StageWaveRow } from '../logic/data/TableRows';
import { fillRow } from '../logic/data/readRows';
import { stageWaveSchema } from '../logic/data/tableSchemas';
import '../../bundles/gameres/buffers/buffers';
import '../../bundles/gameres/bullets/bullet0';
import '../../bundles/gameres/bullets/weaponBullet1';
import '../../bundles/gameres/bullets/weaponBullet2';
import '../../bundles/gameres/bullets/weaponBullet3';
import '../../bundles/gameres/bullets/weaponBullet4';
import '../../bundles/gameres/bullets/weaponBullet5';
import '../../bundles/gameres/bullets/weaponBullet5_0';
import '../../bundles/gameres/bullets/weaponBullet6';
import '../../bundles/gameres/bullets/weaponBullet7';
import '../../bundles/gameres/bullets/weaponBullet8';
import '../../bundles/gameres/bullets/weaponBullet8_0';
import '../../bundles/gameres/bullets/weaponBullet9';
import { Notification } from '../../core/Notification';
import { BoxCollider } from '../../engine/collision';
import { game } from '../../engine/core/Game';
import { Size, Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { EventEnum, GroupEnum } from '../Enums';
import { engineSettings } from '../engineSettings';
import type { GData } from '../GData';
import { startBattle, type Battle } from './BattleHarness';
import { BulletMgr } from '../logic/bullets/BulletMgr';
import { GameObject } from '../logic/GameObject';
import { MapMgr } from '../logic/map/MapMgr';
import { Monster } from '../logic/Monster';
import { PoolMgr } from '../logic/PoolMgr';
import type { Gun } from '../logic/weapon/Gun';
import { WeaponGuide } from '../logic/weapon/WeaponGuide';

/** Real seconds per frame; at the normal rate of 1.5 a battle step is 1/32 s. */
export const REAL_DT = 1 / 48;
export const BATTLE_DT = 1 / 32;

export interface GunBattle {
  b: Battle;
  gun: Gun;
  guide: WeaponGuide;
  /** Frames stepped since the battle was handed over. */
  frame: number;
  /** Steps n frames of REAL_DT (or of the given real length). */
  step(n?: number, dt?: number): void;
  /** Steps until the test holds or `max` frames pass; the number of frames stepped. */
  stepUntil(test: () => boolean, max?: number): number;
  /** A still monster standing with its foot at a world point. */
  spawn(x: number, y: number, hp?: number, w?: number, h?: number): Monster;
  /** Nodes of the pool that are out on the field. */
  inPlay(pool: string): Node[];
  /** The cannon's pivot (its skeleton node's origin) in world space. */
  pivot(): Vec2;
}

export interface GunBattleOptions {
  level?: number;
  record?: (data: typeof GData) => void;
  seed?: number;
  /** Runs once the gun is armed, before the first deployment has ended. */
  armed?: (b: Battle) => void;
}

function waitingWave(): StageWaveRow[] {
  return [fillRow(stageWaveSchema, { id: 1, wave_id: 1, type: 0, mID: 1, mNum: 1, interval: 1, delay: 1e9, appearType: 0, mHp: 1000, mAtk: 5, mSpeed: 1, mMode: 0.7, exp: 10 })];
}

export async function gunBattle(type: number, opts: GunBattleOptions = {}): Promise<GunBattle> {
  game.groupList = [...engineSettings.groupList];
  game.collisionMatrix = [...engineSettings.collisionMatrix];
  const b = await startBattle({
    stage: 1,
    seed: opts.seed,
    waves: waitingWave(),
    record: (d) => {
      d.onWeapon = type;
      d.weaponLv = { ...d.weaponLv, [type]: opts.level ?? 1 };
      opts.record?.(d);
    },
  });
  const gameNode = b.mode.ground!;
  // The projectile layers, until the battle scene carries them itself.
  const layer = gameNode.getChildByName('bulletMgr');
  if (layer && !layer.getComponent(BulletMgr)) {
    layer.addComponent(BulletMgr).bulletBottom = gameNode.getChildByName('bulletBottom');
  }
  const guide = gameNode.getComponent(WeaponGuide);
  if (!guide || b.mode.weaponGuide !== guide) throw new Error('the battle scene has no aiming guide');
  opts.armed?.(b);
  const ready = b.until(() => b.waves.curWave === 1 && !GameObject.paused && !GameObject.gamePasue && b.mode.gameNode?.y === 0, 30);
  if (!ready) throw new Error('the first wave did not start');
  const gun = b.hero.gun as Gun | null;
  if (!gun) throw new Error(`weapon ${type} armed no gun`);

  const field = MapMgr.instance!.content!;
  const gb: GunBattle = {
    b,
    gun,
    guide,
    frame: 0,
    step(n = 1, dt = REAL_DT) {
      for (let i = 0; i < n; i++) {
        b.engine.step(dt);
        gb.frame += 1;
      }
    },
    stepUntil(test, max = 2000) {
      let n = 0;
      while (!test() && n < max) {
        gb.step();
        n++;
      }
      return n;
    },
    spawn(x, y, hp = 10000, w = 30, h = 40) {
      const n = new Node('monster');
      n.group = GroupEnum.enemy;
      const box = n.addComponent(BoxCollider);
      box.size = new Size(w, h);
      box.offset = new Vec2(0, h / 2);
      n.setContentSize(w, h);
      n.setAnchorPoint(0.5, 0);
      n.addChild(new Node('icon'));
      n.setParent(field);
      const p = field.convertToNodeSpaceAR(new Vec2(x, y));
      n.setPosition(p.x, p.y);
      const m = n.addComponent(Monster);
      m.hp_max = m.hp = hp;
      m.w = w;
      m.h = h;
      Notification.emit(EventEnum.EVENT_ROLE_CREATE, m);
      return m;
    },
    inPlay(pool) {
      return (PoolMgr.instance.getPool(pool)?._used ?? []).filter((n) => n.isValid && !!n.parent);
    },
    pivot() {
      return b.hero.spine!.node.worldPosition;
    },
  };
  return gb;
}
