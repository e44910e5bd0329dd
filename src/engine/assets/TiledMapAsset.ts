import { Asset } from './Asset';

/**
 * A tile map as loaded: the TMX text, the text of each external TSX tileset by the source name
 * the map uses, and the tileset picture names. The tile-map module parses it.
 */
export class TiledMapAsset extends Asset {
  tmxXmlStr: string;
  /** Source name as written in the map (such as "water.tsx") → TSX text. */
  tsxFiles: Record<string, string>;
  /** Picture file names of the tilesets (such as "water.png"), relative to the map's folder. */
  imageNames: string[];

  constructor(
    name = '',
    tmxXmlStr = '',
    tsxFiles: Record<string, string> = {},
    imageNames: string[] = [],
    path = '',
    bundleName = '',
  ) {
    super(name, path, bundleName);
    this.tmxXmlStr = tmxXmlStr;
    this.tsxFiles = { ...tsxFiles };
    this.imageNames = [...imageNames];
  }

  /** Relative URL of a tileset picture, for the browser ("assets/<bundle>/<map folder>/<image>"). */
  getImageUrl(imageName: string): string {
    const dir = this.path.includes('/') ? this.path.slice(0, this.path.lastIndexOf('/') + 1) : '';
    return `assets/${this.bundleName}/${dir}${imageName}`;
  }
}
