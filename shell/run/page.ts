// Runs the page script on the real window.
import { installPageScript } from '../pageScript';
import type { ShellWindow } from '../types';

installPageScript(window as unknown as ShellWindow);
