// The game's one publish-and-subscribe channel. Every listener belongs to a target so that a
// component can drop all of its listeners at once; delivery is synchronous, over a copy.
import { Component } from '../engine/core/Component';
import { Node } from '../engine/core/Node';

export type NotifyCallback = (...args: any[]) => void;

export interface ListenerRecord {
  target: any;
  eventName: string;
  callback: NotifyCallback | null;
  /** Whether the target is an engine object, worked out once when the listener is added. */
  engine?: boolean;
}

/** A target that can no longer hear anything: missing, or an engine object already destroyed. */
function isDeadTarget(target: unknown): boolean {
  if (target === null || target === undefined) return true;
  if (target instanceof Node || target instanceof Component) return !target.isValid;
  return false;
}

function isEngineObject(target: unknown): boolean {
  return target instanceof Node || target instanceof Component;
}

/** isDeadTarget with the instanceof test done when the record was made. */
function isDeadRecord(r: ListenerRecord): boolean {
  const t = r.target;
  if (t === null || t === undefined) return true;
  if (r.engine === undefined) return isDeadTarget(t);
  return r.engine && !t.isValid;
}

export class Notification {
  static handles_: Map<string, ListenerRecord[]> = new Map();

  static on(target: any, eventName: string, callback: NotifyCallback): void {
    let list = this.handles_.get(eventName);
    if (!list) this.handles_.set(eventName, (list = []));
    list.push({ target, eventName, callback, engine: isEngineObject(target) });
  }

  /** Heard once: the record leaves the list before the callback runs, so a nested emit skips it. */
  static once(target: any, eventName: string, callback: NotifyCallback): void {
    let fired = false;
    const record: ListenerRecord = {
      target,
      eventName,
      callback: function (this: unknown, ...args: unknown[]) {
        if (fired) return;
        fired = true;
        const list = Notification.handles_.get(eventName);
        const i = list ? list.indexOf(record) : -1;
        if (i >= 0) list!.splice(i, 1);
        callback.apply(target, args);
      },
      engine: isEngineObject(target),
    };
    let list = this.handles_.get(eventName);
    if (!list) this.handles_.set(eventName, (list = []));
    list.push(record);
  }

  static off(target: any, eventName: string, callback?: NotifyCallback | null): void {
    const list = this.handles_.get(eventName);
    if (!list) return;
    // A fresh list as before, but copied flat and trimmed without a closure per record: a
    // pooled object leaves on every return, and the list holds every object on the field.
    const next = list.slice();
    for (let i = next.length - 1; i >= 0; i--) {
      const r = next[i];
      if (r.target === target && (!callback || r.callback === callback)) next.splice(i, 1);
    }
    this.handles_.set(eventName, next);
  }

  static targetOff(target: any): void {
    for (const list of this.handles_.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target) list.splice(i, 1);
    }
  }

  static emit(eventName: string, ...args: any[]): void {
    const list = this.handles_.get(eventName);
    if (!list) return;
    for (let i = 0; i < list.length; ) {
      const r = list[i];
      if (isDeadRecord(r)) {
        list.splice(i, 1);
        console.error('监听已失效，已移除', eventName, r.callback);
      } else i++;
    }
    // Exceptions are the emitter's to see: nothing is caught here.
    for (const r of list.slice()) {
      if (r.callback) r.callback.apply(r.target, args);
    }
  }

  static eventIsExsit(eventName: string): boolean {
    const list = this.handles_.get(eventName);
    return !!list && list.length > 0;
  }
}
