import type { Node } from './Node';

export type PrefabBuilder = () => Node;

/** A prefab is built by code once; instances are clones of that template. */
export class Prefab {
  private _data: Node | null = null;
  constructor(
    public readonly name: string,
    private readonly builder: PrefabBuilder,
  ) {}
  /** The template (never part of a scene). */
  get data(): Node {
    if (!this._data) {
      this._data = this.builder();
      if (!this._data.name || this._data.name === 'New Node') this._data.name = this.name.split('/').pop() ?? this.name;
    }
    return this._data;
  }
}
