/*
 * Follows one finger from press to release and wraps it in the event that nodes receive. The
 * dispatcher makes one Touch per press and moves it along, and each event of that press refers to
 * the same object, so a listener that keeps an event will later read newer positions from it. The
 * location getters return clones.
 */
import { PropagatingEvent } from '../core/Node';
import { Vec2 } from '../core/math';

export class Touch {
  private _prev: Vec2;
  private _start: Vec2;
  constructor(
    public readonly id: number,
    private _loc: Vec2,
  ) {
    this._prev = _loc.clone();
    this._start = _loc.clone();
  }
  getID(): number {
    return this.id;
  }
  getLocation(): Vec2 {
    return this._loc.clone();
  }
  getLocationX(): number {
    return this._loc.x;
  }
  getLocationY(): number {
    return this._loc.y;
  }
  getPreviousLocation(): Vec2 {
    return this._prev.clone();
  }
  getStartLocation(): Vec2 {
    return this._start.clone();
  }
  getDelta(): Vec2 {
    return this._loc.sub(this._prev);
  }
  /** @internal */
  _moveTo(p: Vec2): void {
    // Shifts before storing, so getDelta covers just the latest move: from (90, 90) to (95, 99) it
    // gives (5, 9).
    this._prev = this._loc;
    this._loc = p.clone();
  }
}

export class EventTouch extends PropagatingEvent {
  constructor(
    type: string,
    public readonly touch: Touch,
  ) {
    super(type, true);
  }
  getLocation(): Vec2 {
    return this.touch.getLocation();
  }
  getLocationX(): number {
    return this.touch.getLocationX();
  }
  getLocationY(): number {
    return this.touch.getLocationY();
  }
  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }
  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }
  getDelta(): Vec2 {
    return this.touch.getDelta();
  }
  getID(): number {
    return this.touch.id;
  }
  getTouches(): Touch[] {
    return [this.touch];
  }
}
