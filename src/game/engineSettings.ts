// What the engine is built with: launch scene, orientation, frame rate, touch, the collision
// groups and which pairs of them collide, the asset bundles and how long a file request may take.
import { assetLoadSettings } from '../engine/assets/sources';
import { game, type EngineSettings } from '../engine/core/Game';
import { view } from '../engine/platform/view';

/** Collision groups in index order. */
export const GROUPS = ['default', 'enemy', 'bullet', 'wall'] as const;

const bit = (g: (typeof GROUPS)[number]) => 1 << GROUPS.indexOf(g);

export const engineSettings: Readonly<Required<EngineSettings>> = Object.freeze({
  launchScene: 'loading',
  orientation: 'portrait',
  groupList: [...GROUPS],
  // Only default-default, enemy-bullet and bullet-wall collide.
  collisionMatrix: [bit('default'), bit('bullet'), bit('enemy') | bit('wall'), bit('bullet')],
  frameRate: 60,
  enableMultiTouch: false,
});

export const DESIGN_SIZE = Object.freeze({ width: 750, height: 1334 });

/** The start bundle holds the launch scene; the last three hold one scene each, named like it. */
export const BUNDLES = Object.freeze({
  start: 'main',
  internal: 'internal',
  scripts: 'scripts',
  shared: 'myres',
  gameRes: 'gameres',
  scenes: ['open', 'menu', 'game'] as const,
});

/** A file or table request that has not finished by then fails, so start-up and stage entry can retry. */
export const ASSET_LOAD_TIMEOUT_MS = 15_000;

/** Puts the settings into the engine. */
export function applyEngineSettings(): void {
  game.configure(engineSettings);
  assetLoadSettings.timeoutMs = ASSET_LOAD_TIMEOUT_MS;
  view.setDesignResolutionSize(DESIGN_SIZE.width, DESIGN_SIZE.height);
  notePageScript('settings');
}

/** Adds a name to the page's record of start-up scripts (the shell scripts write it too). */
export function notePageScript(name: string): void {
  const g = globalThis as { __pageScripts?: unknown };
  if (!Array.isArray(g.__pageScripts)) g.__pageScripts = [];
  (g.__pageScripts as string[]).push(name);
}
