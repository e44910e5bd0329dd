// A label whose text is the label table's text for its key ("#0" filled from `params`); a text
// that is not a key shows unchanged. It renders again when the table arrives.
import { Label } from '../engine/ui/Label';
import { i18nMgr } from './i18nMgr';
import { LocalisedTextBase } from './LocalisedTextBase';

export class i18nLabel extends LocalisedTextBase {
  static override requireComponent = Label;
  static override disallowMultiple = true;

  protected targetClass() {
    return Label;
  }
  protected register(add: boolean): void {
    i18nMgr._addOrDelLabel(this, add);
  }
}
