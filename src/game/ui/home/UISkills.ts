// The hero skill list (one row per skill in display order) and the table functions of the
// hero's level-ups. Nothing in the home scene opens the list yet and no skill table ships, so
// the screens read whatever rows the data layer holds.
import { Notification } from '../../../core/Notification';
import { UIComponent } from '../../../core/UIComponent';
import { Utils } from '../../../core/util/Utils';
import { instantiate } from '../../../engine/core/instantiate';
import type { Node } from '../../../engine/core/Node';
import { AnimEnum, AnimMgr } from '../../AnimMgr';
import { EventEnum, SoundEnum, UIEnum } from '../../Enums';
import { GConfig } from '../../GConfig';
import { ResMgr } from '../../logic/ResMgr';
import { playClick, playSound } from '../ScreenKit';
import { UISkillItem } from './UISkillItem';

export interface SkillBaseRow {
  id: number;
  name: string;
  info: string;
  lockTip: string;
  damage: number;
  duration: number;
  area: number;
}

export interface SkillUpgradeRow {
  type: number;
  level: number;
  type1: string;
  type2?: string;
  v1: number;
  v2: number;
  extraInfo?: unknown;
  unlockText?: string;
  cost: number;
  item_id: number;
  item_num: number;
}

export interface HeroUpgradeRow {
  hero_id: number;
  level: number;
  hp: number;
  atk: number;
  extra?: string;
}

export interface HeroRecord {
  id: number;
  hp: number;
  atk: number;
}

export interface HeroSkillRecord {
  id: number;
  CD: number;
}

/** A number and its text count as equal. */
function same(a: number | string | null | undefined, b: number): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
}

/** Rows shown: the order has twelve ids, the last of which gets none. */
export const SKILL_ROWS = 11;
export const SKILL_MAX = 10;

export class UISkills extends UIComponent {
  layout: Node | null = null;
  skillItem: Node | null = null;
  skillItems: UISkillItem[] = [];

  static baseRows(): SkillBaseRow[] {
    return (ResMgr.skillBaseData ?? []) as unknown as SkillBaseRow[];
  }

  static upgradeRows(): SkillUpgradeRow[] {
    return (ResMgr.skillUpgradeData ?? []) as unknown as SkillUpgradeRow[];
  }

  override onLoad(): void {
    const layout = this.layout;
    if (!layout || !this.skillItem) return;
    for (let i = 0; i < SKILL_ROWS; i++) instantiate(this.skillItem).setParent(layout);
    this.skillItems = layout.children.map((c) => c.getComponent(UISkillItem)).filter((c): c is UISkillItem => !!c);
  }

  override onShow(): void {
    const content = this.node.getChildByName('content');
    if (content) AnimMgr.run(AnimEnum.down, content, () => Notification.emit(EventEnum.EVENT_OPEN_UI, UIEnum.ui_skills));
    const rows = UISkills.baseRows();
    this.skillItems.forEach((item, i) => {
      const row = Utils.findInJson(rows, 'id', GConfig.skillOrder[i]);
      if (row) item.init(row);
      else {
        console.warn(`UISkills: skill ${GConfig.skillOrder[i]} has no base row; its row is hidden`);
        item.node.active = false;
      }
    });
    playSound(SoundEnum.open);
  }

  override onHide(): void {
    this.node.removeFromParent();
    playClick();
    Notification.emit(EventEnum.EVENT_CLICK_BTN, 'closeSkills');
  }

  /** The skill's first upgrade row of that level. */
  static findSkillUpgradeData(rows: readonly SkillUpgradeRow[] | null | undefined, skillId: number, level: number): SkillUpgradeRow | undefined {
    return (rows ?? []).find((r) => same(r.type, skillId) && same(r.level, level));
  }

  /** What a bought level does in battle: no battle code reads hero skills, so nothing yet. */
  static handlerSkillUpgrade(_row: SkillUpgradeRow): void {}

  static findHeroUpgradeData(rows: readonly HeroUpgradeRow[] | null | undefined, heroId: number, level: number): HeroUpgradeRow | undefined {
    return (rows ?? []).find((r) => same(r.hero_id, heroId) && same(r.level, level));
  }

  /** Adds the row's hp and atk to the hero, then runs its operations on the skill list and records. */
  static handlerHeroUpgrade(row: HeroUpgradeRow, hero: HeroRecord, skills: HeroSkillRecord[], skillIds: number[]): void {
    hero.hp += Number(row.hp) || 0;
    hero.atk += Number(row.atk) || 0;
    if (!row.extra) return;
    for (const op of String(row.extra).split('|')) {
      const [verb, ...args] = op.split(',').map((s) => s.trim());
      const [x, y] = args.map((a) => parseInt(a, 10));
      if (verb === 'add') skillIds.push(x);
      else if (verb === 'rp') {
        const at = skillIds.indexOf(x);
        if (at >= 0) skillIds[at] = y;
      } else if (verb === 'cd') {
        const skill = skills.find((s) => s.id === x);
        if (skill) skill.CD *= 1 + y / 100;
      } else console.warn(`UISkills: hero upgrade operation "${op}" is not known; skipped`);
    }
  }

  static initHeroSkill(hero: HeroRecord, level: number, skills: HeroSkillRecord[], skillIds: number[]): void {
    const rows = (ResMgr.heroUpgradeData ?? []) as unknown as HeroUpgradeRow[];
    for (let l = 1; l <= level; l++) {
      const row = UISkills.findHeroUpgradeData(rows, hero.id, l);
      if (row) UISkills.handlerHeroUpgrade(row, hero, skills, skillIds);
    }
  }
}
