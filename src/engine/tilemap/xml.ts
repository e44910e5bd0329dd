// A small element tree over fast-xml-parser's ordered output, so layers and object groups keep
// their file order.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export interface XmlElement {
  tag: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /** Text directly inside the element. */
  text: string;
}

/**
 * Attribute and text values stay strings, so that callers convert and check them themselves, and
 * the ordered form keeps siblings with different tags in sequence.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  trimValues: false,
});

type Ordered = Record<string, unknown>;

/**
 * An ordered node has one key for its tag, holding the child list, and an optional ":@" key for
 * its attributes. Text, comments and declarations give null and are dropped by the caller.
 */
function toElement(node: Ordered): XmlElement | null {
  const tag = Object.keys(node).find((k) => k !== ':@');
  if (!tag || tag.startsWith('#') || tag.startsWith('?') || tag.startsWith('!')) return null;
  const rawAttrs = (node[':@'] ?? {}) as Record<string, unknown>;
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(rawAttrs)) attrs[k] = String(v);
  const kids = (Array.isArray(node[tag]) ? node[tag] : []) as Ordered[];
  const children: XmlElement[] = [];
  let text = '';
  for (const k of kids) {
    // Text on both sides of a child is joined: "a<b/>c" gives "ac" with one child.
    if ('#text' in k) text += String(k['#text']);
    else {
      const el = toElement(k);
      if (el) children.push(el);
    }
  }
  return { tag, attrs, children, text };
}

/** The root element, or throws with the parser's reason. */
export function parseXml(xml: string): XmlElement {
  if (typeof xml !== 'string' || xml.trim() === '') throw new Error('empty document');
  // Checked first because the parser itself tolerates some malformed input and would return a
  // partial tree.
  const valid = XMLValidator.validate(xml);
  if (valid !== true) throw new Error(`malformed XML at line ${valid.err.line}: ${valid.err.msg}`);
  const nodes = parser.parse(xml) as Ordered[];
  // Skips what may precede the root, such as the XML declaration.
  for (const n of nodes) {
    const el = toElement(n);
    if (el) return el;
  }
  throw new Error('no root element');
}

/**
 * Looks at direct children only, not deeper descendants.
 */
export function childrenNamed(el: XmlElement, tag: string): XmlElement[] {
  return el.children.filter((c) => c.tag === tag);
}

export function firstChild(el: XmlElement, tag: string): XmlElement | null {
  return el.children.find((c) => c.tag === tag) ?? null;
}
