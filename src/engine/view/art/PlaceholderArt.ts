// Pictures drawn by code. Every frame or atlas name the game asks for gets a recognisable
// picture — its family's shape in a colour of its own, with a short label — drawn once on a
// canvas and cached as a texture. Tileset pictures are drawn here too when no image file loads.
// The game's own pictures come from the generated atlases (GameArt); these stand in for a name
// the atlases lack, and for every picture on a development page.
import { Texture } from 'pixi.js';
import type { TmxTileset } from '../../tilemap';
import { artFamilyOf, hueOf, shortLabelOf, type ArtFamily } from './artFamily';

type Ctx2D = CanvasRenderingContext2D;

/** Longest side a drawn picture gets, in texels (bigger frames are stretched). */
const MAX_SIDE = 512;
/** Drawn pictures are made at this many texels per design unit for crisp edges. */
const DETAIL = 1;

function hsl(h: number, s: number, l: number, a = 1): string {
  return `hsla(${Math.round(h)}, ${Math.round(s)}%, ${Math.round(l)}%, ${a})`;
}

function roundRect(g: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.lineTo(x + w - rr, y);
  g.arcTo(x + w, y, x + w, y + rr, rr);
  g.lineTo(x + w, y + h - rr);
  g.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  g.lineTo(x + rr, y + h);
  g.arcTo(x, y + h, x, y + h - rr, rr);
  g.lineTo(x, y + rr);
  g.arcTo(x, y, x + rr, y, rr);
  g.closePath();
}

function makeCanvas(w: number, h: number): { canvas: HTMLCanvasElement; g: Ctx2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(w));
  canvas.height = Math.max(1, Math.round(h));
  // Kept in memory rather than on the GPU: every picture is uploaded to WebGL once, which would read a GPU canvas back.
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('PlaceholderArt: no 2D canvas');
  return { canvas, g };
}

function texelSize(width: number, height: number): [number, number] {
  let w = Number.isFinite(width) && width > 0 ? width * DETAIL : 100;
  let h = Number.isFinite(height) && height > 0 ? height * DETAIL : 100;
  const k = Math.min(1, MAX_SIDE / Math.max(w, h));
  w = Math.max(4, Math.round(w * k));
  h = Math.max(4, Math.round(h * k));
  return [w, h];
}

// ---- family pictures (canvas y down, picture fills 0..w × 0..h) ----

function drawTower(g: Ctx2D, w: number, h: number, hue: number): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.58;
  g.fillStyle = hsl(hue, 25, 35);
  roundRect(g, cx - s * 0.4, cy - s * 0.1, s * 0.8, s * 0.42, s * 0.08);
  g.fill();
  g.fillStyle = hsl(hue, 70, 50);
  g.strokeStyle = hsl(hue, 70, 22);
  g.lineWidth = Math.max(1, s * 0.04);
  g.beginPath();
  g.arc(cx, cy, s * 0.26, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  g.fillStyle = hsl(hue, 40, 28);
  roundRect(g, cx - s * 0.07, cy - s * 0.5, s * 0.14, s * 0.36, s * 0.04);
  g.fill();
  g.fillStyle = hsl(hue, 80, 75);
  g.beginPath();
  g.arc(cx - s * 0.08, cy - s * 0.08, s * 0.07, 0, Math.PI * 2);
  g.fill();
}

function drawMonster(g: Ctx2D, w: number, h: number, hue: number): void {
  const body = hsl((hue % 120) + 280, 60, 45);
  g.fillStyle = body;
  g.strokeStyle = hsl((hue % 120) + 280, 60, 20);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.04);
  g.beginPath();
  g.ellipse(w / 2, h * 0.58, w * 0.4, h * 0.36, 0, 0, Math.PI * 2);
  g.fill();
  g.stroke();
  const eye = Math.min(w, h) * 0.09;
  for (const ex of [0.38, 0.62]) {
    g.fillStyle = '#fff';
    g.beginPath();
    g.arc(w * ex, h * 0.5, eye, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#111';
    g.beginPath();
    g.arc(w * ex, h * 0.52, eye * 0.5, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = hsl(0, 70, 30);
  g.fillRect(w * 0.4, h * 0.7, w * 0.2, h * 0.05);
}

function drawHero(g: Ctx2D, w: number, h: number, hue: number): void {
  g.fillStyle = hsl(hue, 60, 55);
  g.beginPath();
  g.arc(w / 2, h * 0.28, Math.min(w, h) * 0.18, 0, Math.PI * 2);
  g.fill();
  roundRect(g, w * 0.3, h * 0.45, w * 0.4, h * 0.45, Math.min(w, h) * 0.08);
  g.fill();
}

function drawIcon(g: Ctx2D, w: number, h: number, hue: number): void {
  const r = Math.min(w, h) * 0.46;
  const grad = g.createRadialGradient(w * 0.42, h * 0.38, r * 0.1, w / 2, h / 2, r);
  grad.addColorStop(0, hsl(hue, 85, 75));
  grad.addColorStop(1, hsl(hue, 75, 40));
  g.fillStyle = grad;
  g.strokeStyle = hsl(hue, 60, 22);
  g.lineWidth = Math.max(1, r * 0.1);
  g.beginPath();
  g.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  g.fill();
  g.stroke();
}

function drawButton(g: Ctx2D, w: number, h: number, hue: number): void {
  const r = Math.min(w, h) * 0.3;
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, hsl(hue, 80, 62));
  grad.addColorStop(1, hsl(hue, 80, 40));
  g.fillStyle = grad;
  roundRect(g, 1, 1, w - 2, h - 2, r);
  g.fill();
  g.strokeStyle = hsl(hue, 70, 22);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.06);
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.25)';
  roundRect(g, w * 0.08, h * 0.1, w * 0.84, h * 0.3, r * 0.6);
  g.fill();
}

function drawPanel(g: Ctx2D, w: number, h: number, hue: number): void {
  const r = Math.min(24, Math.min(w, h) * 0.12);
  g.fillStyle = hsl(hue, 30, 92, 0.96);
  roundRect(g, 1, 1, w - 2, h - 2, r);
  g.fill();
  g.strokeStyle = hsl(hue, 45, 40);
  g.lineWidth = Math.max(2, Math.min(w, h) * 0.03);
  g.stroke();
  g.strokeStyle = hsl(hue, 45, 70);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.012);
  const inset = Math.min(w, h) * 0.06;
  roundRect(g, inset, inset, w - inset * 2, h - inset * 2, r * 0.6);
  g.stroke();
}

function drawBase(g: Ctx2D, w: number, h: number, hue: number): void {
  g.fillStyle = hsl(30 + (hue % 30), 25, 45);
  g.strokeStyle = hsl(30, 25, 22);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.05);
  roundRect(g, w * 0.06, h * 0.06, w * 0.88, h * 0.88, Math.min(w, h) * 0.14);
  g.fill();
  g.stroke();
  g.fillStyle = hsl(30, 20, 62);
  const b = Math.min(w, h) * 0.06;
  for (const [x, y] of [[0.2, 0.2], [0.8, 0.2], [0.2, 0.8], [0.8, 0.8]]) {
    g.beginPath();
    g.arc(w * x, h * y, b, 0, Math.PI * 2);
    g.fill();
  }
}

function drawObstacle(g: Ctx2D, w: number, h: number, hue: number): void {
  g.fillStyle = hsl(200 + (hue % 40), 8, 50);
  g.strokeStyle = hsl(200, 8, 25);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.05);
  g.beginPath();
  const pts = [[0.15, 0.75], [0.22, 0.35], [0.45, 0.15], [0.75, 0.22], [0.9, 0.55], [0.8, 0.88], [0.35, 0.9]];
  pts.forEach(([x, y], i) => (i === 0 ? g.moveTo(w * x, h * y) : g.lineTo(w * x, h * y)));
  g.closePath();
  g.fill();
  g.stroke();
  g.strokeStyle = hsl(200, 8, 70);
  g.beginPath();
  g.moveTo(w * 0.35, h * 0.35);
  g.lineTo(w * 0.55, h * 0.3);
  g.stroke();
}

function drawEffect(g: Ctx2D, w: number, h: number, hue: number): void {
  const r = Math.min(w, h) / 2;
  const grad = g.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r);
  grad.addColorStop(0, hsl(hue, 100, 90, 1));
  grad.addColorStop(0.4, hsl(hue, 100, 60, 0.8));
  grad.addColorStop(1, hsl(hue, 100, 50, 0));
  g.fillStyle = grad;
  g.beginPath();
  const spikes = 8;
  for (let i = 0; i <= spikes * 2; i++) {
    const a = (i / (spikes * 2)) * Math.PI * 2;
    const rr = i % 2 === 0 ? r : r * 0.5;
    const x = w / 2 + Math.cos(a) * rr * (w / (2 * r));
    const y = h / 2 + Math.sin(a) * rr * (h / (2 * r));
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  g.fill();
}

function drawBar(g: Ctx2D, w: number, h: number, hue: number): void {
  const r = Math.min(w, h) / 2;
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, hsl(90 + (hue % 60), 75, 60));
  grad.addColorStop(1, hsl(90 + (hue % 60), 75, 35));
  g.fillStyle = grad;
  roundRect(g, 0, 0, w, h, r);
  g.fill();
  g.fillStyle = 'rgba(255,255,255,0.3)';
  roundRect(g, r * 0.4, h * 0.12, w - r * 0.8, h * 0.28, r * 0.3);
  g.fill();
}

function drawBackground(g: Ctx2D, w: number, h: number, hue: number): void {
  const grad = g.createLinearGradient(0, 0, 0, h);
  grad.addColorStop(0, hsl(hue, 35, 30));
  grad.addColorStop(1, hsl(hue, 35, 14));
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
}

function drawOther(g: Ctx2D, w: number, h: number, hue: number): void {
  g.fillStyle = hsl(hue, 45, 60);
  roundRect(g, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.1);
  g.fill();
  g.strokeStyle = hsl(hue, 45, 30);
  g.lineWidth = Math.max(1, Math.min(w, h) * 0.03);
  g.stroke();
  g.beginPath();
  g.moveTo(w * 0.15, h * 0.15);
  g.lineTo(w * 0.85, h * 0.85);
  g.moveTo(w * 0.85, h * 0.15);
  g.lineTo(w * 0.15, h * 0.85);
  g.strokeStyle = hsl(hue, 45, 45, 0.6);
  g.stroke();
}

const PAINTERS: Record<ArtFamily, (g: Ctx2D, w: number, h: number, hue: number) => void> = {
  tower: drawTower,
  monster: drawMonster,
  hero: drawHero,
  icon: drawIcon,
  button: drawButton,
  panel: drawPanel,
  base: drawBase,
  obstacle: drawObstacle,
  effect: drawEffect,
  bar: drawBar,
  background: drawBackground,
  other: drawOther,
};

/** Families whose pictures carry their label (bars, backdrops and glows stay clean). */
const LABELLED = new Set<ArtFamily>(['tower', 'monster', 'hero', 'icon', 'button', 'panel', 'base', 'obstacle', 'other']);

function drawLabel(g: Ctx2D, text: string, w: number, h: number, family: ArtFamily): void {
  if (!text || w < 16 || h < 10) return;
  // Buttons and panels usually carry captions of their own: their name goes small into a corner.
  const corner = family === 'button' || family === 'panel' || family === 'other';
  const size = corner
    ? Math.max(8, Math.min(16, h * 0.2, (w * 0.8) / Math.max(3, text.length)))
    : Math.max(8, Math.min(h * 0.22, (w * 1.6) / Math.max(3, text.length)));
  g.font = `bold ${Math.round(size)}px sans-serif`;
  g.textAlign = corner ? 'right' : 'center';
  g.textBaseline = 'middle';
  const x = corner ? w - Math.max(4, Math.min(w, h) * 0.12) : w / 2;
  const y = corner ? h - Math.max(size * 0.6, Math.min(w, h) * 0.12) : h - size * 0.75;
  g.globalAlpha = corner ? 0.7 : 1;
  g.lineWidth = Math.max(2, size * 0.2);
  g.strokeStyle = 'rgba(0,0,0,0.75)';
  g.strokeText(text, x, y, w * 0.95);
  g.fillStyle = '#fff';
  g.fillText(text, x, y, w * 0.95);
  g.globalAlpha = 1;
}

// ---- tilesets ----

/** Water tile looks by local id: 0–47 shallow water with shores on the sides in the id's low four bits, 48–51 deep water, 52 a crossing, 53 a rock. */
function drawWaterTile(g: Ctx2D, id: number, x0: number, y0: number, tw: number, th: number): void {
  if (id <= 51) {
    const deep = id >= 48;
    const mask = deep ? 0 : id % 16;
    g.fillStyle = deep ? 'rgb(24,78,150)' : 'rgb(42,122,200)';
    g.fillRect(x0, y0, tw, th);
    g.fillStyle = deep ? 'rgb(60,110,180)' : 'rgb(120,180,235)';
    for (let k = 0; k < 3; k++) g.fillRect(x0 + ((k * 13 + id * 7) % Math.max(1, tw - 8)), y0 + th * (0.25 + k * 0.25), Math.min(8, tw / 4), 2);
    const shore = Math.max(2, Math.round(tw * 0.13));
    g.fillStyle = 'rgb(222,200,140)';
    if (mask & 1) g.fillRect(x0, y0, tw, shore);
    if (mask & 2) g.fillRect(x0 + tw - shore, y0, shore, th);
    if (mask & 4) g.fillRect(x0, y0 + th - shore, tw, shore);
    if (mask & 8) g.fillRect(x0, y0, shore, th);
    return;
  }
  if (id === 52) {
    g.fillStyle = 'rgb(160,110,60)';
    g.fillRect(x0, y0, tw, th);
    g.fillStyle = 'rgb(96,60,30)';
    for (let y = 0; y < th; y += 9) g.fillRect(x0, y0 + y, tw, 1);
    g.fillRect(x0, y0, 2, th);
    g.fillRect(x0 + tw - 2, y0, 2, th);
    return;
  }
  g.fillStyle = 'rgb(122,122,128)';
  g.strokeStyle = 'rgb(60,60,64)';
  g.lineWidth = 2;
  g.beginPath();
  g.arc(x0 + tw / 2, y0 + th / 2, Math.min(tw, th) * 0.42, 0, Math.PI * 2);
  g.fill();
  g.stroke();
}

function drawGenericTile(g: Ctx2D, id: number, x0: number, y0: number, tw: number, th: number, hue: number): void {
  g.fillStyle = hsl((hue + id * 37) % 360, 40, (id % 2) * 10 + 40);
  g.fillRect(x0, y0, tw, th);
  g.fillStyle = 'rgba(255,255,255,0.8)';
  g.font = `${Math.max(8, Math.round(th * 0.35))}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(String(id), x0 + tw / 2, y0 + th / 2);
}

/** What the art hands out for a picture still loading: drawers leave it out until `version` moves on. */
export const PENDING_PICTURE = Texture.EMPTY;

export class PlaceholderArt {
  /** Moves on whenever pictures handed out before may have changed (an atlas landed). */
  version = 0;
  private frames = new Map<string, Texture>();
  private tilesets = new Map<string, Texture>();
  private stencils = new Map<string, Texture>();

  /** The picture for a frame name at the frame's size (cached per name and size). */
  frameTexture(name: string, width: number, height: number): Texture {
    const [w, h] = texelSize(width, height);
    const key = `${name}|${w}x${h}`;
    let tex = this.frames.get(key);
    if (!tex) {
      tex = this.drawFrame(name, w, h);
      this.frames.set(key, tex);
    }
    return tex;
  }

  /** Draws the pictures of these frames now, so the first frame of a scene does not pay for them. */
  prepare(frames: { name: string; width: number; height: number }[]): void {
    for (const f of frames) this.frameTexture(f.name, f.width, f.height);
  }

  /** A finished picture of the tileset, when the game's art has one (before its image file). */
  tilesetPicture(_ts: TmxTileset): Texture | null {
    return null;
  }

  /** The whole picture of a tileset, laid out as its image would be (margin, spacing, columns). */
  tilesetTexture(ts: TmxTileset): Texture {
    const key = `${ts.name}|${ts.image?.source ?? ''}|${ts.tileWidth}x${ts.tileHeight}|${ts.columns}|${ts.tileCount}`;
    let tex = this.tilesets.get(key);
    if (!tex) {
      tex = this.drawTileset(ts);
      this.tilesets.set(key, tex);
    }
    return tex;
  }

  /**
   * A white silhouette of a picture, opaque where its alpha passes the threshold and clear
   * elsewhere: the shape an image stencil mask cuts (pixi's picture masks read the red channel).
   */
  stencilTexture(base: Texture, alphaThreshold: number): Texture {
    const t = Math.max(0, Math.min(1, Number.isFinite(alphaThreshold) ? alphaThreshold : 0.1));
    const key = `${base.uid}|${t}`;
    let tex = this.stencils.get(key);
    if (tex) return tex;
    const f = base.frame;
    const { canvas, g } = makeCanvas(f.width, f.height);
    const src = base.source.resource as CanvasImageSource | undefined;
    try {
      if (!src) throw new Error('no picture to read');
      g.drawImage(src, f.x, f.y, f.width, f.height, 0, 0, canvas.width, canvas.height);
      const img = g.getImageData(0, 0, canvas.width, canvas.height);
      const d = img.data;
      const cut = Math.round(t * 255);
      for (let i = 0; i < d.length; i += 4) {
        const keep = d[i + 3] > cut;
        d[i] = d[i + 1] = d[i + 2] = 255;
        d[i + 3] = keep ? 255 : 0;
      }
      g.putImageData(img, 0, 0);
    } catch (e) {
      console.warn(`PlaceholderArt: no stencil from "${base.label}", masking by its rectangle`, e);
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
    }
    tex = Texture.from(canvas);
    tex.label = `stencil:${base.label}`;
    this.stencils.set(key, tex);
    return tex;
  }

  /** Drawn stand-ins stretch whole: none is a nine-slice picture. */
  sliceOf(_name: string): readonly number[] | null {
    return null;
  }

  /** Whether stand-ins carry their names (only where a developer asks to see them). */
  protected labelsShown(): boolean {
    return true;
  }

  get cachedFrameCount(): number {
    return this.frames.size;
  }

  private drawFrame(name: string, w: number, h: number): Texture {
    const family = artFamilyOf(name);
    const hue = hueOf(name);
    const { canvas, g } = makeCanvas(w, h);
    try {
      PAINTERS[family](g, w, h, hue);
      if (this.labelsShown() && LABELLED.has(family)) drawLabel(g, shortLabelOf(name), w, h, family);
    } catch (e) {
      console.warn(`PlaceholderArt: drawing "${name}" failed, using a plain box`, e);
      g.fillStyle = '#f0f';
      g.fillRect(0, 0, w, h);
    }
    const tex = Texture.from(canvas);
    tex.label = `art:${name}`;
    return tex;
  }

  private drawTileset(ts: TmxTileset): Texture {
    const cols = Math.max(1, ts.columns || 1);
    const count = Math.max(1, ts.tileCount || cols);
    const rows = Math.ceil(count / cols);
    const w = ts.image?.width || ts.margin * 2 + cols * ts.tileWidth + (cols - 1) * ts.spacing;
    const h = ts.image?.height || ts.margin * 2 + rows * ts.tileHeight + (rows - 1) * ts.spacing;
    const { canvas, g } = makeCanvas(w, h);
    const water = /water/i.test(ts.name) || /water/i.test(ts.image?.source ?? '');
    const hue = hueOf(ts.name);
    for (let id = 0; id < count; id++) {
      const x0 = ts.margin + (id % cols) * (ts.tileWidth + ts.spacing);
      const y0 = ts.margin + Math.floor(id / cols) * (ts.tileHeight + ts.spacing);
      if (water) drawWaterTile(g, id, x0, y0, ts.tileWidth, ts.tileHeight);
      else drawGenericTile(g, id, x0, y0, ts.tileWidth, ts.tileHeight, hue);
    }
    const tex = Texture.from(canvas);
    tex.label = `tileset:${ts.name}`;
    return tex;
  }
}
