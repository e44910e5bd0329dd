// Text measurement without a font engine: Latin glyphs take 0.6 of the font size, wide (CJK,
// full-width, emoji) glyphs a whole font size. Headless sizes are therefore deterministic; the
// view draws real glyphs inside the same boxes.

export function isWideChar(ch: string): boolean {
  const c = ch.codePointAt(0) ?? 0;
  return (
    c > 0xffff ||
    (c >= 0x1100 && c <= 0x11ff) ||
    (c >= 0x2e80 && c <= 0xa4cf) ||
    (c >= 0xac00 && c <= 0xd7a3) ||
    (c >= 0xf900 && c <= 0xfaff) ||
    (c >= 0xfe30 && c <= 0xfe4f) ||
    (c >= 0xff00 && c <= 0xff60) ||
    (c >= 0xffe0 && c <= 0xffe6)
  );
}

export function charWidth(ch: string, fontSize: number): number {
  return fontSize * (isWideChar(ch) ? 1 : 0.6);
}

export function measureText(text: string, fontSize: number, spacingX = 0): number {
  let w = 0;
  let n = 0;
  for (const ch of text) {
    w += charWidth(ch, fontSize);
    n++;
  }
  return n > 1 ? w + spacingX * (n - 1) : w;
}

/** Words, single spaces and single wide glyphs: the places a line may break. */
export function tokenize(text: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of text) {
    if (ch === ' ' || ch === '\t' || isWideChar(ch)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

const EPS = 1e-6;

/**
 * Greedy wrap of one paragraph (no newlines) to maxWidth; a word longer than a line is cut
 * between glyphs. Spaces at a break are dropped.
 */
export function wrapParagraph(text: string, maxWidth: number, fontSize: number, spacingX = 0): string[] {
  if (!(maxWidth > 0)) return [text];
  const lines: string[] = [];
  let line = '';
  const push = () => {
    lines.push(line.replace(/[ \t]+$/, ''));
    line = '';
  };
  for (const tok of tokenize(text)) {
    const candidate = line + tok;
    if (measureText(candidate, fontSize, spacingX) <= maxWidth + EPS) {
      line = candidate;
      continue;
    }
    if (tok === ' ' || tok === '\t') {
      if (line) push();
      continue;
    }
    if (line) push();
    if (measureText(tok, fontSize, spacingX) <= maxWidth + EPS) {
      line = tok;
      continue;
    }
    for (const ch of tok) {
      if (line && measureText(line + ch, fontSize, spacingX) > maxWidth + EPS) push();
      line += ch;
    }
  }
  if (line || lines.length === 0) lines.push(line.replace(/[ \t]+$/, ''));
  return lines;
}

/** Splits on newlines and wraps each paragraph (maxWidth ≤ 0: no wrapping). */
export function wrapText(text: string, maxWidth: number, fontSize: number, spacingX = 0): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) out.push(...wrapParagraph(para, maxWidth, fontSize, spacingX));
  return out;
}
