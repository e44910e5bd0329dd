// The engine layer's public face. Game code imports from here.
import { installEngineSystems } from './install';

export * from './core';
export * from './input';
export * from './tween';
export * from './audio';
export * from './platform';

installEngineSystems();
