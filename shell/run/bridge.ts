// Puts the development phone bridge and ad plug-in in place, unless the app brought its own.
import { installDevAdPlugin } from '../devAdPlugin';
import { installDevPhoneBridge } from '../devPhoneBridge';
import { markScript } from '../devSettings';
import type { ShellWindow } from '../types';

const win = window as unknown as ShellWindow;
const bridge = installDevPhoneBridge(win);
if (bridge) {
  installDevAdPlugin(win, bridge);
  console.log('phone bridge: development stand-in (no app bridge on this page)');
}
markScript(win, 'bridge');
