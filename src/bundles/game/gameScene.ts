// The battle scene: the field with its layers, the cannon, the walls that end stray shots, the
// managers of monsters, bars, effects and numbers, and the UI roots the screens open under.
import { registerBundleLoader, registerScene, SpriteAtlas } from '../../engine/assets';
import { BoxCollider } from '../../engine/collision';
import { instantiate } from '../../engine/core/instantiate';
import { Size } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import { Graphics } from '../../engine/render';
import { TiledMap } from '../../engine/tilemap';
import { Button } from '../../engine/ui/Button';
import { Canvas } from '../../engine/ui/Canvas';
import { EventHandler } from '../../engine/ui/EventHandler';
import { BlockInputEvents } from '../../engine/input';
import { GroupEnum } from '../../game/Enums';
import { SceneFitCover } from '../../game/sceneFitCover';
import { EffectMgr } from '../../game/logic/EffectMgr';
import { Hero } from '../../game/logic/Hero';
import { BaseMgr } from '../../game/logic/map/BaseMgr';
import { LANE_GREY, MapMgr, SIZE } from '../../game/logic/map/MapMgr';
import { RankMode, type BattleEndScreens } from '../../game/logic/modes/RankMode';
import { MonsterMgr } from '../../game/logic/MonsterMgr';
import { NumberMgr } from '../../game/logic/NumberMgr';
import { ParticleEffectMgr } from '../../game/logic/ParticleEffectMgr';
import { SkeletonLib } from '../../game/logic/SkeletonLib';
import { loadBattleProbes } from '../../game/probes/load';
import { StateMgr } from '../../game/logic/StateMgr';
import { GUN_CLASSES, TOWER_CLASSES } from '../../game/logic/registry';
import { useTowerClasses } from '../../game/logic/towers/towerKinds';
import { UILose } from '../../game/ui/UILose';
import { UIWin } from '../../game/ui/UIWin';
import { node, sprite } from './build';
import { addWeaponGuide } from './guideExtension';
import { circleAreaPrefab, rectangleAreaPrefab } from './prefabs/areas';
import { heroPrefab } from './prefabs/hero';
import { bossHpPrefab, roleHpPrefab } from './prefabs/roleHp';
import { roleStatePrefab } from './prefabs/roleState';
import { addScreens } from './screensExtension';
import { addTowers } from './towersExtension';

/** The battlefield node's size. */
export const GAME_WIDTH = 750;
export const GAME_HEIGHT = 1700;
/** Where the map's top-left corner sits in the battlefield's space: the 14 columns centred. */
export const MAP_ORIGIN = { x: -7 * SIZE, y: 405 };
export const HERO_POSITION = { x: 0, y: -607.807 };

/** The nodes and components of a built battle scene, for the parts that later fill its slots. */
export interface GameSceneParts {
  scene: Scene;
  canvas: Node;
  uiRoot: Node;
  gameNode: Node;
  /** The battlefield node (750 × 1700); the aiming guide goes on it. */
  game: Node;
  weaponTrigger: Node;
  /** The aiming guide's marker area and its line drawing. */
  area: Node;
  line: Graphics;
  bulletMgr: Node;
  bulletBottom: Node;
  mode: RankMode;
  map: MapMgr;
  hero: Hero;
}

/** A part of the battle scene, added to the built field. */
export type GameScenePart = (parts: GameSceneParts) => void;

/**
 * The battle scene's parts, run in this order at the end of every build: the towers (projectile
 * layer, tower bar, drag ghosts, dashed lanes), the HUD and the aiming guide. A part that fails
 * is logged and left out; the others still go in.
 */
export const GAME_SCENE_PARTS: readonly GameScenePart[] = [addTowers, addScreens, addWeaponGuide];

/** The win and loss screens, which grant the rewards as the battle ends and then show. */
export const battleEndScreens: BattleEndScreens = {
  win: (m) => void UIWin.claim(m),
  lose: (m) => void UILose.claim(m),
};

function atlas(name: string): SpriteAtlas {
  return new SpriteAtlas(name, { path: 'atlas/' + name, bundleName: 'gameres' });
}

/** The map node with its layers, bottom to top. */
function buildMap(game: Node): MapMgr {
  const mapNode = node('MapMgr', game, MAP_ORIGIN.x, MAP_ORIGIN.y, 14 * SIZE, 20 * SIZE);
  mapNode.setAnchorPoint(0, 1);
  const background = sprite('background', mapNode, 'map/bg1', 750, 1334, 7 * SIZE, -9 * SIZE);
  // Centred on the screen, it grows past the design to the window's edges; the grid stays put.
  // The field slides up 100 while cards are dealt: covered from the start, so it never grows then.
  background.node.addComponent(SceneFitCover).margin = 100;
  const tiled = node('tiledMap', mapNode, 0, 0, 14 * SIZE, 18 * SIZE);
  tiled.setAnchorPoint(0, 1);
  const tiledMap = tiled.addComponent(TiledMap);
  const gridding = sprite('gridding', mapNode, 'gridding', 630, 765, 7 * SIZE, -SIZE - 765 / 2).node;
  gridding.active = false;
  const bottom = node('bottom', mapNode);
  const baseLayer = node('BaseMgr', mapNode);
  baseLayer.addComponent(BaseMgr);
  const gNode = node('g', mapNode);
  const g = gNode.addComponent(Graphics);
  g.lineWidth = 6;
  g.strokeColor = LANE_GREY;
  const content = node('content', mapNode);
  const map = mapNode.addComponent(MapMgr);
  map.bottom = bottom;
  map.background = background;
  map.g = g;
  map.gridding = gridding;
  map.tiledMap = tiledMap;
  map.content = content;
  map.baseAtlas = atlas('base');
  map.obstacleAtlas = atlas('obstacle');
  map.monsterAtlas = atlas('monster');
  return map;
}

function wall(parent: Node, x: number, y: number, w: number, h: number): void {
  const n = node('wall', parent, x, y, w, h);
  n.group = GroupEnum.wall;
  const box = n.addComponent(BoxCollider);
  box.size = new Size(w, h);
}

/** Builds the battle scene with its parts (the shipped list unless given). */
export function buildGameScene(sceneParts: readonly GameScenePart[] = GAME_SCENE_PARTS): Scene {
  useTowerClasses(TOWER_CLASSES);
  const scene = new Scene('game');
  const canvasNode = node('Canvas', scene, 375, 667, 750, 1334);
  canvasNode.addComponent(Canvas);

  const gameNode = node('gameNode', canvasNode);
  const game = node('game', gameNode, 0, 0, GAME_WIDTH, GAME_HEIGHT);
  const map = buildMap(game);
  const effectBottom = node('effectBottom', game);
  const bulletBottom = node('bulletBottom', game);
  const stateNode = node('StateMgr', game);
  const buffers = node('buffers', stateNode);

  const heroNode = instantiate(heroPrefab);
  heroNode.setPosition(HERO_POSITION.x, HERO_POSITION.y);
  heroNode.setParent(game);
  const bulletMgr = node('bulletMgr', game);
  const effects = node('EffectMgr', game);
  effects.addComponent(EffectMgr).effectBottom = effectBottom;
  node('NumberMgr', game).addComponent(NumberMgr);
  node('ParticleEffectMgr', game).addComponent(ParticleEffectMgr);

  const trigger = node('weapon_trigger', game, 0, 0, 750, 1500);
  const area = node('area', trigger, 0, 0, 750, 1500);
  const line = node('line', trigger).addComponent(Graphics);

  wall(game, 0, 900, 750, 100);
  wall(game, 0, -900, 750, 100);
  wall(game, -425, 0, 100, 1700);
  wall(game, 425, 0, 100, 1700);

  const bossHpContent = node('bossHpContent', canvasNode, 0, 560, 500, 40);
  const states = stateNode.addComponent(StateMgr);
  states.buffers = buffers;
  states.bossHpContent = bossHpContent;
  states.statePrefab = roleStatePrefab;
  states.hpPrefab = roleHpPrefab;
  states.bossHpPrefab = bossHpPrefab;

  const uiRoot = node('uiRoot', canvasNode);

  const guide = node('guideTouchNode', canvasNode, 0, 0, 750, 1334);
  guide.addComponent(BlockInputEvents);
  guide.active = false;

  const modeNode = node('GameMode', canvasNode);
  const waves = node('MonsterMgr', canvasNode).addComponent(MonsterMgr);
  waves.groundNode = game;
  const mode = modeNode.addComponent(RankMode);
  mode.ground = game;
  mode.role = heroNode.getComponent(Hero);
  if (mode.role) mode.role.gunClasses = GUN_CLASSES;
  mode.gameNode = gameNode;
  mode.weapon_trigger = trigger;
  mode.guideTouchNode = guide;
  mode.iconAtlas = atlas('icon');
  mode.prefabs = [circleAreaPrefab, rectangleAreaPrefab];
  mode.endScreens = battleEndScreens;
  const guideButton = guide.addComponent(Button);
  guideButton.clickEvents = [EventHandler.create(modeNode, RankMode, 'onTouchGuide')];
  const parts: GameSceneParts = { scene, canvas: canvasNode, uiRoot, gameNode, game, weaponTrigger: trigger, area, line, bulletMgr, bulletBottom, mode, map, hero: mode.role! };
  for (const addPart of sceneParts) {
    try {
      addPart(parts);
    } catch (err) {
      console.error('game scene: a part failed; the scene is built without it', err);
    }
  }
  return scene;
}

registerScene('game', 'game', () => buildGameScene());
// The battle's skeletons are loaded before the scene is built, and the probes a browser test asked for.
registerBundleLoader('game', () => Promise.all([SkeletonLib.preload(), loadBattleProbes()]));
