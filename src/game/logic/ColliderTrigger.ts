// Forwards the start of every collision of its node as "triggerEnter".
import { Notification } from '../../core/Notification';
import type { Collider } from '../../engine/collision';
import { Component } from '../../engine/core/Component';

export class ColliderTrigger extends Component {
  onCollisionEnter(other: Collider, self: Collider): void {
    Notification.emit('triggerEnter', other, self, this);
  }
}
