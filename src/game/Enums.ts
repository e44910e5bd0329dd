// The vocabulary every part of the game shares: event names, panel and sound identifiers,
// collision groups, damage types. Data only.

/** Event names travel as these texts; a literal listener hears the member of the same value. */
export enum EventEnum {
  /**
   * Apart from EVENT_DAMAGE_COUNT, each member's text repeats its name exactly. Renaming a member
   * means changing its text as well, and any listener that uses the literal.
   */
  EVENT_UNLOCK = 'EVENT_UNLOCK',
  EVENT_USER_TOUCH = 'EVENT_USER_TOUCH',
  EVENT_ACT_WIN = 'EVENT_ACT_WIN',
  EVENT_ACT_LOSE = 'EVENT_ACT_LOSE',
  EVENT_ACT_QUIT = 'EVENT_ACT_QUIT',
  EVENT_ACT_BEGIN = 'EVENT_ACT_BEGIN',
  EVENT_PAUSE = 'EVENT_PAUSE',
  EVENT_RESUME = 'EVENT_RESUME',
  EVENT_TO_BATTLE = 'EVENT_TO_BATTLE',
  EVENT_IN_BATTLE = 'EVENT_IN_BATTLE',
  EVENT_NPC = 'EVENT_NPC',
  EVENT_MENU = 'EVENT_MENU',
  EVENT_CLICK_BTN = 'EVENT_CLICK_BTN',
  EVENT_OPEN_UI = 'EVENT_OPEN_UI',
  EVENT_POOL_RESTORE = 'EVENT_POOL_RESTORE',
  EVENT_SHOW_SKILL = 'EVENT_SHOW_SKILL',
  EVENT_SELECT_SKILL = 'EVENT_SELECT_SKILL',
  /**
   * Not the same event as EVENT_SKILL_UPGRADE further down: the texts differ, so a listener of one
   * does not hear the other.
   */
  EVENT_UPGRADE_SKILL = 'EVENT_UPGRADE_SKILL',
  EVENT_GET_SKILL = 'EVENT_GET_SKILL',
  EVENT_SELECT_HERO = 'EVENT_SELECT_HERO',
  /**
   * The spelling is part of the event text. A literal listener has to write TIMESACLE in just this
   * way to be reached.
   */
  EVENT_TIMESACLE = 'EVENT_TIMESACLE',
  EVENT_TIMEPAUSE = 'EVENT_TIMEPAUSE',
  EVENT_ROLE_CREATE = 'EVENT_ROLE_CREATE',
  EVENT_ROLE_DIE = 'EVENT_ROLE_DIE',
  EVENT_ROLE_HURT = 'EVENT_ROLE_HURT',
  EVENT_REBORN = 'EVENT_REBORN',
  EVENT_RESET_POSITION = 'EVENT_RESET_POSITION',
  EVENT_USE_SKILL_BEGIN = 'EVENT_USE_SKILL_BEGIN',
  EVENT_USE_SKILL_END = 'EVENT_USE_SKILL_END',
  EVENT_ADD_BUFF = 'EVENT_ADD_BUFF',
  /**
   * Written without an underscore between USE and ITEM, unlike the USE_SKILL events above.
   */
  EVENT_USEITEM = 'EVENT_USEITEM',
  EVENT_SKILL_UPGRADE = 'EVENT_SKILL_UPGRADE',
  /** Heard by the damage statistics under its short name. */
  EVENT_DAMAGE_COUNT = 'EVENT_DAMAGE',
  EVENT_TIME_OUT = 'EVENT_TIME_OUT',
  EVENT_RES_LOADED = 'EVENT_RES_LOADED',
  EVENT_UNLOCK_MONSTER = 'EVENT_UNLOCK_MONSTER',
  EVENT_CHANGE_SKIN = 'EVENT_CHANGE_SKIN',
  EVENT_GET_SKIN = 'EVENT_GET_SKIN',
  EVENT_BUILD_TOWER = 'EVENT_BUILD_TOWER',
  EVENT_REMOVE_TOWER = 'EVENT_REMOVE_TOWER',
  EVENT_MONSTER_DIE = 'EVENT_MONSTER_DIE',
  EVENT_MONSTER_CLEAN = 'EVENT_MONSTER_CLEAN',
  EVENT_GOLD_CHANGE = 'EVENT_GOLD_CHANGE',
  EVENT_DIAMOND_CHANGE = 'EVENT_DIAMOND_CHANGE',
  EVENT_ITEM_CHANGE = 'EVENT_ITEM_CHANGE',
  EVENT_POWER_CHANGE = 'EVENT_POWER_CHANGE',
  EVENT_WEAPON_CHANGE = 'EVENT_WEAPON_CHANGE',
  EVENT_SHOW_GRID = 'EVENT_SHOW_GRID',
  EVENT_HIDE_GRID = 'EVENT_HIDE_GRID',
  EVENT_TOWER_ADJUST = 'EVENT_TOWER_ADJUST',
  /**
   * Separate from EVENT_GAMETOWER_UPGRADE below; a listener interested in both has to register for
   * each text.
   */
  EVENT_TOWER_UPGRADE = 'EVENT_TOWER_UPGRADE',
  EVENT_BASE_UPGRADE = 'EVENT_BASE_UPGRADE',
  EVENT_REFRESH_BADGE = 'EVENT_REFRESH_BADGE',
  EVENT_GAMETOWER_UPGRADE = 'EVENT_GAMETOWER_UPGRADE',
  EVENT_HIDE_HP = 'EVENT_HIDE_HP',
  EVENT_SHOW_HP = 'EVENT_SHOW_HP',
  EVENT_TOWER_SEAT = 'EVENT_TOWER_SEAT',
  EVENT_READY_END = 'EVENT_READY_END',
  EVENT_WAVE_BEGIN = 'EVENT_WAVE_BEGIN',
  EVENT_WAVE_END = 'EVENT_WAVE_END',
  EVENT_WAVE_CLEAN = 'EVENT_WAVE_CLEAN',
  EVENT_SHOW_COMPOSE_TIP = 'EVENT_SHOW_COMPOSE_TIP',
  EVENT_HIDE_COMPOSE_TIP = 'EVENT_HIDE_COMPOSE_TIP',
  EVENT_CLEAN_BULLET = 'EVENT_CLEAN_BULLET',
  EVENT_REFRESH_TOWERSHOP = 'EVENT_REFRESH_TOWERSHOP',
  EVENT_TOWERSHOP_SHOWEND = 'EVENT_TOWERSHOP_SHOWEND',
  /**
   * The test compares the members in declaration order, so an event appended here also goes at the
   * end of its list.
   */
  EVENT_HIDE_NEW_BUILDING = 'EVENT_HIDE_NEW_BUILDING',
}

/** A prefab or clip inside an asset bundle. Compared by identity. */
export interface ResId {
  /**
   * Location within the bundle, including a folder if there is one and without a file extension,
   * such as "ui/ui_win".
   */
  readonly path: string;
  /**
   * Name of the bundle that holds the asset; the records in this module use "myres" and "game".
   */
  readonly bundle: string;
}

/**
 * Every call makes a new object, so two records with equal text are still not equal under ===.
 * Callers should pass the shared static member around, not build a matching record. Freezing keeps
 * one user from changing the path for all the others.
 */
function res(path: string, bundle: string): ResId {
  return Object.freeze({ path, bundle });
}

/** Panels and screens. `ui_battle` names a home tab, not a prefab, so it is a bare text. */
export class UIEnum {
  // Popups of the shared bundle, under "ui/".
  static readonly ui_weapon = res('ui/ui_weapon', 'myres');
  /**
   * The path is not derived from the member name, so a rename has to be made in both places. The
   * test expects "ui/" plus the name throughout this group.
   */
  static readonly ui_shop = res('ui/ui_shop', 'myres');
  static readonly ui_base = res('ui/ui_base', 'myres');
  static readonly ui_noGold = res('ui/ui_noGold', 'myres');
  static readonly ui_noDiamond = res('ui/ui_noDiamond', 'myres');
  static readonly ui_weaponMessage = res('ui/ui_weaponMessage', 'myres');
  static readonly ui_weaponReset = res('ui/ui_weaponReset', 'myres');
  static readonly ui_get = res('ui/ui_get', 'myres');
  static readonly ui_towerShop = res('ui/ui_towerShop', 'myres');
  static readonly ui_tower = res('ui/ui_tower', 'myres');
  static readonly ui_upgradeTower = res('ui/ui_upgradeTower', 'myres');
  static readonly ui_baseAdd = res('ui/ui_baseAdd', 'myres');
  static readonly ui_baseRank = res('ui/ui_baseRank', 'myres');
  static readonly ui_pause = res('ui/ui_pause', 'myres');
  static readonly ui_signIn7 = res('ui/ui_signIn7', 'myres');
  static readonly ui_patrol = res('ui/ui_patrol', 'myres');
  static readonly ui_towerMessage = res('ui/ui_towerMessage', 'myres');
  static readonly ui_baseSkill = res('ui/ui_baseSkill', 'myres');
  static readonly ui_featureMessage = res('ui/ui_featureMessage', 'myres');
  static readonly ui_skill = res('ui/ui_skill', 'myres');
  static readonly ui_baseSkillMessage = res('ui/ui_baseSkillMessage', 'myres');
  static readonly ui_waveBegin = res('ui/ui_waveBegin', 'myres');
  static readonly ui_waveEnd = res('ui/ui_waveEnd', 'myres');
  static readonly ui_quickPatrol = res('ui/ui_quickPatrol', 'myres');
  /**
   * Lives under "ui/", whereas ui_challenge_win sits at the top level of the same bundle.
   */
  static readonly ui_challenge = res('ui/ui_challenge', 'myres');
  static readonly ui_win = res('ui/ui_win', 'myres');
  static readonly ui_lose = res('ui/ui_lose', 'myres');
  static readonly ui_getShovel = res('ui/ui_getShovel', 'myres');
  static readonly ui_upAgainTower = res('ui/ui_upAgainTower', 'myres');
  static readonly ui_reborn = res('ui/ui_reborn', 'myres');
  static readonly ui_getSkill = res('ui/ui_getSkill', 'myres');
  static readonly ui_lottery = res('ui/ui_lottery', 'myres');
  static readonly ui_newTower = res('ui/ui_newTower', 'myres');
  static readonly ui_newWeapon = res('ui/ui_newWeapon', 'myres');
  static readonly ui_newBuilding = res('ui/ui_newBuilding', 'myres');
  static readonly ui_unlockSpeed = res('ui/ui_unlockSpeed', 'myres');
  static readonly ui_setting = res('ui/ui_setting', 'myres');

  // Battle popups in the game scene's bundle.
  static readonly ui_addHero = res('ui_addHero', 'game');
  /**
   * No "ui/" prefix in this group: the path is the bare member name, and the bundle is "game".
   */
  static readonly ui_equipSelect = res('ui_equipSelect', 'game');
  static readonly ui_addSkill = res('ui_addSkill', 'game');
  static readonly ui_addSkill1 = res('ui_addSkill1', 'game');

  // Shared-bundle panels at the bundle's top level.
  static readonly ui_skills = res('ui_skills', 'myres');
  /**
   * Same bundle as the first group but without the folder. Moving a panel from one group to the
   * other changes its path, for example from "ui/ui_skill" to "ui_skill".
   */
  static readonly ui_skillUpgrade = res('ui_skillUpgrade', 'myres');
  static readonly ui_itemInfo = res('ui_itemInfo', 'myres');
  static readonly ui_choose = res('ui_choose', 'myres');
  static readonly ui_task = res('ui_task', 'myres');
  static readonly ui_lianjin = res('ui_lianjin', 'myres');
  static readonly ui_monsters = res('ui_monsters', 'myres');
  static readonly ui_shangren = res('ui_shangren', 'myres');
  /**
   * A different panel from ui_get, which has its own record under "ui/".
   */
  static readonly ui_get2 = res('ui_get2', 'myres');
  static readonly ui_monsterInfo = res('ui_monsterInfo', 'myres');
  static readonly ui_navigate = res('ui_navigate', 'myres');
  static readonly ui_challenge_win = res('ui_challenge_win', 'myres');
  static readonly ui_dropbox = res('ui_dropbox', 'myres');
  static readonly ui_lucky = res('ui_lucky', 'myres');
  static readonly ui_skins = res('ui_skins', 'myres');
  static readonly ui_newSkin = res('ui_newSkin', 'myres');
  /**
   * Lower-case s here, unlike ui_newSkin just above and ui_getSkill in the first group; the path
   * repeats that spelling.
   */
  static readonly ui_getskin = res('ui_getskin', 'myres');
  static readonly ui_adTree = res('ui_adTree', 'myres');
  static readonly ui_remould = res('ui_remould', 'myres');
  static readonly ui_gemInfo = res('ui_gemInfo', 'myres');
  static readonly ui_gemSynthesize = res('ui_gemSynthesize', 'myres');
  static readonly ui_gemShop = res('ui_gemShop', 'myres');
  static readonly ui_heroMode = res('ui_heroMode', 'myres');
  static readonly ui_luckyGift = res('ui_luckyGift', 'myres');
  static readonly ui_gift = res('ui_gift', 'myres');
  static readonly ui_noviceChallenge = res('ui_noviceChallenge', 'myres');
  static readonly ui_guideTask2 = res('ui_guideTask2', 'myres');

  /**
   * Typed as a string, so the compiler rejects it where a ResId is required. Code that accepts
   * both kinds has to test for a string before it reads path or bundle.
   */
  static readonly ui_battle = 'ui_battle';
}

/**
 * Adds the folder and the bundle, so a clip is declared by its bare name: sound('click') gives {
 * path: 'sounds/click', bundle: 'myres' }.
 */
function sound(name: string): ResId {
  return res('sounds/' + name, 'myres');
}

/** Sound clips, all in the shared bundle's "sounds" folder. */
export class SoundEnum {
  /**
   * Static fields are filled once when the module loads, so each clip keeps a single record and
   * can serve as a key compared by identity.
   */
  static readonly click = sound('click');
  static readonly error = sound('error');
  static readonly open = sound('open');
  static readonly get = sound('get');
  static readonly upgrade = sound('upgrade');
  static readonly item = sound('item');
  static readonly gem = sound('gem');
  static readonly gemdrop = sound('gemdrop');
  static readonly compose = sound('compose');
  static readonly weapon1 = sound('weapon1');
  static readonly weapon2 = sound('weapon2');
  static readonly weapon3 = sound('weapon3');
  /**
   * There is no weapon4. Looking a clip up by a name built from a number can therefore give
   * undefined.
   */
  static readonly weapon5 = sound('weapon5');
  static readonly weapon6 = sound('weapon6');
  static readonly weapon7 = sound('weapon7');
  static readonly weapon8 = sound('weapon8');
  static readonly weapon9 = sound('weapon9');
  static readonly hit1 = sound('hit1');
  static readonly hit2 = sound('hit2');
  static readonly hit3 = sound('hit3');
  static readonly hit4 = sound('hit4');
  /**
   * Upper case in both member and path, unlike the other clips.
   */
  static readonly BGM1 = sound('BGM1');
  static readonly BGM2 = sound('BGM2');
  static readonly lottery = sound('lottery');
  static readonly tower = sound('tower');
  static readonly got = sound('got');
  static readonly waveClear = sound('waveClear');
  static readonly waveBegin = sound('waveBegin');
  static readonly tower1 = sound('tower1');
  static readonly tower2 = sound('tower2');
  static readonly tower3 = sound('tower3');
  /**
   * The tower numbers skip 4, 5, 8 and 11, so a computed name needs a check before it is used.
   */
  static readonly tower6 = sound('tower6');
  static readonly tower7 = sound('tower7');
  static readonly tower9 = sound('tower9');
  static readonly tower10 = sound('tower10');
  /**
   * A clip of its own beside tower10, not a replacement for it; the suffix is part of the path.
   */
  static readonly tower10_1 = sound('tower10_1');
  static readonly tower12 = sound('tower12');
  static readonly tower13 = sound('tower13');
  static readonly tower14 = sound('tower14');
  static readonly tower14_hit = sound('tower14_hit');
  static readonly tower15 = sound('tower15');
  static readonly tower16 = sound('tower16');
}

/** Collision groups; their order and matrix are fixed by the engine settings. */
export enum GroupEnum {
  /**
   * A reserved word is allowed as a member name, and it is read as GroupEnum.default.
   */
  default = 'default',
  enemy = 'enemy',
  bullet = 'bullet',
  wall = 'wall',
}

/**
 * Kinds of damage as plain numbers, which can also be turned back into names: DamageEnum[1] is
 * 'magic'. The first member is 0 and so counts as false, which means that a missing kind has to be
 * detected by comparing with undefined, not by a truth test.
 */
export enum DamageEnum {
  physical = 0,
  magic = 1,
  fixed = 2,
}

/** Easing names; every member is -1, so nothing can tell them apart and nothing reads them. */
export enum Easeing {
  /**
   * All members share one value, so Easeing.linear === Easeing.backIn holds at run time and a
   * switch over them could not separate the cases.
   */
  linear = -1,
  quadIn = -1,
  quadOut = -1,
  quadInOut = -1,
  cubicIn = -1,
  cubicOut = -1,
  cubicInOut = -1,
  quartIn = -1,
  quartOut = -1,
  quartInOut = -1,
  quintIn = -1,
  quintOut = -1,
  quintInOut = -1,
  sineIn = -1,
  sineOut = -1,
  sineInOut = -1,
  expoIn = -1,
  expoOut = -1,
  expoInOut = -1,
  circIn = -1,
  circOut = -1,
  circInOut = -1,
  elasticIn = -1,
  /**
   * AnimMgr hands its tweens the text 'elasticOut' directly and does not go through this member.
   */
  elasticOut = -1,
  backIn = -1,
  backOut = -1,
  backInOut = -1,
  bounceIn = -1,
  bounceOut = -1,
  /**
   * Declared last, so its name is the one left under the reverse key: Easeing[-1] is
   * 'bounceInOut'. A member added after it would take that place, and the test would notice.
   */
  bounceInOut = -1,
}
