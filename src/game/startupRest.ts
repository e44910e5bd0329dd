// The page holds back most of start-up's preloads until the engine's chunk is in (vite.config.ts
// writes that script into index.html). The page's first module to run asks for them at once: the
// load event of the engine's preload can come only after the engine's modules have run, which on
// a slow phone takes a while. Without that script (development, tests) this does nothing.
const rest = (globalThis as { __startupRest?: unknown }).__startupRest;
if (typeof rest === 'function') (rest as () => void)();

export {};
