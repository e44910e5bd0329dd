// Starts the ad bridge on the real window.
import { installAdBridge } from '../adBridge';
import type { ShellWindow } from '../types';

installAdBridge(window as unknown as ShellWindow);
