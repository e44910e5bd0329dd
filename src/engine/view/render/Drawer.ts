import type { Container, Renderer, Texture } from 'pixi.js';
import type { Component, Ctor } from '../../core/Component';
import type { Node } from '../../core/Node';
import type { SpriteFrame } from '../../assets/SpriteFrame';
import type { PlaceholderArt } from '../art/PlaceholderArt';
import type { ImageTextures } from '../art/ImageTextures';

/** What every drawer may use while it syncs. */
export interface RenderContext {
  renderer: Renderer | null;
  art: PlaceholderArt;
  images: ImageTextures;
  /** Seconds of running time (the wall clock since start-up; grows while hidden too). */
  time: number;
  /** Texels per design unit for text, from the canvas scale and the pixel ratio. */
  textResolution: number;
  /** Whether meshes with shaders of their own can be drawn (WebGL); else their strokes draw plain. */
  shaders: boolean;
}

/** Draws one component of a node into the node's content layer (node space, y up). */
export interface Drawer {
  readonly display: Container;
  /**
   * Whether it has to look at its component every frame while it shows (an animation, a picture
   * still on the way). A drawer without it is synced every frame; one with it false is synced
   * only when its node's content was marked (`changed`: see VIEW_CONTENT), or when the art or the
   * text resolution changed.
   */
  readonly live?: boolean;
  sync(ctx: RenderContext, changed: boolean): void;
  destroy(): void;
  /**
   * Lets go of its component so that it can later draw another one of the same class (see
   * `bind`); its display is already out of any container. Drawers without it are not pooled.
   */
  release?(): void;
  /** Takes up a component after `release`; the next sync draws it afresh. */
  bind?(comp: never): void;
}

/**
 * How a drawer's display goes: with its children, and with the vector contexts of its Graphics,
 * which pixi would otherwise keep until its idle sweep. Textures are shared (art cache, images)
 * and stay.
 */
export const DESTROY_DISPLAY = { children: true, context: true } as const;

/** Drawn pictures for stretchy sprites are made at the node's size in steps of this many units. */
const SIZE_STEP = 16;

/**
 * The picture of a frame: its image file when that has loaded, else the drawn stand-in, at the
 * frame's size — or, given `drawnSize` (sliced sprites, whose borders must not stretch), at
 * about that size.
 */
export function frameTexture(frame: SpriteFrame, ctx: RenderContext, drawnSize?: { width: number; height: number }): Texture {
  if (frame.imageUrl) {
    const img = ctx.images.get(frame.imageUrl);
    if (img) return img;
  }
  let w = frame.rect.width;
  let h = frame.rect.height;
  if (drawnSize && drawnSize.width > 0 && drawnSize.height > 0) {
    w = Math.max(SIZE_STEP, Math.round(drawnSize.width / SIZE_STEP) * SIZE_STEP);
    h = Math.max(SIZE_STEP, Math.round(drawnSize.height / SIZE_STEP) * SIZE_STEP);
  }
  return ctx.art.frameTexture(frame.textureKey || frame.name, w, h);
}

/** 0xRRGGBB of the node's colour. */
export function nodeTint(node: Node): number {
  const c = node.color;
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((Math.round(c.r) & 255) << 16) | ((Math.round(c.g) & 255) << 8) | (Math.round(c.b) & 255);
}

/** The node's component of a class, found with an indexed loop (drawers look components up every frame). */
export function componentOf<T extends Component>(node: Node, cls: Ctor<T>): T | null {
  const list = node.components;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c.isValid && c instanceof cls) return c;
  }
  return null;
}
