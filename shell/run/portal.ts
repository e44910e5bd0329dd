// Defines the portal API object on the real window.
import { installPortalShim } from '../portalShim';
import type { ShellWindow } from '../types';

installPortalShim(window as unknown as ShellWindow);
