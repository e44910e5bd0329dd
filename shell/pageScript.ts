// The page's own script: a DOM toast over the game and the page's interstitial entry.
import { markScript } from './devSettings';
import type { ShellWindow } from './types';

export const TOAST_MS = 2000;

const TOAST_STYLE: Record<string, string> = {
  position: 'fixed',
  left: '50%',
  bottom: '15%',
  transform: 'translate(-50%, 50%)',
  maxWidth: '90%',
  padding: '10px 18px',
  background: 'rgba(0, 0, 0, 0.72)',
  color: '#fff',
  textAlign: 'center',
  borderRadius: '8px',
  font: '15px/1.4 sans-serif',
  zIndex: '10000',
  pointerEvents: 'none',
  boxSizing: 'border-box',
};

/** Shows the text (markup allowed) over the game for two seconds; toasts may overlap. */
export function showToast(win: ShellWindow, text: string): void {
  const doc = win.document;
  if (!doc?.createElement || !doc.body) {
    console.log('tips_01:', text);
    return;
  }
  const box = doc.createElement('div');
  Object.assign(box.style, TOAST_STYLE);
  box.setAttribute('class', 'tips_01');
  box.innerHTML = String(text ?? '');
  doc.body.appendChild(box);
  win.setTimeout(() => box.remove(), TOAST_MS);
}

export function installPageScript(win: ShellWindow): void {
  win.tips_01 = (text: string) => showToast(win, text);
  win.showInterstitialAd = (callback?: unknown) => {
    const cb = typeof callback === 'function' ? (callback as () => void) : () => {};
    if (win.h5api) win.h5api.playMiddleAd(cb);
    else showToast(win, 'Dev Interstitial');
  };
  markScript(win, 'page');
}
