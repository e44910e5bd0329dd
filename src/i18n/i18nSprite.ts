// A sprite whose picture is chosen by name and language ("i18n/sprite/<language>/<name>").
import { Component } from '../engine/core/Component';
import { Sprite } from '../engine/ui/Sprite';
import { i18nMgr } from './i18nMgr';

export class i18nSprite extends Component {
  static override requireComponent = Sprite;
  static override disallowMultiple = true;

  i18n_string = '';

  get string(): string {
    return this.i18n_string;
  }
  set string(v: string) {
    this.i18n_string = v === null || v === undefined ? '' : String(v);
    this._resetValue();
  }

  override start(): void {
    i18nMgr._addOrDelSprite(this, true);
    this._resetValue();
  }

  override onDestroy(): void {
    i18nMgr._addOrDelSprite(this, false);
  }

  _resetValue(): void {
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite || !sprite.isValid) return;
    i18nMgr._getSprite(this.i18n_string, (frame) => {
      // A picture that failed to load leaves the sprite empty.
      if (sprite.isValid) sprite.spriteFrame = frame;
    });
  }
}
