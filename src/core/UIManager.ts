// Every popup and home tab is a panel: one cached node per identifier, attached when shown and
// detached when hidden. Pushed panels queue, so popups that arrive together open one by one.
import { Prefab } from '../engine/assets';
import { Director, director } from '../engine/core/Director';
import { instantiate } from '../engine/core/instantiate';
import { Node } from '../engine/core/Node';
import { Notification } from './Notification';
import { EVENT_UI_CLOSE, UIComponent } from './UIComponent';
import { Utils } from './util/Utils';

/** A panel prefab: its path inside a bundle ("resources" when none is given). */
export interface UIRes {
  path: string;
  bundle?: string;
}

export interface PopInfo {
  id: UIRes;
  message: unknown;
  parent: Node | null | undefined;
  pushed: boolean;
  /** Called when the entry is dropped because its panel cannot be loaded: its owner goes on without it. */
  onDropped?: (() => void) | null;
}

type ShowResult = 'shown' | 'deferred' | 'failed';

const keyOf = (id: UIRes): string => `${id?.bundle ?? ''}${id?.path ?? ''}`;

export class UIManager {
  static popsNodes: Map<string, Node> = new Map();
  static popInfos: PopInfo[] = [];
  private static loading = new Map<string, Promise<void>>();

  static init(): void {
    Notification.off(UIManager, EVENT_UI_CLOSE);
    Notification.on(UIManager, EVENT_UI_CLOSE, () => UIManager.onPanelClosed());
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, UIManager.forgetDestroyed, UIManager);
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, UIManager.forgetDestroyed, UIManager);
  }

  /** Drops the panels destroyed with the scene just left: a cached one would keep that whole scene alive. */
  private static forgetDestroyed(this: void): void {
    for (const [key, node] of UIManager.popsNodes) if (!node.isValid) UIManager.popsNodes.delete(key);
  }

  /** Loads and instantiates the panel once; a failed load is logged and leaves nothing cached. */
  static load(id: UIRes): Promise<void> {
    const key = keyOf(id);
    if (this.alive(key)) return Promise.resolve();
    const inFlight = this.loading.get(key);
    if (inFlight) return inFlight;
    const p = (async () => {
      try {
        const prefab = await Utils.getAsset(id.bundle || 'resources', id.path, Prefab);
        if (!this.alive(key)) this.popsNodes.set(key, instantiate(prefab));
      } catch (err) {
        console.error(`UIManager: panel "${id.path}" failed to load`, err);
      } finally {
        this.loading.delete(key);
      }
    })();
    this.loading.set(key, p);
    return p;
  }

  /** True when shown at once; false when it had to load first (or could not be loaded). */
  static async show(id: UIRes, message?: unknown, parent?: Node | null, pushed?: boolean): Promise<boolean> {
    return (await this.open(id, message, parent, pushed)) === 'shown';
  }

  static push(id: UIRes, message?: unknown, parent?: Node | null, onDropped?: (() => void) | null): void {
    this.popInfos.push({ id, message, parent, pushed: true, onDropped });
    if (this.popInfos.length === 1) void this.showHead();
  }

  static hide(id: UIRes, message: unknown = null, detach = true): void {
    const node = this.get(id);
    if (!node) return;
    node.getComponent(UIComponent)?.onHide(message);
    if (detach) node.removeFromParent();
  }

  static get(id: UIRes): Node | undefined {
    const key = keyOf(id);
    return this.alive(key) ? this.popsNodes.get(key) : undefined;
  }

  private static async open(id: UIRes, message: unknown, parent: Node | null | undefined, pushed: boolean | undefined): Promise<ShowResult> {
    const key = keyOf(id);
    const node = this.alive(key) ? this.popsNodes.get(key) : undefined;
    if (node) {
      const host = parent ?? this.defaultParent();
      if (host) node.setParent(host);
      const panel = node.getComponent(UIComponent);
      if (!panel) {
        console.warn(`UIManager: panel "${id.path}" carries no panel component`);
        return 'shown';
      }
      // Shown again directly while the queue has it open, it still closes as the queue's head:
      // taken for a plain panel, its close would leave the queue waiting for good.
      panel.pushed = !!pushed || (panel.pushed && !!node.parent && keyOf(this.popInfos[0]?.id) === key);
      panel.onShow(message);
      return 'shown';
    }
    console.log(`UIManager not found [${id?.path}]`);
    await this.load(id);
    // A prefab that failed is not retried here; the next explicit show tries again.
    if (!this.alive(key)) return 'failed';
    void this.open(id, message, parent, pushed);
    return 'deferred';
  }

  /** Shows the queue's head; an entry whose panel cannot be loaded is dropped so the queue moves on. */
  private static async showHead(): Promise<void> {
    while (this.popInfos.length > 0) {
      const head = this.popInfos[0];
      const result = await this.open(head.id, head.message, head.parent, true);
      if (result !== 'failed') return;
      if (this.popInfos[0] === head) this.popInfos.shift();
      try {
        head.onDropped?.();
      } catch (err) {
        console.error(`UIManager: the owner of the dropped panel "${head.id.path}" failed`, err);
      }
    }
  }

  private static onPanelClosed(): void {
    if (this.popInfos.length > 0) this.popInfos.shift();
    if (this.popInfos.length > 0) void this.showHead();
  }

  /** "Canvas/uiRoot", made under the canvas when missing. */
  private static defaultParent(): Node | null {
    const canvas = director.find('Canvas');
    if (!canvas) {
      console.error('UIManager: no Canvas in the running scene');
      return null;
    }
    let root = canvas.getChildByName('uiRoot');
    if (!root) {
      root = new Node('uiRoot');
      root.setParent(canvas);
    }
    return root;
  }

  /** Clears a cache entry whose node was destroyed (with its scene). */
  private static alive(key: string): boolean {
    const node = this.popsNodes.get(key);
    if (!node) return false;
    if (node.isValid) return true;
    this.popsNodes.delete(key);
    return false;
  }
}
