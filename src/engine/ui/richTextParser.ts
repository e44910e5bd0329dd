// Markup of rich texts: <color=#RRGGBB> (or #RGB, #RRGGBBAA) closed by </color> or </c>, <b>,
// <i>, <u>, <size=N>, <outline color=#.. width=N>, <br/>, and links: a click="handler"
// (param="x") attribute on any opening tag, or <on click="handler" param="x"> … </on>.
// Tags may nest; a closer ends the latest open tag of its kind. A tag that cannot be read is
// logged and shown as plain text, so a bad string never loses the rest of the text.
import { Color } from '../core/math';

export interface RichTextLink {
  handler: string;
  param?: string;
}

export interface RichTextSegment {
  text: string;
  /** null: the node's colour. */
  color: Color | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** Font size of this run. */
  size: number;
  click?: RichTextLink;
  outline?: { color: Color; width: number };
}

/**
 * What one open tag changes. A field left undefined lets the value from the tags around it stand;
 * `name` is what a closer is matched against.
 */
interface Frame {
  name: string;
  color?: Color;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  size?: number;
  click?: RichTextLink;
  outline?: { color: Color; width: number };
}

type Tag = { kind: 'open'; frame: Frame } | { kind: 'close'; name: string } | { kind: 'br' };

const VALUE = `"[^"]*"|'[^']*'|[^\\s"'=<>]+`;
/**
 * Groups: tag name, its own value, then the run of attributes. `color=#fff click="go"` gives
 * `color`, `#fff` and ` click="go"`.
 */
const OPEN_RE = new RegExp(`^([a-zA-Z]+)(?:\\s*=\\s*(${VALUE}))?((?:\\s+[a-zA-Z_]+\\s*=\\s*(?:${VALUE}))*)\\s*/?$`);
/**
 * The `g` flag is required: `matchAll` throws on a regex without it.
 */
const ATTR_RE = new RegExp(`([a-zA-Z_]+)\\s*=\\s*(${VALUE})`, 'g');
const HEX_RE = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const CLOSERS: Record<string, string> = { color: 'color', c: 'color', b: 'b', i: 'i', u: 'u', size: 'size', on: 'on', outline: 'outline' };

function unquote(v: string | undefined): string | undefined {
  if (v === undefined) return undefined;
  if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) return v.slice(1, -1);
  return v;
}

function readTag(body: string): Tag | null {
  const t = body.trim();
  if (t.startsWith('/')) {
    const name = CLOSERS[t.slice(1).trim().toLowerCase()];
    return name ? { kind: 'close', name } : null;
  }
  // Tested before OPEN_RE because the switch below has no case for `br` and would reject it.
  if (/^br\s*\/?$/i.test(t)) return { kind: 'br' };
  const m = OPEN_RE.exec(t);
  if (!m) return null;
  const name = m[1].toLowerCase();
  const value = unquote(m[2]);
  const attrs: Record<string, string> = {};
  for (const a of (m[3] ?? '').matchAll(ATTR_RE)) attrs[a[1].toLowerCase()] = unquote(a[2]) ?? '';
  const frame: Frame = { name };
  switch (name) {
    case 'color':
      if (value === undefined || !HEX_RE.test(value)) return null;
      frame.color = Color.fromHEX(value);
      break;
    case 'size': {
      // A missing value gives NaN and an empty quoted one gives 0, so both are refused along with
      // negative sizes.
      const n = Number(value);
      if (value === undefined || !Number.isFinite(n) || n <= 0) return null;
      frame.size = n;
      break;
    }
    case 'b':
    case 'i':
    case 'u':
      if (value !== undefined) return null;
      if (name === 'b') frame.bold = true;
      else if (name === 'i') frame.italic = true;
      else frame.underline = true;
      break;
    // Without a click attribute this still opens a frame: it styles nothing, but `</on>` has
    // something to close.
    case 'on':
      if (value !== undefined) return null;
      break;
    case 'outline': {
      const c = attrs.color;
      if (c !== undefined && !HEX_RE.test(c)) return null;
      // A missing width means 1 and a missing colour opaque black; a width of 0 is accepted.
      const w = attrs.width === undefined ? 1 : Number(attrs.width);
      if (!Number.isFinite(w) || w < 0) return null;
      frame.outline = { color: c ? Color.fromHEX(c) : new Color(0, 0, 0, 255), width: w };
      break;
    }
    default:
      return null;
  }
  // Runs for every kind of tag that got this far. An empty handler makes the whole tag unreadable,
  // and a param without a click is ignored.
  if (attrs.click !== undefined) {
    if (!attrs.click) return null;
    frame.click = attrs.param !== undefined ? { handler: attrs.click, param: attrs.param } : { handler: attrs.click };
  }
  return { kind: 'open', frame };
}

/** Reads the markup into styled runs of text; `warn` gets one line per unreadable tag. */
export function parseRichText(
  source: string,
  fontSize: number,
  warn: (msg: string) => void = (m) => console.warn(m),
): RichTextSegment[] {
  const out: RichTextSegment[] = [];
  const stack: Frame[] = [];
  // Text read but not yet emitted. It takes its style from the stack at flush time, so flush must
  // run before the stack changes.
  let buf = '';

  const style = (): Omit<RichTextSegment, 'text'> => {
    const s: Omit<RichTextSegment, 'text'> = { color: null, bold: false, italic: false, underline: false, size: fontSize };
    // Goes from the outermost tag to the innermost, so the inner colour, size, link or outline
    // wins, while bold, italic and underline only add up.
    for (const f of stack) {
      if (f.color) s.color = f.color;
      if (f.bold) s.bold = true;
      if (f.italic) s.italic = true;
      if (f.underline) s.underline = true;
      if (f.size !== undefined) s.size = f.size;
      if (f.click) s.click = f.click;
      if (f.outline) s.outline = f.outline;
    }
    return s;
  };
  // Each segment gets its own copies of colour, link and outline, since an open frame may style
  // several segments. An empty buffer emits nothing, so `<b></b>` leaves no segment.
  const flush = () => {
    if (!buf) return;
    const s = style();
    out.push({
      ...s,
      text: buf,
      color: s.color ? s.color.clone() : null,
      ...(s.click ? { click: { ...s.click } } : {}),
      ...(s.outline ? { outline: { color: s.outline.color.clone(), width: s.outline.width } } : {}),
    });
    buf = '';
  };

  let i = 0;
  while (i < source.length) {
    const ch = source[i];
    if (ch !== '<') {
      buf += ch;
      i++;
      continue;
    }
    const end = source.indexOf('>', i + 1);
    const nextOpen = source.indexOf('<', i + 1);
    // In `<<b>` the first `<` meets another before any `>`, so it stays text and the second opens
    // the tag.
    if (end < 0 || (nextOpen >= 0 && nextOpen < end) || !/[a-zA-Z/]/.test(source[i + 1] ?? '')) {
      // A lone "<" is ordinary text.
      buf += ch;
      i++;
      continue;
    }
    const raw = source.slice(i, end + 1);
    // Moved past the tag first, so every `continue` below makes progress. For `<b>` at 4, i
    // becomes 7 and the body is slice(5, 6), "b".
    i = end + 1;
    const tag = readTag(source.slice(i - raw.length + 1, end));
    if (!tag) {
      warn(`RichText: cannot read the tag ${raw}, shown as text`);
      buf += raw;
      continue;
    }
    if (tag.kind === 'br') {
      // No flush: the line break stays inside the current run.
      buf += '\n';
      continue;
    }
    if (tag.kind === 'close') {
      let k = stack.length - 1;
      while (k >= 0 && stack[k].name !== tag.name) k--;
      if (k < 0) {
        warn(`RichText: ${raw} closes nothing, shown as text`);
        buf += raw;
        continue;
      }
      flush();
      // Removes only the matched frame, so tags may overlap: in `<b><i>x</b>y</i>` x is bold
      // italic and y is still italic.
      stack.splice(k, 1);
      continue;
    }
    flush();
    stack.push(tag.frame);
  }
  // Emits the tail; tags never closed style the text up to the end, without a warning.
  flush();
  return out;
}
