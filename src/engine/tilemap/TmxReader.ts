// Reads orthogonal TMX maps (tile layers as CSV, XML or base64 — plain or zlib — and object
// groups) and TSX tilesets, external or embedded. Other forms are rejected by name. The XML
// parser behind it is large and only maps need it, so this module loads with them (see reader.ts).
import { unzlibSync } from 'fflate';
import {
  GID_MASK,
  TiledMapError,
  type TmxLayerData,
  type TmxMapData,
  type TmxObject,
  type TmxObjectGroupData,
  type TmxObjectShape,
  type TmxProperties,
  type TmxTileInfo,
  type TmxTileset,
} from './TmxParser';
import { childrenNamed, firstChild, parseXml, type XmlElement } from './xml';

/**
 * Passed to the parse functions here so that an error or a warning can name the map. fail is typed
 * never, so code after a call to it may rely on the check having passed.
 */
interface Ctx {
  map: string;
  fail(detail: string): never;
}

function ctxFor(map: string): Ctx {
  return {
    map,
    fail(detail: string): never {
      throw new TiledMapError(map, detail);
    },
  };
}

/**
 * A missing or empty attribute gives def, which is returned unchecked, so a caller may pass NaN to
 * mark the attribute as required and test for it itself. Text that is present but not a finite
 * number, such as "12px", fails the map.
 */
function num(el: XmlElement, attr: string, def: number, ctx: Ctx): number {
  const raw = el.attrs[attr];
  if (raw === undefined || raw === '') return def;
  const v = Number(raw);
  if (!Number.isFinite(v)) ctx.fail(`<${el.tag}> has a bad ${attr} "${raw}"`);
  return v;
}

/**
 * Without def the fallback is NaN, which Number.isInteger refuses, so a missing attribute fails
 * here with an empty "got". With def a missing attribute takes that value, but a written 0, -1 or
 * 1.5 still fails.
 */
function positiveInt(el: XmlElement, attr: string, ctx: Ctx, def?: number): number {
  const v = num(el, attr, def ?? NaN, ctx);
  if (!Number.isInteger(v) || v <= 0) ctx.fail(`<${el.tag}> needs a positive whole ${attr} (got "${el.attrs[attr] ?? ''}")`);
  return v;
}

/**
 * A bad property costs only itself: it is skipped with a warning and the map still loads. An
 * element without a properties child gives an empty object, and of two properties with the same
 * name the later one wins.
 */
function parseProperties(el: XmlElement, ctx: Ctx): TmxProperties {
  const out: TmxProperties = {};
  const props = firstChild(el, 'properties');
  if (!props) return out;
  for (const p of childrenNamed(props, 'property')) {
    const name = p.attrs.name;
    if (!name) {
      console.warn(`Tile map "${ctx.map}": a property without a name, skipped`);
      continue;
    }
    // The value may stand in the attribute or, as Tiled writes text with line breaks, inside the
    // element.
    const raw = p.attrs.value ?? p.text;
    const type = p.attrs.type ?? 'string';
    if (type === 'int' || type === 'float' || type === 'object') {
      const v = Number(raw);
      // Number('') is 0, so blank text has to be refused separately or it would pass as a real
      // zero. "1.5" is accepted for a float but skipped for an int or an object id.
      if (raw.trim() === '' || !Number.isFinite(v) || (type !== 'float' && !Number.isInteger(v))) {
        console.warn(`Tile map "${ctx.map}": property "${name}" is not a ${type} ("${raw}"), skipped`);
        continue;
      }
      out[name] = v;
    } else if (type === 'bool') {
      out[name] = raw === 'true' || raw === '1';
    } else {
      // Types without a case of their own, such as color or file, keep their raw text.
      out[name] = raw;
    }
  }
  return out;
}

/**
 * Shared by embedded tilesets and the roots of TSX files. firstGid comes from the caller, since a
 * TSX does not know where a map places its tiles, and source is null for an embedded tileset.
 */
function parseTilesetElement(el: XmlElement, firstGid: number, source: string | null, ctx: Ctx): TmxTileset {
  if (el.tag !== 'tileset') ctx.fail(`tileset ${source ?? ''} is not a TSX tileset (root <${el.tag}>)`);
  const label = source ?? el.attrs.name ?? 'embedded';
  const tileWidth = positiveInt(el, 'tilewidth', ctx);
  const tileHeight = positiveInt(el, 'tileheight', ctx);
  const spacing = num(el, 'spacing', 0, ctx);
  const margin = num(el, 'margin', 0, ctx);
  const imgEl = firstChild(el, 'image');
  const image = imgEl
    ? { source: imgEl.attrs.source ?? '', width: num(imgEl, 'width', 0, ctx), height: num(imgEl, 'height', 0, ctx) }
    : null;
  if (imgEl && !image!.source) ctx.fail(`tileset "${label}" has an image without a source`);
  let columns = num(el, 'columns', 0, ctx);
  // The columns are worked out from the image only when the attribute is missing or 0. The added
  // spacing makes up for the last tile having no gap after it: width 136, margin 1, spacing 2 and
  // tiles of 32 give (136 - 2 + 2) / 34 = 4. The result is at least 1.
  if (!columns && image && image.width) columns = Math.max(1, Math.floor((image.width - 2 * margin + spacing) / (tileWidth + spacing)));
  let tileCount = num(el, 'tilecount', 0, ctx);
  // Needs columns from the step above. With no count and no usable image size, tileCount stays 0.
  if (!tileCount && image && image.height && columns) {
    tileCount = columns * Math.max(1, Math.floor((image.height - 2 * margin + spacing) / (tileHeight + spacing)));
  }
  const tiles = new Map<number, TmxTileInfo>();
  // Holds only the tiles the file describes, keyed by the id local to the tileset, not by gid. A
  // tile without an entry here can still be used by a layer.
  for (const t of childrenNamed(el, 'tile')) {
    // NaN as the default makes a missing id fail the check below; 0 would pass it off as the first
    // tile.
    const id = num(t, 'id', NaN, ctx);
    if (!Number.isInteger(id) || id < 0) ctx.fail(`tileset "${label}" has a tile with a bad id "${t.attrs.id ?? ''}"`);
    tiles.set(id, { id, type: t.attrs.type ?? t.attrs.class ?? '', properties: parseProperties(t, ctx) });
  }
  return {
    firstGid,
    name: el.attrs.name ?? '',
    source,
    tileWidth,
    tileHeight,
    spacing,
    margin,
    columns,
    tileCount,
    image,
    tiles,
  };
}

/** Parses a TSX file on its own (firstGid 1). */
export function parseTsx(xml: string, name: string): TmxTileset {
  // The written type matters: TypeScript treats a call to fail as ending the path only when ctx
  // has an explicit annotation. Without it, root would count as possibly unassigned after the
  // catch.
  const ctx: Ctx = ctxFor(name);
  let root: XmlElement;
  try {
    root = parseXml(xml);
  } catch (e) {
    ctx.fail(`tileset is not readable: ${(e as Error).message}`);
  }
  return parseTilesetElement(root, 1, name, ctx);
}

function decodeBase64(text: string, ctx: Ctx, layer: string): Uint8Array {
  try {
    // atob returns a string with one character per byte, codes 0 to 255, which the loop copies
    // into an array. Line breaks and indentation around the data are removed first.
    const bin = atob(text.replace(/\s+/g, ''));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    ctx.fail(`layer "${layer}": data is not valid base64`);
  }
}

/**
 * Turns any of the supported encodings into exactly count gids or fails the map; a short or long
 * layer is not padded or cut. The gids keep their flip flags in the high bits, unlike an object's
 * gid, which is masked.
 */
function decodeLayerData(data: XmlElement, count: number, ctx: Ctx, layer: string): Uint32Array {
  if (firstChild(data, 'chunk')) ctx.fail(`layer "${layer}": infinite maps (chunked data) are not supported`);
  const encoding = data.attrs.encoding ?? '';
  const compression = data.attrs.compression ?? '';
  const gids = new Uint32Array(count);
  if (encoding === '') {
    if (compression) ctx.fail(`layer "${layer}": compression "${compression}" without an encoding`);
    const tiles = childrenNamed(data, 'tile');
    if (tiles.length !== count) ctx.fail(`layer "${layer}": ${tiles.length} tiles, expected ${count}`);
    // A tile element without a gid is an empty cell, 0. The shift keeps the value unsigned, so a
    // gid with its top bit set does not turn negative.
    tiles.forEach((t, i) => (gids[i] = Number(t.attrs.gid ?? 0) >>> 0));
    return gids;
  }
  if (encoding === 'csv') {
    if (compression) ctx.fail(`layer "${layer}": compression "${compression}" is not supported with CSV`);
    const cells = data.text.split(',').map((s) => s.trim());
    // Allows one trailing comma: "1,2," splits into "1", "2" and "", and the last is dropped.
    // Blank data ends up with no cells and fails the count below.
    if (cells.length && cells[cells.length - 1] === '') cells.pop();
    if (cells.length !== count) ctx.fail(`layer "${layer}": ${cells.length} CSV cells, expected ${count}`);
    cells.forEach((s, i) => {
      const v = Number(s);
      // The pattern refuses forms Number would accept, such as "", "-1" or "1e3". The upper limit
      // is needed because a Uint32Array wraps silently: 4294967296 would be stored as 0, an empty
      // cell.
      if (!/^\d+$/.test(s) || !Number.isFinite(v) || v > 0xffffffff) ctx.fail(`layer "${layer}": bad CSV cell "${s}"`);
      gids[i] = v >>> 0;
    });
    return gids;
  }
  if (encoding !== 'base64') ctx.fail(`layer "${layer}": unknown encoding "${encoding}"`);
  let bytes = decodeBase64(data.text, ctx, layer);
  if (compression === 'zlib') {
    try {
      bytes = unzlibSync(bytes);
    } catch (e) {
      ctx.fail(`layer "${layer}": zlib data is corrupt (${(e as Error).message})`);
    }
  } else if (compression !== '') {
    ctx.fail(`layer "${layer}": compression "${compression}" is not supported (use zlib)`);
  }
  // Each gid takes four bytes, so a 10 by 8 layer must come to 320 bytes after decompression.
  if (bytes.length !== count * 4) ctx.fail(`layer "${layer}": ${bytes.length} bytes of tile data, expected ${count * 4}`);
  // The offset and length are passed because the array may be a view into a larger buffer.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // TMX stores gids low byte first, hence the explicit true: the bytes 01 00 00 80 read as
  // 0x80000001, tile 1 with the top flag set.
  for (let i = 0; i < count; i++) gids[i] = v.getUint32(i * 4, true);
  return gids;
}

/**
 * A layer without its own size takes the map's, and one without a data element comes out full of
 * empty cells.
 */
function parseLayer(el: XmlElement, map: { width: number; height: number }, ctx: Ctx): TmxLayerData {
  const name = el.attrs.name ?? '';
  const width = positiveInt(el, 'width', ctx, map.width);
  const height = positiveInt(el, 'height', ctx, map.height);
  const data = firstChild(el, 'data');
  const gids = data ? decodeLayerData(data, width * height, ctx, name) : new Uint32Array(width * height);
  return {
    id: num(el, 'id', 0, ctx),
    name,
    width,
    height,
    opacity: num(el, 'opacity', 1, ctx),
    visible: el.attrs.visible !== '0',
    offsetX: num(el, 'offsetx', 0, ctx),
    offsetY: num(el, 'offsety', 0, ctx),
    properties: parseProperties(el, ctx),
    gids,
  };
}

/**
 * Reads "0,0 32,0 32,16" as three points. An empty string gives no points, because the filter
 * drops the one blank piece that split returns.
 */
function parsePoints(raw: string, ctx: Ctx): { x: number; y: number }[] {
  return raw
    .trim()
    .split(/\s+/)
    .filter((s) => s)
    .map((pair) => {
      const [x, y] = pair.split(',').map(Number);
      // A pair with one number leaves y undefined, which fails here too.
      if (!Number.isFinite(x) || !Number.isFinite(y)) ctx.fail(`bad polygon point "${pair}"`);
      return { x, y };
    });
}

/**
 * The shape is decided in steps where a later one overrides an earlier one: rectangle by default,
 * tile with a gid, then point, ellipse or text by child element, and last polygon or polyline.
 */
function parseObject(el: XmlElement, ctx: Ctx): TmxObject {
  let shape: TmxObjectShape = 'rectangle';
  let points: { x: number; y: number }[] = [];
  // Read unsigned with its flags still on; they are masked off only in the returned object, so a
  // flipped tile object reports its plain gid.
  const gid = Number(el.attrs.gid ?? 0) >>> 0;
  if (gid) shape = 'tile';
  if (firstChild(el, 'point')) shape = 'point';
  else if (firstChild(el, 'ellipse')) shape = 'ellipse';
  else if (firstChild(el, 'text')) shape = 'text';
  const poly = firstChild(el, 'polygon') ?? firstChild(el, 'polyline');
  if (poly) {
    // The cast holds because poly was found by one of these two tag names. The points stay as
    // written, without the object's x and y added.
    shape = poly.tag as 'polygon' | 'polyline';
    points = parsePoints(poly.attrs.points ?? '', ctx);
  }
  return {
    id: num(el, 'id', 0, ctx),
    name: el.attrs.name ?? '',
    type: el.attrs.type ?? el.attrs.class ?? '',
    x: num(el, 'x', 0, ctx),
    y: num(el, 'y', 0, ctx),
    width: num(el, 'width', 0, ctx),
    height: num(el, 'height', 0, ctx),
    rotation: num(el, 'rotation', 0, ctx),
    visible: el.attrs.visible !== '0',
    gid: gid & GID_MASK,
    shape,
    points,
    properties: parseProperties(el, ctx),
  };
}

function parseObjectGroup(el: XmlElement, ctx: Ctx): TmxObjectGroupData {
  return {
    id: num(el, 'id', 0, ctx),
    name: el.attrs.name ?? '',
    opacity: num(el, 'opacity', 1, ctx),
    visible: el.attrs.visible !== '0',
    offsetX: num(el, 'offsetx', 0, ctx),
    offsetY: num(el, 'offsety', 0, ctx),
    properties: parseProperties(el, ctx),
    objects: childrenNamed(el, 'object').map((o) => parseObject(o, ctx)),
  };
}

/**
 * The last map read, as its text and tree: a map's load lists its tilesets and then parses it
 * (and a prefetch lists them before that), so each text would be parsed two or three times in
 * a row. The trees are only read, never changed.
 */
let lastRead: { xml: string; root: XmlElement } | null = null;

/**
 * Only a tree whose root is a map is remembered, so a hit can skip both the parse and the root
 * check. A failed read leaves the earlier entry in place, and a different text replaces it.
 */
function readRoot(xml: string, ctx: Ctx): XmlElement {
  if (lastRead && lastRead.xml === xml) return lastRead.root;
  let root: XmlElement;
  try {
    root = parseXml(xml);
  } catch (e) {
    ctx.fail(`not readable: ${(e as Error).message}`);
  }
  if (root.tag !== 'map') ctx.fail(`not a TMX map (root <${root.tag}>)`);
  lastRead = { xml, root };
  return root;
}

/** The external tileset files a map names, in order. */
export function listTilesetSources(xml: string, mapName: string): string[] {
  const root = readRoot(xml, ctxFor(mapName));
  // Embedded tilesets have no source and are left out; a source named twice is listed twice. The
  // strings are returned as written, and parseTmx looks its tsxFiles up by the same strings.
  return childrenNamed(root, 'tileset')
    .map((t) => t.attrs.source)
    .filter((s): s is string => !!s);
}

/**
 * Parses a map. `tsxFiles` holds the text of each external tileset by the source name the map
 * writes. Throws a TiledMapError naming the map for anything it does not support.
 */
export function parseTmx(xml: string, mapName: string, tsxFiles: Record<string, string> = {}): TmxMapData {
  const ctx: Ctx = ctxFor(mapName);
  const root = readRoot(xml, ctx);
  const orientation = root.attrs.orientation ?? 'orthogonal';
  if (orientation !== 'orthogonal') ctx.fail(`orientation "${orientation}" is not supported (orthogonal only)`);
  if (root.attrs.infinite === '1') ctx.fail('infinite maps are not supported');
  const width = positiveInt(root, 'width', ctx);
  const height = positiveInt(root, 'height', ctx);
  const tileWidth = positiveInt(root, 'tilewidth', ctx);
  const tileHeight = positiveInt(root, 'tileheight', ctx);

  const tilesets: TmxTileset[] = [];
  for (const t of childrenNamed(root, 'tileset')) {
    const firstGid = positiveInt(t, 'firstgid', ctx);
    const source = t.attrs.source;
    if (source) {
      const text = tsxFiles[source];
      // The text must be there before parsing starts: nothing is fetched here, so a caller loads
      // what listTilesetSources names first.
      if (typeof text !== 'string') ctx.fail(`tileset "${source}" was not supplied`);
      let tsRoot: XmlElement;
      try {
        tsRoot = parseXml(text);
      } catch (e) {
        ctx.fail(`tileset "${source}" is not readable: ${(e as Error).message}`);
      }
      tilesets.push(parseTilesetElement(tsRoot, firstGid, source, ctx));
    } else {
      tilesets.push(parseTilesetElement(t, firstGid, null, ctx));
    }
  }
  // Puts the tilesets in gid order whatever order the file has, so an index into this array need
  // not match listTilesetSources.
  tilesets.sort((a, b) => a.firstGid - b.firstGid);

  const layers: TmxLayerData[] = [];
  const objectGroups: TmxObjectGroupData[] = [];
  const order: TmxMapData['order'] = [];
  // Walks the tree depth first, so layers inside a group land in the flat lists at the group's
  // place in the file. The group itself leaves no entry.
  const visit = (parent: XmlElement) => {
    for (const el of parent.children) {
      if (el.tag === 'layer') {
        const l = parseLayer(el, { width, height }, ctx);
        layers.push(l);
        // index points into layers or objectGroups according to kind. A layer, an object group and
        // another layer give the indices 0, 0 and 1, and order alone keeps how they interleave.
        order.push({ kind: 'layer', name: l.name, index: layers.length - 1 });
      } else if (el.tag === 'objectgroup') {
        const g = parseObjectGroup(el, ctx);
        objectGroups.push(g);
        order.push({ kind: 'objectgroup', name: g.name, index: objectGroups.length - 1 });
      } else if (el.tag === 'group') {
        visit(el);
      } else if (el.tag === 'imagelayer') {
        console.warn(`Tile map "${mapName}": image layer "${el.attrs.name ?? ''}" is not supported, skipped`);
      }
    }
  };
  visit(root);

  return {
    name: mapName,
    version: root.attrs.version ?? '',
    orientation: 'orthogonal',
    renderOrder: root.attrs.renderorder ?? 'right-down',
    width,
    height,
    tileWidth,
    tileHeight,
    properties: parseProperties(root, ctx),
    tilesets,
    layers,
    objectGroups,
    order,
  };
}
