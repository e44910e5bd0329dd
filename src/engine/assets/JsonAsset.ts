/*
 * Keeps parsed JSON data together with the name, path and bundle name given to its base class.
 */
import { Asset } from './Asset';

/** A parsed JSON file. */
export class JsonAsset extends Asset {
  json: unknown;
  constructor(name = '', json: unknown = null, path = '', bundleName = '') {
    super(name, path, bundleName);
    this.json = json;
  }
}
