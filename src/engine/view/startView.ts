// Starts the browser view: a pixi renderer on the page's canvas, the canvas fitted to the
// window, pointer input, Web Audio, app hide/show from the page's visibility, and the frame
// loop that calls the engine once per animation frame. The engine paces the steps itself
// (at most its frame rate, 60 a second, on high-refresh screens) and draws through the render
// system registered here.
import { autoDetectRenderer, Ticker, type Renderer } from 'pixi.js';
// Of pixi's optional extensions the view draws with filters only (grey-out); pointer events,
// accessibility and DOM overlays stay out (the engine does its own hit testing).
import 'pixi.js/filters';
import { audioEngine } from '../audio/AudioEngine';
import { RecordingAudioBackend } from '../audio/RecordingAudioBackend';
import { director } from '../core/Director';
import { game } from '../core/Game';
import { GameArt } from './art/GameArt';
import { ImageTextures } from './art/ImageTextures';
import { GpuWarmup, gpuWorkOf } from './render/GpuWarmup';
import { fxPictures } from './render/fxShapes';
import { CanvasFit } from './CanvasFit';
import { PointerInput } from './PointerInput';
import { NodeRenderer } from './render/NodeRenderer';
import { attachViewProbe } from './viewProbe';
import { WebAudioBackend } from './WebAudioBackend';

export interface ViewOptions {
  /** The canvas to draw on; by default the page's `#game` canvas, made when missing. */
  canvas?: HTMLCanvasElement;
  /** Clear colour, 0xRRGGBB. */
  background?: number;
  /** Run the animation-frame loop (tests may step by hand instead). */
  loop?: boolean;
}

export interface ViewHandle {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  readonly nodes: NodeRenderer;
  readonly art: GameArt;
  readonly images: ImageTextures;
  readonly audio: WebAudioBackend;
  readonly fit: CanvasFit;
  readonly pointer: PointerInput;
  /** Stops the loop and lets go of the page (listeners, audio backend, render system). */
  stop(): void;
}

function pageCanvas(): HTMLCanvasElement {
  let c = document.getElementById('game');
  if (!(c instanceof HTMLCanvasElement)) {
    c = document.createElement('canvas');
    c.id = 'game';
    document.body.appendChild(c);
  }
  return c as HTMLCanvasElement;
}

let running: ViewHandle | null = null;

/** The view started by startView, if any. */
export function currentView(): ViewHandle | null {
  return running;
}

/**
 * Pixi's tickers would each run an animation-frame loop of their own beside the game's: they are
 * stopped, and the system ticker (the renderer's texture and graphics clean-up runs on it) is
 * advanced from the game's loop instead.
 */
function stopPixiTickers(): void {
  for (const t of [Ticker.shared, Ticker.system]) {
    t.autoStart = false;
    t.stop();
  }
}

export async function startView(options: ViewOptions = {}): Promise<ViewHandle> {
  if (running) return running;
  stopPixiTickers();
  const canvas = options.canvas ?? pageCanvas();
  const images = new ImageTextures();
  // The loading scene's atlases are in before the first frame; the others follow (see GameArt).
  // They are asked for while the renderer starts, which takes a while on a slow phone.
  const artLoaded = GameArt.load(images);
  const renderer = await autoDetectRenderer({
    canvas,
    // WebGL first; the 2D canvas when there is none (meshes with shaders of their own then draw plain).
    preference: ['webgl', 'canvas'],
    skipExtensionImports: true,
    antialias: true,
    autoDensity: true,
    resolution: Math.min(window.devicePixelRatio || 1, 3),
    width: Math.max(1, window.innerWidth),
    height: Math.max(1, window.innerHeight),
    background: options.background ?? 0x000000,
    backgroundAlpha: 1,
  });
  // The engine does its own hit testing; pixi's pointer handling would only duplicate it (and is not loaded, see above).
  (renderer as unknown as { events?: { setTargetElement?(el: HTMLElement | null): void } }).events?.setTargetElement?.(null);

  const art = await artLoaded;
  const nodes = new NodeRenderer(renderer, art, images);
  const warmup = renderer.name === 'webgl' ? new GpuWarmup(gpuWorkOf(renderer)) : null;
  if (warmup) images.onReady = (texture) => warmup.send(texture.source);
  const fit = new CanvasFit(canvas, renderer, nodes.stage);
  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);
  const pointer = new PointerInput(canvas, {
    onGesture: () => {
      audio.resumeContext();
      art.touch();
    },
  });

  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      pointer.cancelActive();
      game.hide();
      audio.suspendContext();
    } else {
      game.show();
      audio.resumeContext();
    }
  };

  const onPageHide = () => {
    pointer.cancelActive();
    game.pageHide();
  };

  director.addSystem('render', nodes);
  attachViewProbe(renderer, nodes.stage, art);
  fit.onLayout = () => nodes.draw();
  fit.attach();
  pointer.attach();
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  if (document.visibilityState === 'hidden') game.hide();

  let raf = 0;
  let stopped = false;
  let failures = 0;
  let warmed = false;
  let effectsSent = false;
  const tick = (now: number) => {
    if (stopped) return;
    raf = requestAnimationFrame(tick);
    try {
      const stepped = game.frame() > 0;
      Ticker.system.update(now);
      // The warm-up waits until the rest of the atlases start loading (the player can act):
      // during start-up it took main-thread time from the loading and login scenes' own work.
      if (stepped && warmup) {
        const ready = art.restBegun;
        if (ready && !effectsSent) {
          // Effects' shapes are drawn, not loaded: made here, so a battle's first effect sends nothing.
          effectsSent = true;
          for (const t of fxPictures()) warmup.send(t.source);
        }
        warmup.afterFrame(ready);
      }
      art.afterFrame(now, director.getScene());
      failures = 0;
    } catch (e) {
      // One bad frame is logged; a frame that keeps failing is logged once more, not every frame.
      if (failures++ < 2) console.error('view: a frame failed', e);
    }
    if (!warmed && director.getScene()) {
      // The audio context is made once the first scene's first frame is out (a gesture or a sound makes it sooner).
      warmed = true;
      setTimeout(() => {
        if (!stopped) audio.warm();
      }, 0);
    }
  };
  if (options.loop !== false) raf = requestAnimationFrame(tick);

  const handle: ViewHandle = {
    renderer,
    canvas,
    nodes,
    art,
    images,
    audio,
    fit,
    pointer,
    stop() {
      if (stopped) return;
      stopped = true;
      cancelAnimationFrame(raf);
      pointer.cancelActive();
      pointer.detach();
      fit.detach();
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      director.removeSystem('render', nodes);
      images.onReady = null;
      nodes.clear();
      audioEngine.setBackend(new RecordingAudioBackend());
      running = null;
    },
  };
  running = handle;
  return handle;
}
