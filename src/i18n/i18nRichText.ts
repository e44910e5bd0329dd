// A rich text whose text is the label table's text for its key ("#0" filled from `params`);
// a text that is not a key (the usual case: screens set ready markup) shows unchanged.
import { RichText } from '../engine/ui/RichText';
import { i18nMgr } from './i18nMgr';
import { LocalisedTextBase } from './LocalisedTextBase';

export class i18nRichText extends LocalisedTextBase {
  static override requireComponent = RichText;
  static override disallowMultiple = true;

  protected targetClass() {
    return RichText;
  }
  protected register(add: boolean): void {
    i18nMgr._addOrDelRichLabel(this, add);
  }
}
