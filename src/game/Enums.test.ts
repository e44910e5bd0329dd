/*
 * Pins down the shared names and identifiers of Enums, so that a renamed, reordered, added or
 * dropped member fails here. The expected names are written out as word lists and compared with
 * the keys of each enum or class, and the values are then derived from the names and compared too.
 * One test sends a real notification to show that listeners are matched by an event's text and not
 * by its member name.
 */
import { describe, expect, it } from 'vitest';
import { Notification } from '../core/Notification';
import { DamageEnum, Easeing, EventEnum, GroupEnum, SoundEnum, UIEnum } from './Enums';

/**
 * Trimming matters because the lists start with a line break, which would otherwise give an empty
 * first word.
 */
const words = (s: string) => s.trim().split(/\s+/);

/**
 * Listed in declaration order, since the arrays are compared position by position. A new event has
 * to be entered at the same place in both files.
 */
const EVENTS = words(`
  EVENT_UNLOCK EVENT_USER_TOUCH EVENT_ACT_WIN EVENT_ACT_LOSE EVENT_ACT_QUIT EVENT_ACT_BEGIN EVENT_PAUSE
  EVENT_RESUME EVENT_TO_BATTLE EVENT_IN_BATTLE EVENT_NPC EVENT_MENU EVENT_CLICK_BTN EVENT_OPEN_UI
  EVENT_POOL_RESTORE EVENT_SHOW_SKILL EVENT_SELECT_SKILL EVENT_UPGRADE_SKILL EVENT_GET_SKILL
  EVENT_SELECT_HERO EVENT_TIMESACLE EVENT_TIMEPAUSE EVENT_ROLE_CREATE EVENT_ROLE_DIE EVENT_ROLE_HURT
  EVENT_REBORN EVENT_RESET_POSITION EVENT_USE_SKILL_BEGIN EVENT_USE_SKILL_END EVENT_ADD_BUFF EVENT_USEITEM
  EVENT_SKILL_UPGRADE EVENT_DAMAGE_COUNT EVENT_TIME_OUT EVENT_RES_LOADED EVENT_UNLOCK_MONSTER
  EVENT_CHANGE_SKIN EVENT_GET_SKIN EVENT_BUILD_TOWER EVENT_REMOVE_TOWER EVENT_MONSTER_DIE
  EVENT_MONSTER_CLEAN EVENT_GOLD_CHANGE EVENT_DIAMOND_CHANGE EVENT_ITEM_CHANGE EVENT_POWER_CHANGE
  EVENT_WEAPON_CHANGE EVENT_SHOW_GRID EVENT_HIDE_GRID EVENT_TOWER_ADJUST EVENT_TOWER_UPGRADE
  EVENT_BASE_UPGRADE EVENT_REFRESH_BADGE EVENT_GAMETOWER_UPGRADE EVENT_HIDE_HP EVENT_SHOW_HP
  EVENT_TOWER_SEAT EVENT_READY_END EVENT_WAVE_BEGIN EVENT_WAVE_END EVENT_WAVE_CLEAN
  EVENT_SHOW_COMPOSE_TIP EVENT_HIDE_COMPOSE_TIP EVENT_CLEAN_BULLET EVENT_REFRESH_TOWERSHOP
  EVENT_TOWERSHOP_SHOWEND EVENT_HIDE_NEW_BUILDING`);

/**
 * Panels whose path is "ui/" plus the name, in bundle "myres".
 */
const UI_IN_FOLDER = words(`
  ui_weapon ui_shop ui_base ui_noGold ui_noDiamond ui_weaponMessage ui_weaponReset ui_get ui_towerShop
  ui_tower ui_upgradeTower ui_baseAdd ui_baseRank ui_pause ui_signIn7 ui_patrol ui_towerMessage
  ui_baseSkill ui_featureMessage ui_skill ui_baseSkillMessage ui_waveBegin ui_waveEnd ui_quickPatrol
  ui_challenge ui_win ui_lose ui_getShovel ui_upAgainTower ui_reborn ui_getSkill ui_lottery ui_newTower
  ui_newWeapon ui_newBuilding ui_unlockSpeed ui_setting`);
/**
 * Panels whose path is the bare name, in bundle "game".
 */
const UI_GAME = words('ui_addHero ui_equipSelect ui_addSkill ui_addSkill1');
/**
 * Panels whose path is the bare name, in bundle "myres".
 */
const UI_TOP = words(`
  ui_skills ui_skillUpgrade ui_itemInfo ui_choose ui_task ui_lianjin ui_monsters ui_shangren ui_get2
  ui_monsterInfo ui_navigate ui_challenge_win ui_dropbox ui_lucky ui_skins ui_newSkin ui_getskin
  ui_adTree ui_remould ui_gemInfo ui_gemSynthesize ui_gemShop ui_heroMode ui_luckyGift ui_gift
  ui_noviceChallenge ui_guideTask2`);

/**
 * The numbering has gaps, for example no weapon4 and no tower4, so the names are spelled out
 * instead of counted up.
 */
const SOUNDS = words(`
  click error open get upgrade item gem gemdrop compose weapon1 weapon2 weapon3 weapon5 weapon6 weapon7
  weapon8 weapon9 hit1 hit2 hit3 hit4 BGM1 BGM2 lottery tower got waveClear waveBegin tower1 tower2
  tower3 tower6 tower7 tower9 tower10 tower10_1 tower12 tower13 tower14 tower14_hit tower15 tower16`);

const EASINGS = words(`
  linear quadIn quadOut quadInOut cubicIn cubicOut cubicInOut quartIn quartOut quartInOut quintIn
  quintOut quintInOut sineIn sineOut sineInOut expoIn expoOut expoInOut circIn circOut circInOut
  elasticIn elasticOut backIn backOut backInOut bounceIn bounceOut bounceInOut`);

/** Static members of a class of identifiers (not the function's own properties). */
const members = (cls: object) => Object.keys(cls);
/**
 * Numeric enums also carry reverse entries from value to name. Dropping integer keys, including
 * "-1", leaves the member names alone.
 */
const named = (e: object) => Object.keys(e).filter((k) => !/^-?\d+$/.test(k));

describe('shared enumerations', () => {
  it('names every event by its own text, the damage count by its short name', () => {
    expect(named(EventEnum)).toEqual(EVENTS);
    // The damage count is the one member whose text differs from its name.
    for (const k of EVENTS) expect(EventEnum[k as keyof typeof EventEnum]).toBe(k === 'EVENT_DAMAGE_COUNT' ? 'EVENT_DAMAGE' : k);
  });

  it('delivers the damage count to listeners of its short name only', () => {
    const heard: string[] = [];
    // Serves only as the registration key, so that targetOff can remove both listeners together.
    const owner = {};
    Notification.on(owner, 'EVENT_DAMAGE', () => heard.push('short'));
    Notification.on(owner, 'EVENT_DAMAGE_COUNT', () => heard.push('long'));
    Notification.emit(EventEnum.EVENT_DAMAGE_COUNT, 0, 5);
    // Done before the assertion, so a failure does not leave the listeners registered.
    Notification.targetOff(owner);
    expect(heard).toEqual(['short']);
  });

  it('has every panel with its path and bundle, and the battle tab as a bare text', () => {
    // Static fields are listed in declaration order, so this also fixes the order of the groups,
    // with ui_battle last.
    expect(members(UIEnum)).toEqual([...UI_IN_FOLDER, ...UI_GAME, ...UI_TOP, 'ui_battle']);
    const ui = UIEnum as unknown as Record<string, unknown>;
    for (const k of UI_IN_FOLDER) expect(ui[k]).toEqual({ path: 'ui/' + k, bundle: 'myres' });
    for (const k of UI_GAME) expect(ui[k]).toEqual({ path: k, bundle: 'game' });
    for (const k of UI_TOP) expect(ui[k]).toEqual({ path: k, bundle: 'myres' });
    expect(UIEnum.ui_battle).toBe('ui_battle');
    // A string has no path property, so code that treats the tab as a resource record reads
    // undefined.
    expect((UIEnum.ui_battle as unknown as { path?: string }).path).toBeUndefined();
  });

  it('has every sound in the shared sounds folder', () => {
    expect(members(SoundEnum)).toEqual(SOUNDS);
    const sounds = SoundEnum as unknown as Record<string, unknown>;
    // For example, click must be { path: 'sounds/click', bundle: 'myres' }.
    for (const k of SOUNDS) expect(sounds[k]).toEqual({ path: 'sounds/' + k, bundle: 'myres' });
  });

  it('keeps one record per identifier, so lookups by identity hold', () => {
    // toBe compares references, so this would fail if the member were a getter building a new
    // record on each read.
    expect(UIEnum.ui_win).toBe(UIEnum.ui_win);
    expect(UIEnum.ui_win).not.toBe(UIEnum.ui_lose);
    // Since a record is shared by everyone who uses it, a change to its path would reach them all;
    // freezing prevents that.
    expect(Object.isFrozen(SoundEnum.click)).toBe(true);
  });

  it('has the collision groups, damage types and easing names', () => {
    // String enums have no reverse entries, so the whole object can be compared without filtering.
    expect({ ...GroupEnum }).toEqual({ default: 'default', enemy: 'enemy', bullet: 'bullet', wall: 'wall' });
    expect(named(DamageEnum).map((k) => [k, DamageEnum[k as keyof typeof DamageEnum]])).toEqual([
      ['physical', 0],
      ['magic', 1],
      ['fixed', 2],
    ]);
    // The reverse entry turns a damage number back into its name.
    expect(DamageEnum[1]).toBe('magic');
    expect(named(Easeing)).toEqual(EASINGS);
    for (const k of EASINGS) expect(Easeing[k as keyof typeof Easeing]).toBe(-1);
    // Every member writes its name under the same reverse key -1, so the last one declared is what
    // remains.
    expect(Easeing[-1]).toBe('bounceInOut');
  });
});
