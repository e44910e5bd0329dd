import { describe, expect, it } from 'vitest';
import { countsByName, grownNames, holdersOf, newObjectHolders, parseSnapshot, retainerPaths } from './heap.mjs';

const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count'];
const EDGE_FIELDS = ['type', 'name_or_index', 'to_node'];
const NODE_TYPES = ['synthetic', 'object', 'code'];
const EDGE_TYPES = ['property', 'element', 'weak', 'shortcut'];

/**
 * A snapshot in the engine's own layout: nodes as [type, name, id, size, [edge type, name or
 * index, target node]...], names as strings (the table is built here).
 */
function snapshot(nodes: [string, string, number, number, [string, string | number, number][]][]) {
  const strings: string[] = [];
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const n: number[] = [];
  const e: number[] = [];
  for (const [type, name, id, size, edges] of nodes) {
    n.push(NODE_TYPES.indexOf(type), str(name), id, size, edges.length);
    for (const [et, label, to] of edges) e.push(EDGE_TYPES.indexOf(et), et === 'element' ? (label as number) : str(label as string), to * NODE_FIELDS.length);
  }
  return parseSnapshot({
    snapshot: { meta: { node_fields: NODE_FIELDS, edge_fields: EDGE_FIELDS, node_types: [NODE_TYPES], edge_types: [EDGE_TYPES] } },
    nodes: n,
    edges: e,
    strings,
  });
}

describe('heap snapshot walks', () => {
  // root ⇢ Game.scene → Scene (the root reaches a page's global by a shortcut); root → Cache.list[0]
  // → Old scene by a weak edge only; a cycle A ⇄ B that nothing reaches.
  const snap = snapshot([
    ['synthetic', '', 1, 0, [['shortcut', 'game', 1], ['property', 'cache', 3]]],
    ['object', 'Game', 3, 10, [['property', 'scene', 2]]],
    ['object', 'Scene', 5, 100, []],
    ['object', 'Cache', 7, 10, [['property', 'list', 4]]],
    ['object', 'Array', 9, 10, [['weak', 'old', 5]]],
    ['object', 'Scene', 11, 100, []],
    ['object', 'A', 13, 10, [['property', 'b', 7]]],
    ['object', 'B', 15, 10, [['property', 'a', 6]]],
  ]);

  it('gives the chain of strong references to an object, and none through weak ones or from nothing', () => {
    expect(retainerPaths(snap, [5, '11', 13, 99])).toEqual(['(synthetic ).game → Game.scene', null, null, null]);
  });

  it('finds the older object that holds what was made since an earlier snapshot', () => {
    const earlier = snapshot([['synthetic', '', 1, 0, [['property', 'game', 1]]], ['object', 'Game', 3, 10, []]]);
    const later = snapshot([
      ['synthetic', '', 1, 0, [['property', 'game', 1]]],
      ['object', 'Game', 3, 10, [['property', 'list', 2]]],
      ['object', 'Array', 21, 16, [['element', 0, 3], ['element', 1, 4]]],
      ['object', 'Monster', 23, 40, []],
      ['object', 'Monster', 25, 40, []],
      ['code', 'Code', 27, 500, []],
    ]);
    expect(newObjectHolders(earlier, later)).toEqual([{ holder: 'Game.list', objects: 3, bytes: 96 }]);
  });

  describe('constructor counts', () => {
    // Two moments of one page: the pool holds a second Monster (and a bigger array) later; a
    // Monster only a weak edge reaches and a Monster nothing reaches are not counted; code never is.
    const at = (pooled: boolean) =>
      snapshot([
        ['synthetic', '', 1, 0, [['shortcut', 'game', 1], ['property', 'pool', 2]]],
        ['object', 'Game', 3, 10, [['property', 'hero', 3], ['weak', 'ghost', 5]]],
        ['object', 'Array', 5, pooled ? 32 : 16, pooled ? [['element', 0, 4], ['element', 1, 7]] : [['element', 0, 4]]],
        ['object', 'Hero', 7, 50, []],
        ['object', 'Monster', 9, 40, []],
        ['object', 'Monster', 11, 40, []],
        ['object', 'Monster', 13, 40, []],
        pooled ? ['object', 'Monster', 15, 40, []] : ['code', 'Code', 15, 500, []],
      ]);

    it('counts what strong references hold, by name, and gives what grew, most bytes first', () => {
      const earlier = countsByName(at(false));
      expect(Object.fromEntries(earlier)).toEqual({ Game: { objects: 1, bytes: 10 }, Array: { objects: 1, bytes: 16 }, Hero: { objects: 1, bytes: 50 }, Monster: { objects: 1, bytes: 40 } });
      const later = countsByName(at(true));
      expect(grownNames(earlier, later)).toEqual([
        { name: 'Monster', objects: 1, bytes: 40 },
        { name: 'Array', objects: 0, bytes: 16 },
      ]);
      expect(grownNames(later, earlier)).toEqual([]);
    });

    it('names the references that hold the objects of a name, elements as one', () => {
      expect(holdersOf(at(true), 'Monster')).toEqual([{ holder: 'Array.[n]', objects: 2 }]);
      expect(holdersOf(at(true), 'Hero')).toEqual([{ holder: 'Game.hero', objects: 1 }]);
      expect(holdersOf(at(true), 'Nobody')).toEqual([]);
    });
  });
});
