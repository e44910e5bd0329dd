export { MemoryStorage, storage, setStorageBackend, getStorageBackend } from './storage';
export type { StorageLike, EngineStorage } from './storage';
export { sys, setSysFacts, getSysFacts, resetSysFacts, detectSysFacts, hostGlobal, DEFAULT_SYS_FACTS } from './sys';
export type { SysFacts, SysEnv, NavigatorLike } from './sys';
export { View, view, ResolutionPolicy, DESIGN_WIDTH, DESIGN_HEIGHT } from './view';
export { native } from './native';
export type { NativeBridge } from './native';
