/*
 * Feeds tile-map text to the reader and checks the parsed data, the tile rectangles worked out
 * from it and the errors for input it rejects. Some tests read the fixture files; the others wrap
 * a single `<data>` element in a 2 × 1 map. For binary layers, tile ids are turned into bytes,
 * optionally compressed, encoded as base64 and placed in that element. The rejection cases change
 * one thing in such a map, or replace the text altogether.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { zlibSync, gzipSync } from 'fflate';
import { FLIPPED_HORIZONTALLY, tileRectForGid } from './TmxParser';
import { listTilesetSources, parseTmx, parseTsx } from './TmxReader';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const TSX = fixture('water.tsx');

/**
 * `btoa` takes a string whose characters each stand for one byte, so the bytes are mapped one to
 * one to character codes 0–255.
 */
function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/**
 * Four bytes per id, low byte first: 3 becomes 3, 0, 0, 0. The `true` argument selects that order
 * whatever the machine's own, and `>>> 0` keeps ids with the top bit set unsigned.
 */
function gidBytes(gids: number[]): Uint8Array {
  const b = new Uint8Array(gids.length * 4);
  gids.forEach((g, i) => new DataView(b.buffer).setUint32(i * 4, g >>> 0, true));
  return b;
}

/** A 2 × 1 map around one layer's <data> element. */
function map(data: string, mapAttrs = '', tileset = '<tileset firstgid="1" source="water.tsx"/>'): string {
  // Cases below edit this text with `replace`, which silently does nothing when it finds no match.
  // Keep `orthogonal` and the run `width="2" height="1" tilewidth` as they are, or those cases
  // would parse a valid map.
  return `<?xml version="1.0"?>
<map version="1.2" orientation="orthogonal" width="2" height="1" tilewidth="16" tileheight="16" ${mapAttrs}>
 ${tileset}
 <layer id="1" name="ground" width="2" height="1">${data}</layer>
</map>`;
}

describe('TMX parsing', () => {
  // Listing and parsing alternate between two texts, so a result held over from one text and given
  // for another would show up as the wrong source name.
  it('reads a text listed just before as itself, and the next text afresh', () => {
    const a = map('<data encoding="csv">1,2</data>');
    const b = map('<data encoding="csv">2,1</data>', '', '<tileset firstgid="1" source="other.tsx"/>');
    expect(listTilesetSources(a, 'a')).toEqual(['water.tsx']);
    expect(parseTmx(a, 'a', { 'water.tsx': TSX }).layers[0]).toMatchObject({ name: 'ground' });
    expect(listTilesetSources(b, 'b')).toEqual(['other.tsx']);
    // A failed read comes in between on purpose: listing `b` again must still give its own source.
    expect(() => parseTmx('<map', 'bad')).toThrow(/bad.*not readable/);
    expect(listTilesetSources(b, 'b')).toEqual(['other.tsx']);
  });

  it('reads the fixture: sizes, tilesets, layers in file order, objects and properties', () => {
    const m = parseTmx(fixture('small.tmx'), 'small', { 'water.tsx': TSX });
    expect([m.width, m.height, m.tileWidth, m.tileHeight, m.renderOrder]).toEqual([4, 3, 16, 16, 'right-down']);
    expect(m.properties).toEqual({ title: 'fixture' });
    expect(m.order.map((o) => `${o.kind}:${o.name}`)).toEqual(['layer:ground', 'objectgroup:obj', 'layer:deco']);
    const ground = m.layers[0];
    // Flags stay in the parsed ids. `|` gives a signed result, so without `>>> 0` the seventh
    // value would be −2147483642 and not the stored 2147483654.
    expect(Array.from(ground.gids)).toEqual([0, 1, 2, 0, 5, 0, (6 | FLIPPED_HORIZONTALLY) >>> 0, 0, 0, 0, 0, 3]);
    expect(Array.from(m.layers[1].gids)).toEqual([0, 0, 0, 4, 0, 0, 0, 0, 1, 0, 0, 0]);
    const ts = m.tilesets[0];
    expect([ts.firstGid, ts.name, ts.source, ts.spacing, ts.margin, ts.columns, ts.tileCount]).toEqual([1, 'water', 'water.tsx', 1, 1, 3, 6]);
    // The picture size agrees with margin 1 and spacing 1: 1 + 3 × 16 + 2 × 1 + 1 = 52 wide, and 1
    // + 2 × 16 + 1 + 1 = 35 high for two rows.
    expect(ts.image).toEqual({ source: 'water.png', width: 52, height: 35 });
    expect(ts.tiles.get(0)!.properties).toEqual({ t: -2, edge: true, label: 'shore' });
    expect(ts.tiles.get(4)!.properties).toEqual({ t: -3 });
    // Tile 5 is within the tile count of 6, yet it gets no entry. Lookups must therefore expect a
    // missing tile even for a valid GID.
    expect(ts.tiles.has(5)).toBe(false);
    const objs = m.objectGroups[0].objects;
    expect(objs.map((o) => [o.id, o.name, o.shape, o.x, o.y])).toEqual([
      [1, 'pao', 'point', 24, 8],
      [2, '', 'point', 40.5, 30],
      [3, 'zone', 'rectangle', 0, 16],
    ]);
    expect(objs[1].properties).toEqual({ hp: 3 });
    expect([objs[2].type, objs[2].width, objs[2].height]).toEqual(['area', 32, 16]);
  });

  it('finds the picture rectangle of a tile with margin and spacing', () => {
    const m = parseTmx(fixture('small.tmx'), 'small', { 'water.tsx': TSX });
    // GID 5 is tile 4, at column 1 and row 1 of three columns. Each step is 16 + 1 = 17 pixels,
    // added to the margin of 1.
    expect(tileRectForGid(m, 5)).toMatchObject({ x: 1 + 17, y: 1 + 17, width: 16, height: 16 });
    expect(tileRectForGid(m, (1 | FLIPPED_HORIZONTALLY) >>> 0)).toMatchObject({ x: 1, y: 1 });
    expect(tileRectForGid(m, 0)).toBeNull();
    // GID 7 would be tile 6, one past the last of the six tiles.
    expect(tileRectForGid(m, 7)).toBeNull();
  });

  // Four encodings of the same two ids must give the same result. The zlib and CSV cases also
  // contain line breaks, which the reader has to tolerate.
  it.each([
    ['base64 without compression', `<data encoding="base64">${base64(gidBytes([3, 4]))}</data>`],
    ['base64 with zlib, wrapped over lines', `<data encoding="base64" compression="zlib">\n  ${base64(zlibSync(gidBytes([3, 4])))}\n </data>`],
    ['CSV', '<data encoding="csv">3,\n4</data>'],
    ['XML tiles', '<data><tile gid="3"/><tile gid="4"/></data>'],
  ])('decodes layer data as %s', (_l, data) => {
    expect(Array.from(parseTmx(map(data), 'm', { 'water.tsx': TSX }).layers[0].gids)).toEqual([3, 4]);
  });

  it('reads an embedded tileset', () => {
    const embedded = '<tileset firstgid="1" name="inline" tilewidth="16" tileheight="16" tilecount="2" columns="2"><tile id="1"><properties><property name="k" type="float" value="1.5"/></properties></tile></tileset>';
    // No tileset files are passed, because an embedded tileset has none to look up; its `source`
    // is null.
    const m = parseTmx(map('<data encoding="csv">1,2</data>', '', embedded), 'm');
    expect([m.tilesets[0].name, m.tilesets[0].source, m.tilesets[0].tiles.get(1)!.properties]).toEqual(['inline', null, { k: 1.5 }]);
  });

  const zlib = (g: number[]) => base64(zlibSync(gidBytes(g)));
  // Each row gives a name, the text and the reason its message must contain. In "too few tiles"
  // the zlib data itself is valid but holds one id, 4 bytes, where 2 × 1 cells need 8.
  it.each([
    ['isometric maps', map('<data encoding="csv">1,2</data>').replace('orthogonal', 'isometric'), /orientation "isometric"/],
    ['hexagonal maps', map('<data encoding="csv">1,2</data>').replace('orthogonal', 'hexagonal'), /orientation "hexagonal"/],
    ['gzip layers', map(`<data encoding="base64" compression="gzip">${base64(gzipSync(gidBytes([1, 2])))}</data>`), /compression "gzip"/],
    ['zstd layers', map(`<data encoding="base64" compression="zstd">AAAA</data>`), /compression "zstd"/],
    ['an unknown encoding', map('<data encoding="base32">AAAA</data>'), /unknown encoding "base32"/],
    ['infinite maps', map('<data encoding="csv">1,2</data>', 'infinite="1"'), /infinite/],
    ['corrupt zlib data', map(`<data encoding="base64" compression="zlib">${base64(new Uint8Array([1, 2, 3, 4]))}</data>`), /zlib data is corrupt/],
    ['too few tiles', map(`<data encoding="base64" compression="zlib">${zlib([1])}</data>`), /4 bytes of tile data, expected 8/],
    ['a short CSV row', map('<data encoding="csv">1</data>'), /1 CSV cells, expected 2/],
    ['a bad CSV cell', map('<data encoding="csv">1,x</data>'), /bad CSV cell "x"/],
    ['a missing tileset file', map('<data encoding="csv">1,2</data>', '', '<tileset firstgid="1" source="other.tsx"/>'), /tileset "other.tsx" was not supplied/],
    ['a file that is not a map', '<tileset name="x"/>', /not a TMX map/],
    ['malformed XML', '<map><layer></map>', /not readable: malformed XML/],
    ['a map without a size', map('<data encoding="csv">1,2</data>').replace('width="2" height="1" tilewidth', 'tilewidth'), /positive whole width/],
  ])('rejects %s with an error naming the map', (_l, xml, reason) => {
    // Stays null if parsing does not throw; the message is then undefined and the checks below
    // fail, so accepted input cannot pass unnoticed.
    let err: Error | null = null;
    try {
      parseTmx(xml, 'gameres/map/m7', { 'water.tsx': TSX });
    } catch (e) {
      err = e as Error;
    }
    // The map's name comes first in the message, so a log shows which map failed as well as why.
    expect(err?.message).toMatch(/^Tile map "gameres\/map\/m7": /);
    expect(err?.message).toMatch(reason);
  });

  it('keeps going past a property it cannot read, with a log', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "two" is not an integer, so that property is dropped with one log, while its neighbour and
    // the tileset itself are kept.
    const ts = parseTsx(
      '<tileset name="t" tilewidth="8" tileheight="8" tilecount="1" columns="1"><tile id="0"><properties><property name="t" type="int" value="two"/><property name="ok" type="int" value="2"/></properties></tile></tileset>',
      't.tsx',
    );
    expect(ts.tiles.get(0)!.properties).toEqual({ ok: 2 });
    expect(warn).toHaveBeenCalledTimes(1);
    // Gives `console.warn` back, so that later tests do not run with it silenced.
    warn.mockRestore();
  });
});
