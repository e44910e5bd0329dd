export { RenderComponent } from './RenderComponent';
export { setGray, setGrayAll, isGray, GRAY_MATERIAL, NORMAL_MATERIAL } from './gray';
export { Graphics, LineJoin, LineCap } from './Graphics';
export type { GraphicsPath, GraphicsCommand, StrokeInput, StrokeRoutine, StrokeStyle } from './Graphics';
export { GraphicsMesh, packRGBA8, unpackRGBA8 } from './GraphicsMesh';
export type { VertexAttribute } from './GraphicsMesh';
