// Shared by the localised label and rich text: a key and its "#0" parameters, turned into the
// text of the sibling text component whenever either changes or the label table arrives.
import { Component, type Ctor } from '../engine/core/Component';
import type { Font } from '../engine/assets';
import { i18nMgr } from './i18nMgr';

interface TextTarget extends Component {
  string: string;
  font: Font | null;
}

/**
 * Every setter renders at once through _resetValue. After start registers the component, i18nMgr
 * also calls _resetValue when the table arrives and _reseFont when the font does.
 */
export abstract class LocalisedTextBase extends Component {
  i18n_string = '';
  i18n_params: string[] = [];

  protected abstract targetClass(): Ctor<TextTarget>;
  protected abstract register(add: boolean): void;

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
  /**
   * Parameters are kept as strings, so [3] is stored as ['3']; anything but an array empties the
   * list.
   */
  set params(v: readonly unknown[]) {
    this.i18n_params = Array.isArray(v) ? v.map((p) => String(p)) : [];
    this._resetValue();
  }

  /**
   * Sets key and parameters with a single render; two setter writes would first render the new key
   * with the old parameters.
   */
  init(key: string, params: readonly unknown[] = []): void {
    this.i18n_string = String(key ?? '');
    this.i18n_params = Array.isArray(params) ? params.map((p) => String(p)) : [];
    this._resetValue();
  }

  override start(): void {
    this.register(true);
    // Needed for a key written straight to the field, as in a cloned prefab, which no setter has
    // rendered.
    this._resetValue();
  }

  override onDestroy(): void {
    this.register(false);
  }

  _resetValue(): void {
    const text = this.node?.getComponent(this.targetClass());
    if (!text) return;
    const font = i18nMgr.curFont;
    // Until the font has loaded, the text component keeps its own.
    if (font && text.font !== font) text.font = font;
    if (text.isValid) text.string = i18nMgr._getLabel(this.i18n_string, this.i18n_params);
  }

  _reseFont(font: Font | null): void {
    const text = this.node?.getComponent(this.targetClass());
    if (text) text.font = font;
  }
}
