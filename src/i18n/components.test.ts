/*
 * Runs the localised label, rich text, sprite and skeleton components on real nodes against the
 * real i18nMgr. Some tests load through an in-memory bundle and wait for the answers; others set
 * the language and table by hand and check at once. The manager's state is static, so it is
 * emptied around each test, and a bundle must be in place before the first lookup settles the
 * language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, setAssetSource, SpriteFrame } from '../engine/assets';
import { Node } from '../engine/core/Node';
import { instantiate } from '../engine/core/instantiate';
import { Skeleton } from '../engine/skeleton';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { SharedBundle } from '../core/SharedBundle';
import { useMemoryAssets } from '../core/testing/MemoryAssets';
import { i18nLabel } from './i18nLabel';
import { i18nMgr } from './i18nMgr';
import { i18nRichText } from './i18nRichText';
import { RichText } from '../engine/ui/RichText';
import { i18nSprite } from './i18nSprite';
import { i18nSpine } from './i18nSpine';

let h: EngineHarness;

/**
 * An empty language makes the next checkInit settle again, and a null bundle makes it skip the
 * loads unless a test calls withBundle.
 */
function resetMgr(): void {
  Object.assign(i18nMgr, { language: '', labelData: {}, curFont: null, labelArr: [], richTextArr: [], spriteArr: [], spineArr: [] });
  SharedBundle.set(null);
}

/**
 * Await this before a component renders: the first render settles the language, and loads skipped
 * then for want of a bundle are not tried again by checkInit.
 */
async function withBundle(): Promise<void> {
  useMemoryAssets({
    myres: {
      'i18n/label/zh.json': JSON.stringify({ label_132: 'Start', label_96: 'Wave #0', blank: '' }),
      'i18n/font/zh.font.json': '{"family":"GameFont"}',
      'i18n/spine/zh/qiangdilaixi.skel.json': JSON.stringify({ animations: { animation: { duration: 1 } } }),
    },
  });
  SharedBundle.set(await assetManager.loadBundle('myres'));
}

/**
 * The key goes to the field, not the setter, so nothing renders yet. The Label is there because
 * i18nLabel requires it.
 */
function labelNode(key = ''): { node: Node; label: Label; loc: i18nLabel } {
  const node = new Node('lb');
  const loc = node.addComponent(i18nLabel);
  loc.i18n_string = key;
  return { node, label: node.getComponent(Label)!, loc };
}

beforeEach(() => {
  h = resetEngine();
  resetMgr();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  resetMgr();
  setAssetSource(null);
  vi.restoreAllMocks();
});

describe('i18nLabel', () => {
  it('shows its key until the table arrives, then the text in the shared font', async () => {
    await withBundle();
    const { node, label } = labelNode('label_132');
    node.setParent(h.scene);
    // The step runs start, whose first render settles the language and begins the loads; the table
    // is still empty, so the key shows.
    h.step();
    expect(label.string).toBe('label_132');
    await vi.waitFor(() => expect(label.string).toBe('Start'));
    await vi.waitFor(() => expect(label.font?.family).toBe('GameFont'));
  });

  it('renders at once when its key or parameters are written', () => {
    // With a language already set, checkInit returns early and no load replaces the table written
    // here.
    i18nMgr.language = 'zh';
    i18nMgr.labelData = { label_96: 'Wave #0', blank: '' };
    const { label, loc } = labelNode();
    loc.string = 'label_96';
    expect(label.string).toBe('Wave #0');
    loc.params = [3];
    expect(label.string).toBe('Wave 3');
    // Parameter 3 is still held, but a text without "#0" has no place for it.
    loc.string = '1250';
    expect(label.string).toBe('1250');
    loc.init('blank', []);
    expect(label.string).toBe('');
  });

  it('keeps its key and parameters when cloned from a prefab', () => {
    i18nMgr.language = 'zh';
    i18nMgr.labelData = { label_96: 'Wave #0' };
    const { node, loc } = labelNode('label_96');
    // Both values sit in plain fields that were not rendered on the original, so "Wave 7" can only
    // come from the copy's own start.
    loc.i18n_params = ['7'];
    const copy = instantiate(node);
    copy.setParent(h.scene);
    h.step();
    expect(copy.getComponent(Label)!.string).toBe('Wave 7');
  });

  it('registers when it starts and leaves the registry when destroyed', () => {
    i18nMgr.language = 'zh';
    const { node, loc } = labelNode('x');
    node.setParent(h.scene);
    // Setting the parent does not register the label; start does, in the next step.
    expect(i18nMgr.labelArr).toEqual([]);
    h.step();
    expect(i18nMgr.labelArr).toEqual([loc]);
    node.destroy();
    h.step();
    expect(i18nMgr.labelArr).toEqual([]);
  });
});

describe('i18nRichText', () => {
  it('shows ready markup unchanged and a key given early as its text once the table arrives', async () => {
    await withBundle();
    const node = new Node('rt');
    const loc = node.addComponent(i18nRichText);
    const rich = node.getComponent(RichText)!;
    node.setParent(h.scene);
    h.step();
    loc.string = '<color=#00ff00>+30%</color> damage';
    expect(rich.string).toBe('<color=#00ff00>+30%</color> damage');
    loc.string = 'label_96';
    loc.params = [2];
    // No await has passed since the loads began, so the table is empty; the key has no "#0" and
    // the 2 waits in params.
    expect(rich.string).toBe('label_96');
    await vi.waitFor(() => expect(rich.string).toBe('Wave 2'));
    await vi.waitFor(() => expect(rich.font?.family).toBe('GameFont'));
  });
});

describe('i18nSprite and i18nSpine', () => {
  it('shows the picture of its name in the current language', async () => {
    await withBundle();
    const node = new Node('pic');
    const loc = node.addComponent(i18nSprite);
    loc.i18n_string = 'yimanji';
    node.setParent(h.scene);
    h.step();
    const sprite = node.getComponent(Sprite)!;
    // The path is what matters here: it is built from the settled language and the name.
    await vi.waitFor(() => expect(sprite.spriteFrame?.path).toBe('i18n/sprite/zh/yimanji'));
  });

  it('shows no picture when the picture fails to load', () => {
    i18nMgr.language = 'zh';
    // The stub answers at once with null, so the result can be checked without waiting.
    vi.spyOn(i18nMgr, '_getSprite').mockImplementation((_n, cb) => cb(null));
    const node = new Node('pic');
    const sprite = node.addComponent(Sprite);
    // An old picture is set first, so that null proves it was removed and not merely never set.
    sprite.spriteFrame = new SpriteFrame('old');
    node.addComponent(i18nSprite).string = 'missing';
    expect(sprite.spriteFrame).toBeNull();
  });

  it('plays its animation on the loaded skeleton and clears data that fails', async () => {
    await withBundle();
    const node = new Node('spine');
    const loc = node.addComponent(i18nSpine);
    // The name is stored before there is any skeleton data; it is applied when the data arrives.
    loc._animation = 'animation';
    node.setParent(h.scene);
    const skeleton = node.getComponent(Skeleton)!;
    loc.string = 'qiangdilaixi';
    await vi.waitFor(() => expect(skeleton.skeletonData).not.toBeNull());
    expect(skeleton.animation).toBe('animation');
    // The bundle holds no skeleton of this name, so the load fails and the earlier data must go.
    loc.string = 'nothing';
    await vi.waitFor(() => expect(skeleton.skeletonData).toBeNull());
  });
});
