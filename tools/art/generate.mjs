// Renders the mapping table (table.mjs) into the atlases the view loads: every picture becomes
// SVG (icons from the installed sets, drawn shapes), packed on shelves into a few PNG atlases
// with one JSON of frame rectangles, names and patterns. Run: node tools/art/generate.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { getIconData, iconToSVG, replaceIDs } from '@iconify/utils';
import { Resvg } from '@resvg/resvg-js';
import { PICTURES, RULES } from './table.mjs';

const require = createRequire(import.meta.url);
export const OUT_DIR = fileURLToPath(new URL('../../public/assets/art/', import.meta.url));
/** Atlas side in texels; pictures are packed on shelves inside it. */
const ATLAS = 1024;
const PAD = 2;

const sets = new Map();
function iconSet(prefix) {
  if (!sets.has(prefix)) sets.set(prefix, JSON.parse(readFileSync(require.resolve(`@iconify-json/${prefix}/icons.json`), 'utf8')));
  return sets.get(prefix);
}

let uid = 0;
/** An icon's SVG body and view box; throws for an icon the sets do not hold. */
function iconBody(id) {
  const [prefix, name] = id.split(':');
  const data = getIconData(iconSet(prefix), name);
  if (!data) throw new Error(`art: icon "${id}" is not in the installed sets`);
  const svg = iconToSVG(data);
  return { body: replaceIDs(svg.body, () => `i${uid++}`), viewBox: svg.attributes.viewBox };
}

const num = (v) => Number(v.toFixed(2));

/** A seeded stream of numbers in [0, 1), so speckles come out the same every run. */
function seeded(seed) {
  let s = seed * 2654435761 >>> 0 || 1;
  return () => ((s = (Math.imul(s ^ (s >>> 15), 2246822519) + 0x6d2b79f5) >>> 0) / 2 ** 32);
}

function layerSvg(layer, w, h) {
  const [bx, by, bw, bh] = layer.box ?? [0, 0, 1, 1];
  const x = num(bx * w), y = num(by * h), lw = num(bw * w), lh = num(bh * h);
  const strokeAttr = (l) => (l.stroke ? ` stroke="${l.stroke}" stroke-width="${l.sw ?? 2}"` : '');
  switch (layer.t) {
    case 'rrect': {
      const inset = layer.stroke ? (layer.sw ?? 2) / 2 : 0;
      const r = Math.max(0, Math.min(layer.r, lw / 2, lh / 2) - inset);
      return `<rect x="${num(x + inset)}" y="${num(y + inset)}" width="${num(lw - inset * 2)}" height="${num(lh - inset * 2)}" rx="${num(r)}" fill="${layer.fill}" fill-opacity="${layer.opacity ?? 1}"${strokeAttr(layer)}/>`;
    }
    case 'disc': {
      const inset = layer.stroke ? (layer.sw ?? 2) / 2 : 0;
      return `<ellipse cx="${num(x + lw / 2)}" cy="${num(y + lh / 2)}" rx="${num(lw / 2 - inset)}" ry="${num(lh / 2 - inset)}" fill="${layer.fill}"${strokeAttr(layer)}/>`;
    }
    case 'ellipse':
      return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2 - 1}" ry="${h / 2 - 1}" fill="${layer.fill}"/>`;
    case 'glow': {
      const id = `g${uid++}`;
      return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${layer.color}" stop-opacity="${layer.alpha}"/><stop offset="0.55" stop-color="${layer.color}" stop-opacity="${num(layer.alpha * 0.4)}"/><stop offset="1" stop-color="${layer.color}" stop-opacity="0"/></radialGradient></defs><ellipse cx="${w / 2}" cy="${h / 2}" rx="${w / 2}" ry="${h / 2}" fill="url(#${id})"/>`;
    }
    case 'vgrad': {
      const id = `v${uid++}`;
      return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${layer.top}"/><stop offset="1" stop-color="${layer.bottom}"/></linearGradient></defs><rect x="${x}" y="${y}" width="${lw}" height="${lh}" fill="url(#${id})"/>`;
    }
    case 'speckle': {
      const rnd = seeded(layer.seed);
      let out = '';
      for (let i = 0; i < 90; i++) out += `<circle cx="${num(rnd() * w)}" cy="${num(rnd() * h)}" r="${num(0.5 + rnd() * 1.2)}" fill="${layer.color}" fill-opacity="${layer.alpha}"/>`;
      return out;
    }
    case 'grid': {
      let d = '';
      for (let c = 0; c <= layer.cols; c++) d += `M${num(1 + (c * (w - 2)) / layer.cols)} 0V${h}`;
      for (let r = 0; r <= layer.rows; r++) d += `M0 ${num(1 + (r * (h - 2)) / layer.rows)}H${w}`;
      return `<path d="${d}" stroke="${layer.color}" stroke-opacity="${layer.alpha}" stroke-width="1.5" fill="none"/>`;
    }
    case 'burst': {
      const id = `b${uid++}`;
      const pts = [];
      for (let i = 0; i < 20; i++) {
        const a = (i / 20) * Math.PI * 2;
        const r = (i % 2 === 0 ? 0.48 : 0.24) * Math.min(w, h);
        pts.push(`${num(w / 2 + Math.cos(a) * r)},${num(h / 2 + Math.sin(a) * r)}`);
      }
      return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="#ffffff"/><stop offset="0.5" stop-color="${layer.color}"/><stop offset="1" stop-color="${layer.color}" stop-opacity="0.2"/></radialGradient></defs><polygon points="${pts.join(' ')}" fill="url(#${id})"/>`;
    }
    case 'ribbon': {
      const t = h * 0.18;
      return `<path d="M0 ${t} L${w * 0.12} ${h / 2} L0 ${h - t} L${w * 0.2} ${h - t} L${w * 0.2} ${t} Z M${w} ${t} L${w * 0.88} ${h / 2} L${w} ${h - t} L${w * 0.8} ${h - t} L${w * 0.8} ${t} Z" fill="${layer.edge}"/><rect x="${w * 0.12}" y="4" width="${w * 0.76}" height="${h - 8}" rx="10" fill="${layer.fill}" stroke="${layer.edge}" stroke-width="4"/>`;
    }
    case 'icon': {
      const { body, viewBox } = iconBody(layer.id);
      const [, , vw] = viewBox.split(' ').map(Number);
      const coloured = layer.color ? body.replaceAll('currentColor', layer.color) : body;
      let out = '';
      if (layer.outline) {
        // The outline: the same shape stroked wide in the outline colour, under the picture.
        const [oc, ow] = layer.outline;
        const solid = body.replaceAll('currentColor', oc).replace(/fill="(?!none)[^"]*"/g, `fill="${oc}"`).replace(/stop-color="[^"]*"/g, `stop-color="${oc}"`);
        out += `<svg x="${x}" y="${y}" width="${lw}" height="${lh}" viewBox="${viewBox}" overflow="visible"><g stroke="${oc}" stroke-width="${num(vw * ow * 2)}" stroke-linejoin="round" fill="${oc}">${solid}</g></svg>`;
      }
      out += `<svg x="${x}" y="${y}" width="${lw}" height="${lh}" viewBox="${viewBox}" overflow="visible" color="${layer.color ?? '#000'}">${coloured}</svg>`;
      return out;
    }
    case 'poly': {
      // Points are fractions of the layer's box, so a shape keeps its look at any size.
      const pts = layer.points.map(([px, py]) => `${num(x + px * lw)},${num(y + py * lh)}`).join(' ');
      return `<polygon points="${pts}" fill="${layer.fill}" fill-opacity="${layer.opacity ?? 1}" stroke-linejoin="round"${strokeAttr(layer)}/>`;
    }
    case 'sheet': {
      // A tileset picture: each tile's layers in its own cell, laid out as a TSX lays tiles out.
      const { tile, columns, margin, spacing } = layer;
      return layer.tiles
        .map((tl, i) => {
          const tx = margin + (i % columns) * (tile + spacing);
          const ty = margin + Math.floor(i / columns) * (tile + spacing);
          return `<svg x="${tx}" y="${ty}" width="${tile}" height="${tile}" viewBox="0 0 ${tile} ${tile}" overflow="hidden">${tl.map((l) => layerSvg(l, tile, tile)).join('')}</svg>`;
        })
        .join('');
    }
    default:
      throw new Error(`art: unknown layer "${layer.t}"`);
  }
}

function pictureSvg(p) {
  const [w, h] = p.size;
  return p.layers.map((l) => layerSvg(l, w, h)).join('');
}

/**
 * Pictures by the start-up scene that first draws them (tools/art/scenes.json, recorded from the
 * page): the loading scene's, then a new player's first battle's, a returning player's home's,
 * and the rest. Pictures both first scenes draw go with the loading scene's, which every start
 * loads first. A name the table no longer has is skipped.
 */
export const SCENE_GROUPS = ['loading', 'newPlayer', 'returning', 'rest'];
const SCENES_FILE = fileURLToPath(new URL('./scenes.json', import.meta.url));

export function readScenes(file = SCENES_FILE) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    console.warn(`art: no start-up scenes read from ${file} (${e.message}); packing every picture together`);
    return {};
  }
}

/** Each picture key's group, by the recorded scenes. */
export function groupsOf(scenes) {
  const list = (g) => (Array.isArray(scenes[g]) ? scenes[g] : []);
  const fresh = new Set(list('newPlayer'));
  const group = new Map();
  for (const k of list('loading')) group.set(k, 'loading');
  for (const k of list('returning')) if (!group.has(k)) group.set(k, fresh.has(k) ? 'loading' : 'returning');
  for (const k of fresh) if (!group.has(k)) group.set(k, 'newPlayer');
  return group;
}

/**
 * Shelf packing, tallest first, each group into atlases of its own (so a start loads only its
 * scenes' atlases): each picture's atlas and top-left corner, and each group's atlases.
 */
export function pack(pictures, group = new Map()) {
  const placed = new Map();
  const atlasesOf = {};
  let atlas = -1;
  for (const g of SCENE_GROUPS) {
    const mine = pictures.filter((p) => (group.get(p.key) ?? 'rest') === g);
    atlasesOf[g] = [];
    if (!mine.length) continue;
    const order = mine.sort((a, b) => b.size[1] - a.size[1] || b.size[0] - a.size[0] || (a.key < b.key ? -1 : 1));
    atlas++;
    atlasesOf[g].push(atlas);
    let x = PAD, y = PAD, shelf = 0;
    for (const p of order) {
      const [w, h] = p.size;
      if (x + w + PAD > ATLAS) {
        x = PAD;
        y += shelf + PAD;
        shelf = 0;
      }
      if (y + h + PAD > ATLAS) {
        atlas++;
        atlasesOf[g].push(atlas);
        x = PAD;
        y = PAD;
        shelf = 0;
      }
      placed.set(p.key, { atlas, x, y, w, h });
      x += w + PAD;
      shelf = Math.max(shelf, h);
    }
  }
  return { placed, count: atlas + 1, atlasesOf };
}

/** The atlas JSON (without rendering): frames, the names each picture answers for, and the patterns. */
export function buildIndex(scenes = readScenes()) {
  const keys = new Set();
  for (const p of PICTURES) {
    if (keys.has(p.key)) throw new Error(`art: picture "${p.key}" listed twice`);
    keys.add(p.key);
  }
  const { placed, count, atlasesOf } = pack(PICTURES, groupsOf(scenes));
  const frames = {};
  const names = {};
  for (const p of PICTURES) {
    const r = placed.get(p.key);
    frames[p.key] = p.slice ? [r.atlas, r.x, r.y, r.w, r.h, ...p.slice] : [r.atlas, r.x, r.y, r.w, r.h];
    for (const n of [p.key, ...p.names]) {
      if (names[n] && names[n] !== p.key) throw new Error(`art: name "${n}" maps to both "${names[n]}" and "${p.key}"`);
      names[n] = p.key;
    }
  }
  for (const [, key] of RULES) if (!frames[key]) throw new Error(`art: pattern names missing picture "${key}"`);
  const atlases = Array.from({ length: count }, (_, i) => `atlas${i}.png`);
  // What each start must have before its scene draws: the loading scene's atlases, and its own.
  const first = { loading: atlasesOf.loading };
  for (const g of ['newPlayer', 'returning']) first[g] = [...atlasesOf.loading, ...atlasesOf[g]];
  return { atlases, frames, names, rules: RULES, scenes: first, placed };
}

/** Every output file: relative name → bytes. */
export function buildFiles() {
  uid = 0;
  const { atlases, frames, names, rules, scenes, placed } = buildIndex();
  const files = new Map();
  atlases.forEach((file, i) => {
    let body = '';
    let bottom = 0;
    for (const p of PICTURES) {
      const r = placed.get(p.key);
      if (r.atlas !== i) continue;
      bottom = Math.max(bottom, r.y + r.h + PAD);
      body += `<svg x="${r.x}" y="${r.y}" width="${r.w}" height="${r.h}" viewBox="0 0 ${r.w} ${r.h}" overflow="hidden">${pictureSvg(p)}</svg>`;
    }
    // An atlas is cut to what it holds.
    const height = Math.min(ATLAS, Math.ceil(bottom / 64) * 64);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${ATLAS}" height="${height}" viewBox="0 0 ${ATLAS} ${height}">${body}</svg>`;
    const png = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render().asPng();
    files.set(file, new Uint8Array(png));
  });
  const json = JSON.stringify({ atlases, frames, names, rules, scenes }, null, 1) + '\n';
  files.set('art.json', new TextEncoder().encode(json));
  // The folder's asset manifest, as every folder the page loads from has (the build's preloads read it).
  const entries = [['art', 'json', 'art.json'], ...atlases.map((f) => [f.replace(/\.png$/, ''), 'image', f])];
  const manifest = '{\n' + entries.map(([k, type, file]) => `  ${JSON.stringify(k)}: [{ "type": "${type}", "file": "${file}" }]`).join(',\n') + '\n}\n';
  files.set('index.json', new TextEncoder().encode(manifest));
  return files;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(OUT_DIR, { recursive: true });
  let total = 0;
  for (const [file, bytes] of buildFiles()) {
    writeFileSync(OUT_DIR + file, bytes);
    total += bytes.length;
    console.log(`art: ${file} ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
  console.log(`art: ${(total / 1024).toFixed(1)} KiB in all`);
}
