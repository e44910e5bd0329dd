// Work the GPU would otherwise do inside the first frame that needs it, done after an ordinary
// frame instead, once start-up is over: pictures sent to the GPU as they land (a battle's first
// shot drew an atlas that had waited since home), and the graphics shader compiled (the first
// health bar compiled it mid-wave). On a slow phone each cost a frame or more.
import { Graphics, RenderTexture, type Renderer, type TextureSource } from 'pixi.js';

/** What the warm-up asks of the renderer. */
export interface GpuWork {
  /** Sends a picture to the GPU, if it is not there yet. */
  send(source: TextureSource): void;
  /** Compiles the shaders a first drawing would. */
  compile(): void;
}

export class GpuWarmup {
  /** Wall milliseconds of sending after a frame; at least one picture goes each frame. */
  static sliceMs = 4;

  private queue: TextureSource[] = [];
  private compiled = false;

  constructor(
    private readonly work: GpuWork,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A picture to send ahead of its first drawing. */
  send(source: TextureSource): void {
    if (!this.queue.includes(source)) this.queue.push(source);
  }

  /** Pictures waiting (tests, probes). */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * After a drawn frame: nothing until `ready` (start-up is over: done during it, this took
   * time from its own work), then the shaders once, then pictures for up to `sliceMs`.
   */
  afterFrame(ready: boolean): void {
    // Once done, nothing but this check is left in the frame.
    if (!ready || (this.compiled && this.queue.length === 0)) return;
    const end = this.now() + GpuWarmup.sliceMs;
    if (!this.compiled) {
      this.compiled = true;
      try {
        this.work.compile();
      } catch (err) {
        // The first drawing compiles them itself.
        console.warn('view: shaders not compiled ahead', err);
      }
      return;
    }
    while (this.queue.length) {
      const source = this.queue.shift() as TextureSource;
      if (source.destroyed) continue;
      try {
        this.work.send(source);
      } catch (err) {
        // Its first drawing sends it, or fails there as it would have.
        console.warn(`view: picture "${source.label}" not sent ahead`, err);
      }
      if (this.now() >= end) break;
    }
  }
}

/** The warm-up's work on a pixi renderer. */
export function gpuWorkOf(renderer: Renderer): GpuWork {
  return {
    send(source) {
      (renderer.texture as unknown as { initSource?(s: TextureSource): void }).initSource?.(source);
    },
    compile() {
      // A graphic that cannot be batched goes through the graphics shader; drawn once, off screen.
      const g = new Graphics();
      g.context.batchMode = 'no-batch';
      g.rect(0, 0, 2, 2).fill(0xffffff);
      const target = RenderTexture.create({ width: 2, height: 2 });
      try {
        renderer.render({ container: g, target, clear: true });
      } finally {
        g.destroy();
        target.destroy(true);
      }
    },
  };
}
