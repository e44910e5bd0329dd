import { Component } from '../core/Component';
import { Vec2 } from '../core/math';
import type { TmxObject, TmxObjectGroupData, TmxProperties, TmxPropertyValue } from './TmxParser';

/**
 * A map object. `x` and `y` are as stored in the file: pixels from the map's left edge and
 * DOWN from its top edge. `offset` is the same point in the map node's space measured from the
 * bottom-left corner of the map, y up: (x, mapPixelHeight − y), with the group's offset added.
 */
export interface TiledObject extends TmxObject {
  offset: Vec2;
}

/** One object group of a TiledMap, on a child node of the map's size and anchor. */
export class TiledObjectGroup extends Component {
  groupName = '';
  opacity = 1;
  visible = true;
  private _objects: TiledObject[] = [];
  private _properties: TmxProperties = {};

  /** @internal set by TiledMap */
  _init(data: TmxObjectGroupData, mapPixelHeight: number): void {
    this.groupName = data.name;
    this.opacity = data.opacity;
    this.visible = data.visible;
    this._properties = { ...data.properties };
    this._objects = data.objects.map((o) => ({
      ...o,
      points: o.points.map((p) => ({ ...p })),
      properties: { ...o.properties },
      offset: new Vec2(o.x + data.offsetX, mapPixelHeight - (o.y + data.offsetY)),
    }));
  }

  getGroupName(): string {
    return this.groupName;
  }
  /** The objects in file order. */
  getObjects(): TiledObject[] {
    return [...this._objects];
  }
  /** The first object with that name, or null. */
  getObject(name: string): TiledObject | null {
    return this._objects.find((o) => o.name === name) ?? null;
  }
  getProperties(): TmxProperties {
    return { ...this._properties };
  }
  getProperty(name: string): TmxPropertyValue | undefined {
    return this._properties[name];
  }
}
