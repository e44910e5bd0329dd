/*
 * Wraps a string as an asset; converting the asset to a string gives that text.
 */
import { Asset } from './Asset';

/** A plain text file. */
export class TextAsset extends Asset {
  text: string;
  constructor(name = '', text = '', path = '', bundleName = '') {
    super(name, path, bundleName);
    this.text = text;
  }
  override toString(): string {
    return this.text;
  }
}
