// Turns the card named in a tower level's bonus text into a link to the card's description:
// "【" directly followed by a card id opens the link, the first "】" after it closes it.
import { UIManager } from '../../core/UIManager';
import { Component } from '../../engine/core/Component';
import { RichText } from '../../engine/ui/RichText';
import { i18nRichText } from '../../i18n/i18nRichText';
import { UIEnum } from '../Enums';
import type { TowerRow } from '../logic/data/TableRows';

const CLOSE = '】';

/** The rich text of a bonus text and the card id it links to (0 when there is no link). */
export function linkMarkup(text: string | number | null | undefined, color = '#FF6000'): { markup: string; skillId: number } {
  const source = text === null || text === undefined ? '' : String(text);
  const m = /【(\d+)/.exec(source);
  if (!m) return { markup: source, skillId: 0 };
  const before = source.slice(0, m.index);
  let rest = source.slice(m.index + m[0].length);
  const close = rest.indexOf(CLOSE);
  if (close >= 0) rest = rest.slice(0, close) + '</c>' + rest.slice(close + CLOSE.length);
  else console.warn(`RichTextHandler: the link in "${source}" is never closed; it runs to the end`);
  let markup = `${before}<color=${color} click='handler'>${rest}`;
  if (close < 0) markup += '</c>';
  markup = markup.replace('\\n', '\n');
  return { markup, skillId: parseInt(m[1], 10) };
}

export class RichTextHandler extends Component {
  skillId = 0;

  init(row: TowerRow | null | undefined, color = '#FF6000'): void {
    const { markup, skillId } = linkMarkup(row?.unlockText, color);
    this.skillId = skillId;
    const loc = this.node.getComponent(i18nRichText);
    if (loc) loc.string = markup;
    else {
      const rt = this.node.getComponent(RichText);
      if (rt) rt.string = markup;
    }
  }

  handler(): void {
    if (this.skillId > 0) void UIManager.show(UIEnum.ui_skill, { id: this.skillId });
  }
}
