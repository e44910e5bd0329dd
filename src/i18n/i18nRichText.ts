// A rich text whose text is the label table's text for its key ("#0" filled from `params`);
// a text that is not a key (the usual case: screens set ready markup) shows unchanged.
import { Component } from '../engine/core/Component';
import type { Font } from '../engine/assets';
import { RichText } from '../engine/ui/RichText';
import { i18nMgr } from './i18nMgr';

export class i18nRichText extends Component {
  static override requireComponent = RichText;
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
    i18nMgr._addOrDelRichLabel(this, true);
    this._resetValue();
  }

  override onDestroy(): void {
    i18nMgr._addOrDelRichLabel(this, false);
  }

  _resetValue(): void {
    const rich = this.node?.getComponent(RichText);
    if (!rich) return;
    const font = i18nMgr.curFont;
    if (font && rich.font !== font) rich.font = font;
    if (rich.isValid) rich.string = i18nMgr._getLabel(this.i18n_string, this.i18n_params);
  }

  _reseFont(font: Font | null): void {
    const rich = this.node?.getComponent(RichText);
    if (rich) rich.font = font;
  }
}
