// The browser view: the only part of the code that touches the DOM and pixi.js.
export { startView, currentView } from './startView';
export type { ViewHandle, ViewOptions } from './startView';
export { NodeRenderer } from './render/NodeRenderer';
export { PlaceholderArt } from './art/PlaceholderArt';
export { GameArt } from './art/GameArt';
export { ImageTextures } from './art/ImageTextures';
export { artFamilyOf, shortLabelOf, hueOf } from './art/artFamily';
export type { ArtFamily } from './art/artFamily';
export { CanvasFit } from './CanvasFit';
export { PointerInput } from './PointerInput';
export { WebAudioBackend } from './WebAudioBackend';
