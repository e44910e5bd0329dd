// A label whose text is the label table's text for its key ("#0" filled from `params`); a text
// that is not a key shows unchanged. It renders again when the table arrives.
import { Component } from '../engine/core/Component';
import type { Font } from '../engine/assets';
import { Label } from '../engine/ui/Label';
import { i18nMgr } from './i18nMgr';

export class i18nLabel extends Component {
  static override requireComponent = Label;
  static override disallowMultiple = true;

  i18n_string = '';
  i18n_params: string[] = [];

  get string(): string {
    return this.i18n_string;
  }
  set string(v: string) {
    this.i18n_string = v === null || v === undefined ? '' : String(v);
    this._resetValue();
  }

  get params(): string[] {
    return this.i18n_params;
  }
  set params(v: readonly unknown[]) {
    this.i18n_params = Array.isArray(v) ? v.map((p) => String(p)) : [];
    this._resetValue();
  }

  init(key: string, params: readonly unknown[] = []): void {
    this.i18n_string = String(key ?? '');
    this.i18n_params = Array.isArray(params) ? params.map((p) => String(p)) : [];
    this._resetValue();
  }

  override start(): void {
    i18nMgr._addOrDelLabel(this, true);
    this._resetValue();
  }

  override onDestroy(): void {
    i18nMgr._addOrDelLabel(this, false);
  }

  _resetValue(): void {
    const label = this.node?.getComponent(Label);
    if (!label) return;
    const font = i18nMgr.curFont;
    if (font && label.font !== font) label.font = font;
    if (label.isValid) label.string = i18nMgr._getLabel(this.i18n_string, this.i18n_params);
  }

  _reseFont(font: Font | null): void {
    const label = this.node?.getComponent(Label);
    if (label) label.font = font;
  }
}
