/*
 * Checks which buttons a settings panel leaves visible for a given host, and where its touch and
 * click handlers lead. Each scenario puts a stub in the static AndroidNode.host, attaches a panel
 * to the fresh scene so that onLoad runs, then reads the nodes' active flags or the recorded
 * calls. The host field, the console and the engine are shared between tests, so the hooks set
 * them up before each test and put the host and console back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { game } from '../engine/core/Game';
import { Node } from '../engine/core/Node';
import { touchInput } from '../engine/input/TouchInput';
import { resetEngine, type EngineHarness } from '../engine/testing';
import { AndroidNode, webHostServices, type HostServices } from './AndroidNode';

let h: EngineHarness;
beforeEach(() => {
  // Keeps the channel lines that onLoad logs out of the test output, while still recording them
  // for the assertions on console.log.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = resetEngine();
});
/**
 * Read once while the module loads, before a test can replace the field, so it holds the default
 * that asks PlatformHelper.
 */
const realHost = AndroidNode.host;
afterEach(() => {
  AndroidNode.host = realHost;
  vi.restoreAllMocks();
});

/**
 * The literal types let comp[name] check against the component's fields. Expected lists must
 * follow this order, because the visible names are obtained by filtering this array.
 */
const NAMES = ['privacyNode', 'userNode', 'moreNode', 'emailNode', 'ageNode'] as const;

function panel(host: Partial<HostServices>): { root: Node; comp: AndroidNode; nodes: Record<string, Node> } {
  // Laid over the web answers, so a case states only where its host differs from a web build.
  const services = { ...webHostServices, ...host };
  AndroidNode.host = () => services;
  const root = new Node('setting');
  const comp = root.addComponent(AndroidNode);
  const nodes: Record<string, Node> = {};
  for (const name of NAMES) {
    const n = new Node(name);
    // Gives the node an area that a simulated touch can hit.
    n.setContentSize(100, 100);
    root.addChild(n);
    nodes[name] = n;
    comp[name] = n;
  }
  // Must come last: entering the scene triggers onLoad, which hides nodes through the fields
  // filled in above.
  root.setParent(h.scene);
  return { root, comp, nodes };
}

describe('settings panel by host', () => {
  type Case = [what: string, host: Partial<HostServices>, shown: string[], panelShown: boolean];
  // Each row lists the nodes whose own flag stays true. ageNode is in every row because onLoad
  // never hides it; the panel itself stays only if moreNode or privacyNode does.
  const cases: Case[] = [
    ['a web build offers nothing', {}, ['ageNode'], false],
    [
      'an android channel with every service',
      { isSupportPrivacy: () => true, isSupportMoreGame: () => true, isSupportService: () => true, getChannel: () => 'android_x' },
      ['privacyNode', 'moreNode', 'emailNode', 'ageNode'],
      true,
    ],
    [
      'another host with a privacy page',
      { isSupportPrivacy: () => true, getChannel: () => 'wx' },
      ['privacyNode', 'userNode', 'ageNode'],
      true,
    ],
    ['more games only', { isSupportMoreGame: () => true }, ['moreNode', 'ageNode'], true],
  ];

  it.each(cases)('%s', (_what, host, shown, panelShown) => {
    const { root, nodes } = panel(host);
    // The active flag is the node's own, so ageNode still counts as shown in the web case although
    // its parent is hidden.
    expect(NAMES.filter((n) => nodes[n].active)).toEqual(shown);
    expect(root.active).toBe(panelShown);
  });

  it('shows the age notice on a touch for its channel only', () => {
    const ageTip = vi.fn();
    // Offering more games keeps the panel active; otherwise it would hide itself and the touch
    // could not reach ageNode.
    const { nodes } = panel({ isSupportMoreGame: () => true, getChannelId: () => '0001096', showAgeLimitTip: ageTip });
    const p = nodes.ageNode.convertToWorldSpaceAR({ x: 0, y: 0 });
    touchInput.touchStart(p.x, p.y);
    touchInput.touchEnd(p.x, p.y);
    h.step(1 / 60);
    expect(ageTip).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('channelId=0001096');
  });

  it('asks the platform interface of the running host by default', () => {
    // Skips panel(), which would put its stub in place of the default host.
    AndroidNode.host = realHost;
    const root = new Node('setting');
    root.addComponent(AndroidNode);
    root.setParent(h.scene);
    // A web build offers neither privacy page nor more games: the panel hides itself.
    expect(root.active).toBe(false);
    expect(console.log).toHaveBeenCalledWith('channelId=0');
  });

  it('opens the privacy page on android, else asks the game to show its own', () => {
    const showPrivacy = vi.fn();
    const asked: string[] = [];
    game.on('showprivacyMessage', () => asked.push('privacy'));
    game.on('showuserMessage', () => asked.push('user'));
    // onPrivacy asks for the host again when called, so each call has to follow its own panel()
    // before the next one swaps the stub.
    panel({ isSupportPrivacy: () => true, getChannel: () => 'android_x', showPrivacy }).comp.onPrivacy();
    panel({ isSupportPrivacy: () => true, getChannel: () => 'ios' }).comp.onPrivacy();
    panel({}).comp.onUser();
    expect(showPrivacy).toHaveBeenCalledTimes(1);
    // The android call emits no message, the ios call emits the privacy one, and onUser emits its
    // message without asking the host at all.
    expect(asked).toEqual(['privacy', 'user']);
  });
});
