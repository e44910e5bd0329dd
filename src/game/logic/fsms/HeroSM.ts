// A roaming fighter's machine with skills. Nothing in the shipped game builds one.
import { Notification } from '../../../core/Notification';
import { EventEnum } from '../../Enums';
import type { Role } from '../Role';
import { HeroState, tweenHome } from '../stateNodes/HeroState';
import { RoleSM } from './RoleSM';

/**
 * The part of a skill this machine relies on; `skillList` casts the owner's skills to it, so
 * nothing checks them at run time.
 */
interface HeroSkill {
  needInRange(): boolean;
  canUse(auto?: boolean): boolean;
  use(...args: unknown[]): void;
}

export class HeroSM extends RoleSM {
  attackTime = 0;
  attacking = false;
  target: Role | null = null;

  /**
   * Subscribes the machine to the battle events under `this`, the same key `onDestroy` uses to
   * drop them all at once.
   */
  override reset(_parts: string[] = []): void {
    this.setInitialState(HeroState.stop);
    this.changeState(HeroState.walk);
    Notification.on(this, EventEnum.EVENT_RESET_POSITION, this.onResetPosition);
    Notification.on(this, EventEnum.EVENT_MONSTER_DIE, this.onMonsterDie);
    Notification.on(this, EventEnum.EVENT_TO_BATTLE, this.onToBattle);
    Notification.on(this, EventEnum.EVENT_IN_BATTLE, this.onInBattle);
    Notification.on(this, EventEnum.EVENT_USE_SKILL_BEGIN, this.onSkillBegin);
    Notification.on(this, EventEnum.EVENT_USE_SKILL_END, this.onSkillEnd);
  }

  /**
   * The event carries the role it concerns; this machine's own role is skipped, and the others are
   * sent home.
   */
  private onResetPosition(role: Role): void {
    if (role !== this.owner) tweenHome(this.owner);
  }
  private onMonsterDie(role: Role): void {
    if (role === this.target) this.target = null;
  }
  private onToBattle(): void {
    this.changeState(HeroState.walk);
  }
  private onInBattle(value: number): void {
    this.changeState(value === 0 ? HeroState.move : HeroState.idle);
  }
  /**
   * `attacking` follows only this owner's skills; the begin and end events of other roles leave it
   * alone.
   */
  private onSkillBegin(role: Role): void {
    if (role === this.owner) this.attacking = true;
  }
  private onSkillEnd(role: Role): void {
    if (role === this.owner) this.attacking = false;
  }

  override resume(): void {
    this.changeState(HeroState.stop);
  }

  override die(): void {
    this.changeState(HeroState.die);
  }

  private skillList(): HeroSkill[] {
    return (this.owner.skills ?? []) as HeroSkill[];
  }

  /**
   * Takes the first usable skill, in list order, that needs nobody in range, and aims it at the
   * owner. On false the state is unchanged, so the caller can try something else.
   */
  support(): boolean {
    const s = this.skillList().find((k) => !k.needInRange() && k.canUse());
    if (!s) return false;
    s.use(this.owner);
    this.changeState(HeroState.support);
    return true;
  }

  /**
   * Unlike `support`, it stays in the current state: the strike animation plays once and its
   * callback returns the owner to the looping idle.
   */
  doAttack(): boolean {
    const s = this.skillList().find((k) => k.canUse());
    if (!s) return false;
    const owner = this.owner;
    owner.setAnimation('atk', false, true, null, () => owner.setAnimation('idle', true));
    s.use(this.target);
    return true;
  }

  override onDestroy(): void {
    Notification.targetOff(this);
  }
}
