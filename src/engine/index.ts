// The engine layer's public face. Game code imports from here. Collision (./collision) is
// imported from its own folder: it belongs to the battle's code, not to what every page loads.
import { installEngineSystems } from './install';

export * from './core';
export * from './input';
export * from './tween';
export * from './audio';
export * from './platform';
export * from './assets';
export * from './tilemap';
export * from './skeleton';
export * from './particles';
export * from './render';
export * from './ui';

installEngineSystems();
