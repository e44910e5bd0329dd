import { Asset } from './Asset';

/** A font as a CSS family list; no font file is shipped, the system provides the glyphs. */
export class Font extends Asset {
  family: string;
  constructor(name = '', family = 'sans-serif', path = '', bundleName = '') {
    super(name, path, bundleName);
    this.family = family;
  }
}

export class TTFFont extends Font {}
