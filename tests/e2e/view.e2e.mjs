// The view in Chromium: the fixture page (view-test.html) draws one of every kind of drawing;
// real pointer events reach the engine's touch dispatch; audio, hide and show, window sizes;
// and the size of what the game page loads.
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { decodePng, frames as rafFrames, gzipSizes, pixelAt } from './harness.mjs';

const TALL = { width: 375, height: 812 };
const SHORT = { width: 360, height: 600 };

/**
 * Opens the view's fixture page with that query (`fit=height`, `gallery=1`, ...) and waits for
 * its first frames; `errors` collects the page's errors (and its warnings with `warnings`, the
 * GL driver's notes aside).
 */
async function openFixture(browser, url, viewport, query, { touch = false, warnings = false, ready = 5 } = {}) {
  const context = await browser.newContext({ viewport, hasTouch: touch });
  const page = await context.newPage();
  const errors = [];
  const kinds = warnings ? ['error', 'warning'] : ['error'];
  page.on('console', (msg) => {
    if (kinds.includes(msg.type()) && !msg.text().includes('GL Driver')) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(`${url}view-test.html?${query}`);
  await page.waitForFunction((n) => window.__viewTest?.ready && window.__viewTest.frames > n, ready, { timeout: 20000 });
  return { context, page, errors };
}

const hook = (page, fn, arg) => page.evaluate(fn, arg);
/** The page as the browser reports it when it goes to the background, or comes back. */
const setHidden = (page, hidden) =>
  hook(page, (h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
const pointOf = (page, name) => hook(page, (n) => window.__viewTest.pointOf(n), name);
const counters = (page) =>
  hook(page, () => {
    const h = window.__viewTest;
    return { clicks: h.clicks, underHits: h.underHits, blockerHits: h.blockerHits, started: h.soundsStarted, finished: h.soundsFinished };
  });
/** Lets the engine run a few more steps (queued touches are dispatched at the next step). */
async function frames(page, n = 3) {
  const start = await hook(page, () => window.__viewTest.frames);
  await page.waitForFunction((s) => window.__viewTest.frames >= s, start + n, { timeout: 10000 });
}

async function shot(page, file) {
  const buf = await page.screenshot(file ? { path: file } : {});
  return decodePng(buf);
}

const bright = ([r, g, b]) => Math.max(r, g, b);

/** Pixels in a box around (x, y) that differ clearly from the backdrop. */
function inkIn(img, x, y, w, h, test) {
  const out = [];
  for (let yy = Math.round(y - h / 2); yy < y + h / 2; yy += 2)
    for (let xx = Math.round(x - w / 2); xx < x + w / 2; xx += 2) {
      const p = pixelAt(img, xx, yy);
      if (test(p)) out.push(p);
    }
  return out;
}

async function checkScene(browser, url, out, viewport, fit, expectVisible) {
  const { context, page, errors } = await openFixture(browser, url, viewport, `fit=${fit}`);
  try {
    const m = await hook(page, () => window.__viewTest.metrics());
    assert.ok(Math.abs(m.visibleWidth - expectVisible.width) < 0.5, `visible width ${m.visibleWidth}`);
    assert.ok(Math.abs(m.visibleHeight - expectVisible.height) < 0.5, `visible height ${m.visibleHeight}`);
    const box = await page.$eval('canvas', (c) => {
      const r = c.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    });
    assert.deepEqual([box.x, box.y, Math.round(box.w), Math.round(box.h)], [0, 0, viewport.width, viewport.height]);

    const img = await shot(page, path.join(out, `view-${fit}-${viewport.width}x${viewport.height}.png`));
    const k = img.width / viewport.width;
    const at = async (name) => {
      const p = await pointOf(page, name);
      assert.ok(p, `no node ${name}`);
      return { x: p.x * k, y: p.y * k };
    };
    const s = m.scale * k; // device pixels per design unit

    // Pictures: the drawn tower shows something other than the backdrop at its centre.
    const tower = await at('tower');
    assert.ok(inkIn(img, tower.x, tower.y, 80 * s, 80 * s, (p) => bright(p) > 120).length > 20, 'the tower picture is drawn');

    // The grey sprite has no colour left.
    const monster = await at('monster');
    const backdrop = pixelAt(img, monster.x, monster.y + 75 * s);
    // Pixels well away from the backdrop's colour: edge pixels that blend with it keep some of its hue.
    const monsterInk = inkIn(img, monster.x, monster.y, 90 * s, 90 * s, (p) => Math.hypot(p[0] - backdrop[0], p[1] - backdrop[1], p[2] - backdrop[2]) > 70);
    assert.ok(monsterInk.length > 20, 'the grey monster shows');
    for (const [r, g, b] of monsterInk) assert.ok(Math.abs(r - g) < 24 && Math.abs(g - b) < 24, `grey sprite pixel ${r},${g},${b}`);

    // Masks: the square shows the white fill only inside itself, the round picture only inside the circle.
    const rectMask = await at('rectMask');
    assert.ok(bright(pixelAt(img, rectMask.x, rectMask.y)) > 240, 'inside the rect mask');
    assert.ok(bright(pixelAt(img, rectMask.x + 48 * s, rectMask.y)) < 200, 'outside the rect mask');
    const stencil = await at('stencilMask');
    assert.ok(bright(pixelAt(img, stencil.x, stencil.y)) > 240, 'inside the stencil');
    assert.ok(bright(pixelAt(img, stencil.x + 29 * s, stencil.y + 29 * s)) < 200, 'the stencil corner is cut');
    assert.ok(bright(pixelAt(img, stencil.x + 48 * s, stencil.y)) < 200, 'outside the stencil');

    // Labels of the same yellow: the plain one shows it, the grey one has no colour left.
    const plain = inkIn(img, (await at('plainLabel')).x, (await at('plainLabel')).y, 100 * s, 44 * s, ([r, g, b]) => r > 180 && g > 150 && b < 110);
    assert.ok(plain.length > 10, 'the plain label shows yellow');
    // Text pixels only: edge pixels blend with the backdrop and keep some of its colour.
    const greyInk = inkIn(img, (await at('grayLabel')).x, (await at('grayLabel')).y, 100 * s, 44 * s, (p) => bright(p) > 160);
    assert.ok(greyInk.length > 10, 'the grey label shows');
    for (const [r, g, b] of greyInk) assert.ok(Math.abs(r - g) < 24 && Math.abs(g - b) < 24, `grey label pixel ${r},${g},${b}`);

    // Labels from the glyph atlas: their own colours (tints of the same white glyphs) inside a blue outline.
    for (const [name, colour] of [['charA', ([r, g, b]) => r > 180 && g > 150 && b < 110], ['charB', ([r, g, b]) => g > 170 && r < 140 && b < 140]]) {
      const c = await at(name);
      assert.ok(inkIn(img, c.x, c.y, 110 * s, 48 * s, colour).length > 10, `${name} shows its colour`);
      assert.ok(inkIn(img, c.x, c.y, 110 * s, 48 * s, ([r, g, b]) => b > 180 && r < 90 && g < 150).length > 10, `${name} shows its blue outline`);
    }

    // Rich text: red and green runs.
    const rich = await at('rich');
    assert.ok(inkIn(img, rich.x, rich.y, 360 * s, 44 * s, ([r, g, b]) => r > 180 && g < 120 && b < 120).length > 5, 'red run');
    assert.ok(inkIn(img, rich.x, rich.y, 360 * s, 44 * s, ([r, g, b]) => g > 180 && r < 140 && b < 140).length > 5, 'green run');

    // Filled bar: its left part is filled, its right end shows the dark back.
    const bar = await at('bar');
    const left = pixelAt(img, bar.x - 150 * s, bar.y);
    const right = pixelAt(img, bar.x + 180 * s, bar.y);
    assert.ok(left[1] > 120 && left[1] > left[2], `filled part ${left}`);
    assert.ok(bright(right) < 110, `empty part ${right}`);

    // Tile maps: water shows blue from the tileset file and from the drawn tileset alike.
    for (const name of ['mapImage', 'mapDrawn']) {
      const c = await at(name);
      const [r, g, b] = pixelAt(img, c.x - 45 * s, c.y);
      assert.ok(b > 120 && b > r + 40, `${name} water ${r},${g},${b}`);
    }

    // Inverted mask: the hole shows the target, the cover around it is dark.
    const hole = await at('hole');
    const inHole = pixelAt(img, hole.x, hole.y);
    const onCover = pixelAt(img, hole.x + 220 * s, hole.y);
    assert.ok(inHole[0] > 180 && inHole[1] > 170, `hole shows the target ${inHole}`);
    assert.ok(bright(onCover) < 60, `cover is dark ${onCover}`);

    // Dashed line: lit dashes and dark gaps along it, and they move.
    const line = await at('dashLine');
    const along = [];
    for (let x = -270; x <= -10; x += 4) along.push(bright(pixelAt(img, line.x + x * s, line.y)) > 150);
    assert.ok(along.some((v) => v) && along.some((v) => !v), 'dashes and gaps');
    // Two later looks, 12 and then 15 frames on: one of them cannot be a whole dash period on.
    let changed = 0;
    for (const wait of [12, 15]) {
      await frames(page, wait);
      const later = await shot(page);
      let n = 0;
      for (let x = -270; x <= -10; x += 4) {
        const a = bright(pixelAt(img, line.x + x * s, line.y)) > 150;
        const b = bright(pixelAt(later, line.x + x * s, line.y)) > 150;
        if (a !== b) n++;
      }
      changed = Math.max(changed, n);
    }
    assert.ok(changed > 2, 'the dashes moved');

    // A click on the button, through real pointer events, reaches its handler and plays a sound.
    const btn = await pointOf(page, 'button');
    await page.mouse.click(btn.x, btn.y);
    await page.waitForFunction(() => window.__viewTest.clicks === 1, null, { timeout: 5000 });
    assert.equal(await hook(page, () => window.__viewTest.audioState()), 'running');
    await page.waitForFunction(() => window.__viewTest.soundsFinished === 1, null, { timeout: 5000 });

    // The spotlight: a press in the hole reaches the target; a press on the cover does not.
    const holeCss = await pointOf(page, 'hole');
    await page.mouse.click(holeCss.x, holeCss.y);
    await frames(page);
    assert.deepEqual(await counters(page), { clicks: 1, underHits: 1, blockerHits: 0, started: 1, finished: 1 });
    await page.mouse.click(holeCss.x + (200 * m.scale), holeCss.y);
    await frames(page);
    assert.deepEqual(await counters(page), { clicks: 1, underHits: 1, blockerHits: 1, started: 1, finished: 1 });

    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

export const tests = {
  async 'the fixture scene draws and takes real clicks on a tall phone, fit to width'({ browser, url, out }) {
    await checkScene(browser, url, out, TALL, 'width', { width: 750, height: (812 * 750) / 375 });
  },

  async 'the fixture scene draws and takes real clicks on a short phone, fit to height'({ browser, url, out }) {
    await checkScene(browser, url, out, SHORT, 'height', { width: (360 * 1334) / 600, height: 1334 });
  },

  async 'display objects follow the node tree: inactive ones wait, destroyed and detached ones go'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    try {
      const count = () => hook(page, () => window.__viewTest.viewCount());
      const inkAtTower = async () => {
        const p = await pointOf(page, 'tower');
        const img = await shot(page);
        const k = img.width / SHORT.width;
        return inkIn(img, p.x * k, p.y * k, 40 * k, 40 * k, (px) => bright(px) > 120).length;
      };
      const all = await count();
      assert.ok((await inkAtTower()) > 10, 'the tower shows');
      await hook(page, () => window.__viewTest.act('deactivate', 'tower'));
      await frames(page);
      assert.equal(await count(), all, 'an inactive node keeps its display object');
      assert.equal(await inkAtTower(), 0, 'an inactive node is not drawn');
      await hook(page, () => window.__viewTest.act('activate', 'tower'));
      await frames(page);
      assert.ok((await inkAtTower()) > 10, 'the tower shows again');
      // The button has a child (its caption): both go.
      await hook(page, () => window.__viewTest.act('destroy', 'button'));
      await frames(page);
      assert.equal(await count(), all - 2);
      await hook(page, () => window.__viewTest.act('detach', 'tower'));
      await frames(page);
      assert.equal(await count(), all - 3);
      // A destroyed drawing lets go of its vector contexts at once, not at pixi's idle sweep.
      const watched = (await hook(page, () => window.__viewTest.watchContexts('rectMaskFill'))) + (await hook(page, () => window.__viewTest.watchContexts('dashLine')));
      assert.ok(watched >= 2, `contexts watched: ${watched}`);
      await hook(page, () => window.__viewTest.act('destroy', 'rectMaskFill'));
      await hook(page, () => window.__viewTest.act('destroy', 'dashLine'));
      await frames(page);
      assert.equal(await hook(page, () => window.__viewTest.contextsDestroyed()), watched);
      // Nodes that leave while they wait inactive go too, their subtrees with them (the mask's fill went above).
      let left = await count();
      for (const [what, name, views] of [['destroy', 'hero', 1], ['detach', 'sparks', 1], ['destroy', 'rectMask', 1]]) {
        await hook(page, (n) => window.__viewTest.act('deactivate', n), name);
        await frames(page);
        assert.equal(await count(), left, `inactive ${name} keeps its display objects`);
        // A masked node's view is not kept for another node: its mask shape's context goes with it.
        const shapes = name === 'rectMask' ? await hook(page, () => window.__viewTest.watchContexts('rectMask')) : 0;
        if (name === 'rectMask') assert.ok(shapes >= 1, 'the mask has a vector shape');
        await hook(page, (a) => window.__viewTest.act(a[0], a[1]), [what, name]);
        await frames(page);
        left -= views;
        assert.equal(await count(), left, `${name} gone after ${what} while inactive`);
        assert.equal(await hook(page, () => window.__viewTest.contextsDestroyed()), watched + shapes, `${name}: contexts destroyed`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'labels drawn from characters share one glyph atlas, and new text of glyphs in it makes no texture'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    try {
      const drawing = (name) => hook(page, (n) => window.__viewTest.labelDrawing(n), name);
      const stamp = () => hook(page, () => window.__viewTest.textureStamp());
      const setString = (name, text) => hook(page, (a) => window.__viewTest.setString(a[0], a[1]), [name, text]);
      /** Textures and texture sources made over a few frames after `act` (the stamps take one id each). */
      const madeBy = async (act) => {
        const before = await stamp();
        await act();
        await frames(page, 4);
        const after = await stamp();
        return { textures: after.textures - before.textures - 1, sources: after.sources - before.sources - 1 };
      };

      // Plain text stays plain; the glyph labels have outline and fill layers (the second a shadow under them).
      const plain = await drawing('plainLabel');
      assert.deepEqual([plain.texts, plain.fonts.length], [1, 0]);
      const a = await drawing('charA');
      const b = await drawing('charB');
      assert.equal(a.texts + b.texts, 0);
      assert.equal(a.fonts.length, 2);
      assert.equal(b.fonts.length, 3);
      // Same font, size and outline, other colours and extras: the very same fonts and atlas pages.
      assert.deepEqual(b.fonts.slice(1), a.fonts);
      assert.deepEqual(b.pages.slice(1), a.pages);
      assert.notEqual(a.fonts[0], a.fonts[1], 'outline and fill are fonts of their own');
      assert.ok(a.pages.every((p) => p.length === 1), `one atlas page each: ${JSON.stringify(a.pages)}`);

      assert.deepEqual(await madeBy(async () => {}), { textures: 0, sources: 0 }, 'a still scene makes no textures');
      // A glyph a sprite on its layer's page: two layers of four glyphs, no other picture.
      assert.deepEqual([a.shown, a.glyphs.length], [8, 8]);
      assert.deepEqual(a.glyphSources, a.pages.flat());
      // Glyphs both labels have shown already: no texture, no page.
      assert.deepEqual(await madeBy(() => setString('charA', '7-65')), { textures: 0, sources: 0 });
      assert.deepEqual(await madeBy(() => setString('charB', '4321')), { textures: 0, sources: 0 });
      // The same sprites show the new text, on the same pages: pixi takes that as an update of
      // the drawing list, not a change of its structure. A shorter text leaves sprites in, unseen.
      const relaid = await drawing('charA');
      assert.deepEqual([relaid.glyphs, relaid.glyphSources], [a.glyphs, a.glyphSources]);
      await setString('charA', '12');
      await frames(page, 2);
      const shorter = await drawing('charA');
      assert.deepEqual([shorter.glyphs, shorter.shown], [a.glyphs, 4]);
      // Digits (and the slash of a count) are in a font from its start: no number makes a texture.
      assert.deepEqual(await madeBy(() => setString('charA', '890/5')), { textures: 0, sources: 0 });
      // Other new glyphs go into the same pages, a texture (a frame of the page) per glyph and layer.
      const added = await madeBy(() => setString('charA', 'XYZ'));
      assert.deepEqual(added, { textures: 3 * 2, sources: 0 });
      assert.deepEqual((await drawing('charA')).pages, a.pages);

      // Plain text and back again: the label lets go of its fonts and takes the same ones back.
      const setMode = async (name, mode) => {
        await hook(page, (x) => window.__viewTest.setCacheMode(x[0], x[1]), [name, mode]);
        await frames(page, 2);
      };
      await setMode('charB', 0);
      const asText = await drawing('charB');
      assert.deepEqual([asText.texts, asText.fonts.length], [1, 0]);
      await setMode('charB', 2);
      const back = await drawing('charB');
      assert.deepEqual([back.texts, back.fonts, back.pages], [b.texts, b.fonts, b.pages]);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'once the player can act, pictures go to the GPU as they land, a slice after each frame, before anything draws them'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    try {
      // A picture file nothing in the scene draws: during start-up it waits (its send would take
      // time from the start-up's own work), and goes once the rest of the atlases start.
      const file = 'assets/art/atlas7.png?ahead';
      await hook(page, (f) => window.__viewTest.loadPicture(f), file);
      await page.waitForFunction((f) => window.__viewTest.pictureState(f).landed, file, { timeout: 20000 });
      await frames(page, 3);
      assert.deepEqual(await hook(page, (f) => window.__viewTest.pictureState(f), file), { landed: true, onGpu: false });
      // The effects' ring: no figure here has thrown an effect with one.
      assert.equal((await hook(page, () => window.__viewTest.effectsOnGpu()))[1], false, 'the effect ring went to the GPU during start-up');
      await hook(page, () => window.__viewTest.beginRest());
      await frames(page, 3);
      assert.deepEqual(await hook(page, (f) => window.__viewTest.pictureState(f), file), { landed: true, onGpu: true });
      assert.deepEqual(await hook(page, () => window.__viewTest.effectsOnGpu()), [true, true], 'the effects\' pictures wait for their first drawing');

      // The order and the limits, on a clock of the test's own: sends after frames of a running
      // scene only, the shaders first, in order within the slice, at least one a frame; a picture
      // destroyed meanwhile is skipped, and one that fails is logged and the rest go on.
      const run = await page.evaluate(() => {
        const W = window.__viewTest.GpuWarmup;
        let clock = 0;
        const sent = [];
        const warned = [];
        const warn = console.warn;
        console.warn = (m) => warned.push(String(m));
        let compiled = 0;
        const w = new W(
          {
            send: (s) => {
              clock += s.cost;
              if (s.label === 'bad') throw new Error('lost');
              sent.push(s.label);
            },
            compile: () => compiled++,
          },
          () => clock,
        );
        const src = (label, cost = 1.5, destroyed = false) => ({ label, cost, destroyed });
        const a = src('a');
        for (const s of [a, src('b'), src('c'), src('d'), a, src('slow', 50), src('e'), src('gone', 1, true), src('bad'), src('f')]) w.send(s);
        const steps = [];
        const step = (scene) => {
          w.afterFrame(scene);
          steps.push({ compiled, sent: sent.join('') });
        };
        step(false);
        step(true);
        step(true);
        step(true);
        step(true);
        step(true);
        console.warn = warn;
        return { steps, warned, pending: w.pending };
      });
      assert.deepEqual(run.steps, [
        { compiled: 0, sent: '' },
        { compiled: 1, sent: '' },
        { compiled: 1, sent: 'abc' },
        { compiled: 1, sent: 'abcdslow' },
        { compiled: 1, sent: 'abcdslowef' },
        { compiled: 1, sent: 'abcdslowef' },
      ]);
      assert.equal(run.pending, 0);
      assert.deepEqual(run.warned, ['view: picture "bad" not sent ahead']);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'labels under a mirrored or turned figure read upright, at the figure\'s scale'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, TALL, 'fit=width');
    try {
      const matrix = (n) => hook(page, (name) => window.__viewTest.textMatrix(name), n);
      const [ra, , , rd] = await matrix('plainLabel');
      assert.ok(ra > 0 && rd > 0, `the plain label reads upright on screen: ${ra}, ${rd}`);
      for (const [name, yScale] of [['mirroredLabel', 1], ['turnedLabel', 1.5]]) {
        const [a, b, c, d] = await matrix(name);
        assert.ok(a > 0 && d > 0, `${name} is neither mirrored nor upside down: ${[a, b, c, d]}`);
        assert.ok(Math.abs(b) < 1e-6 * a && Math.abs(c) < 1e-6 * d, `${name} is not turned: ${[a, b, c, d]}`);
        assert.ok(Math.abs(a - ra) < 1e-6 * ra && Math.abs(d - rd * yScale) < 1e-6 * rd, `${name} keeps its figure's scale: ${[a, d]} against ${[ra, rd]}`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'a skeleton figure moves as its animation plays: it walks, bursts and fades, with no bar or caption'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    const figure = () => hook(page, () => window.__viewTest.figure('hero'));
    /** The figure over the next frames, one sample a frame. */
    async function samples(n) {
      const out = [];
      for (let i = 0; i < n; i++) {
        await frames(page, 1);
        out.push(await figure());
      }
      return out;
    }
    const spread = (list, key) => Math.max(...list.map((f) => f[key])) - Math.min(...list.map((f) => f[key]));
    try {
      // Walking: the picture bobs up and down and sways, frame after frame.
      // The particle system beside it streams dots that spread out: its pixels change from shot to shot.
      const m = await hook(page, () => window.__viewTest.metrics());
      const sparkShots = [];
      for (let i = 0; i < 3; i++) {
        await frames(page, 6);
        sparkShots.push(await shot(page));
      }
      const k = sparkShots[0].width / SHORT.width;
      const sp = await pointOf(page, 'sparks');
      const sparkInk = sparkShots.map((img) => inkIn(img, sp.x * k, sp.y * k, 160 * m.scale * k, 160 * m.scale * k, (p) => bright(p) > 90).map((p) => p.join()).join('|'));
      assert.ok(sparkInk.every((ink) => ink.length > 0), 'the particle system shows no dots');
      assert.ok(new Set(sparkInk).size > 1, 'the particle dots do not move');

      const walk = await samples(12);
      assert.ok(walk.every((f) => f && f.texts === 0 && f.shapes === 0), `a caption or a bar is drawn: ${JSON.stringify(walk[0])}`);
      assert.ok(spread(walk, 'y') > 1, `the walking figure does not bob: ${walk.map((f) => f.y.toFixed(2))}`);
      assert.ok(spread(walk, 'rotation') > 0.01, 'the walking figure does not sway');
      assert.ok(walk.every((f) => f.dotsShown === 0), 'a figure throws no effect particles');

      // A hit effect played once (slowed down in this rig, so that the samples catch it): its sparks fly out.
      assert.equal(await hook(page, () => window.__viewTest.play('hero', 'hit1', false)), true);
      const burst = await samples(8);
      const shown = burst.filter((f) => f.dotsShown > 0);
      assert.ok(shown.length >= 2, `the burst shows no sparks: ${burst.map((f) => f.dotsShown)}`);
      assert.ok(shown[shown.length - 1].dotsReach > shown[0].dotsReach, 'the sparks do not fly out');

      // Dying: it fades and falls over, and stays down when the animation has ended.
      assert.equal(await hook(page, () => window.__viewTest.play('hero', 'die', false)), true);
      const die = await samples(6);
      assert.ok(die[die.length - 1].alpha < die[0].alpha, `the dying figure does not fade: ${die.map((f) => f.alpha.toFixed(2))}`);
      await page.waitForFunction(() => window.__viewTest.figure('hero')?.alpha === 0, null, { timeout: 5000 });
      const dead = await figure();
      assert.ok(Math.abs(dead.rotation) > 1, `the dead figure did not fall: ${dead.rotation}`);
      await frames(page, 5);
      assert.equal((await figure()).alpha, 0, 'a finished death holds');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'effects read at phone size: bursts, auras, clouds and figures move on the field; the reward light is soft'({ browser, url, out }) {
    const { context, page, errors } = await openFixture(browser, url, { width: 390, height: 844 }, 'fx=1', { warnings: true });
    try {
      const { cells: FX_CELLS, field: FX_FIELD, glow: FX_GLOW } = await hook(page, () => window.__fxScene);
      const m = await hook(page, () => window.__viewTest.metrics());
      const shots = [];
      for (let i = 0; i < 8; i++) {
        await frames(page, 4);
        shots.push(await shot(page, i === 3 ? path.join(out, 'view-effects-390x844.png') : undefined));
      }
      const k = shots[0].width / 390;
      const s = m.scale * k;
      const offField = ([r, g, b]) => Math.abs(r - FX_FIELD.r) + Math.abs(g - FX_FIELD.g) + Math.abs(b - FX_FIELD.b) > 90;
      const box = 140 * s;
      const samples = ((box / 2) * (box / 2)) | 0;
      for (const cell of FX_CELLS) {
        const p = await pointOf(page, cell.name);
        const ink = shots.map((img) => inkIn(img, p.x * k, p.y * k, box, box, offField));
        const most = Math.max(...ink.map((list) => list.length));
        // At its fullest the effect covers a good share of its cell, so a thumb-sized view sees it.
        assert.ok(most > samples * 0.06, `${cell.name} shows too little: ${ink.map((l) => l.length)} of ${samples} samples`);
        // And it moves: what it covers changes from frame to frame.
        const counts = ink.map((l) => l.length);
        assert.ok(Math.max(...counts) - Math.min(...counts) > samples * 0.01 || new Set(ink.map((l) => l.map((q) => q.join()).join('|'))).size > 2, `${cell.name} does not move: ${counts}`);
      }
      // The reward light: brighter than the field at the chest, fading out to nothing at its edge,
      // and never an opaque picture.
      const glow = await pointOf(page, FX_GLOW);
      const img = shots[0];
      const radius = 110 * s;
      // Sampled between two of its faint rays.
      const between = Math.PI / 8;
      const at = (f) => pixelAt(img, glow.x * k + f * radius * Math.cos(between), glow.y * k + f * radius * Math.sin(between));
      const lift = ([r, g, b]) => r + g + b - (FX_FIELD.r + FX_FIELD.g + FX_FIELD.b);
      assert.ok(lift(at(0.05)) > 120, `the light at the chest: ${at(0.05)}`);
      assert.ok(lift(at(0.05)) < 500, `the light at the chest is opaque: ${at(0.05)}`);
      assert.ok(lift(at(0.5)) < lift(at(0.05)) && lift(at(0.5)) > lift(at(0.95)), `the light does not fade out: ${[0.05, 0.5, 0.95].map(at).join(' / ')}`);
      assert.ok(lift(at(0.95)) < 60 && lift(at(1.2)) === 0, `the light has an edge: ${at(0.95)} ${at(1.2)}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'mirroring a still scene of pictures and labels allocates nothing'({ browser, url }) {
    // The gallery: sixteen pictures and their captions, nothing that moves.
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'gallery=1', { ready: 3 });
    try {
      // Hidden, the page takes no engine steps: what is allocated below is the view's own.
      await setHidden(page, true);
      await hook(page, () => window.__viewTest.syncView(2000));
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', { samplingInterval: 64, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
      const times = 5000;
      await hook(page, (n) => window.__viewTest.syncView(n), times);
      const { profile } = await cdp.send('HeapProfiler.stopSampling');
      const bytes = profile.samples.reduce((sum, s) => sum + s.size, 0);
      // 32 drawers run each time: one small array or string each would come to megabytes.
      assert.ok(bytes < 256 * 1024, `${bytes} bytes allocated over ${times} mirrors of a still scene`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'a still picture is drawn again as soon as anything it shows is set'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    const look = (name) => hook(page, (n) => window.__viewTest.spriteLook(n), name);
    try {
      // Each change after frames in which nothing moved (the view then looks at no sprite at all).
      const cases = [
        ['tower', 'color', (a, b) => b.tint === 0xff0000 && a.tint !== 0xff0000],
        ['tower', 'size', (a, b) => Math.abs(b.w - a.w / 2) < 0.01 && Math.abs(b.h - a.h / 2) < 0.01],
        ['tower', 'anchor', (a, b) => b.x !== a.x],
        ['tower', 'frame', (a, b) => b.texture !== a.texture],
        ['tower', 'fill', (a, b) => Math.abs(b.w - a.w / 4) < 0.01],
        // A radial fill draws the whole picture under a pie mask; back to simple, the mask goes.
        ['tower', 'radial', (a, b) => !a.masked && b.masked && b.shown && Math.abs(b.w - a.w * 4) < 0.01],
        ['tower', 'simple', (a, b) => a.masked && !b.masked && b.shown],
        ['monster', 'gray', (a, b) => a.gray && !b.gray],
        ['monster', 'gray', (a, b) => !a.gray && b.gray],
        // A disabled sprite's drawing leaves its node's container (null: nothing drawn).
        ['monster', 'disable', (a, b) => a?.shown && !b?.shown],
        ['monster', 'enable', (a, b) => !a?.shown && b?.shown],
      ];
      for (const [name, change, ok] of cases) {
        await frames(page, 4);
        const before = await look(name);
        if (change !== 'enable') assert.ok(before, `${name} has a sprite drawn`);
        assert.ok(await hook(page, ([n, c]) => window.__viewTest.restyle(n, c), [name, change]));
        await frames(page, 2);
        const after = await look(name);
        assert.ok(ok(before, after), `${name} ${change}: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'nodes that come after others that left take up their display objects and draw themselves'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    try {
      const N = 20;
      await hook(page, (n) => window.__viewTest.spawn(n, 0xff0000, 'walk', false), N);
      await frames(page);
      const first = await hook(page, () => window.__viewTest.spawned());
      assert.equal(first.nodes, N);
      assert.equal(first.reused, 0);
      assert.ok(first.tints.every((t) => t === 0xff0000), `first tints ${first.tints}`);
      assert.ok(first.animations.length === N && first.animations.every((l) => l === 'walk'), `first animations ${first.animations}`);
      assert.equal(first.texts, 0, 'no caption is drawn over a figure');
      // Fewer come back, in another colour and pose, at other places: they take up the views of
      // those that went and show nothing of them.
      await hook(page, (n) => window.__viewTest.spawn(n, 0x00ff00, 'run', true), N - 5);
      await frames(page);
      const next = await hook(page, () => window.__viewTest.spawned());
      assert.equal(next.nodes, N - 5);
      assert.equal(next.reused, N - 5, 'the views of the nodes that left serve the next ones');
      assert.deepEqual([...new Set(next.tints)], [0x00ff00]);
      assert.deepEqual([...new Set(next.animations)], ['run']);
      assert.deepEqual(next.at, first.at.slice(0, N - 5));
      // A layer whose children come and go draws as a group of its own.
      assert.equal(next.layerIsGroup, true);
      // Depth changes re-order the drawing: reversed, then one swap, then one from the back to the front, then ties.
      // All in one place, so that each overlaps every other and the order shows.
      const M = N - 5;
      const ids = [...Array(M).keys()];
      const drawnAt = async () => (await hook(page, () => window.__viewTest.spawned())).drawnAt;
      await hook(page, (xs) => window.__viewTest.place(xs), ids.map(() => 0));
      for (const [z, want] of [
        [ids.map((i) => -i), ids.map((i) => M - 1 - i)],
        [ids.map((i) => (i === 3 ? -4.5 : i === 4 ? -3 : -i)), ids.map((i) => (i === 3 ? M - 5 : i === 4 ? M - 4 : M - 1 - i))],
        [ids.map((i) => (i === 0 ? -100 : -i)), ids.map((i) => (i === 0 ? 0 : M - i))],
        // Equal depths fall back to sibling order, whatever the last order was.
        [ids.map(() => 0), ids],
        [ids.map((i) => (i % 2 ? 1 : 0)), ids.map((i) => (i % 2 ? Math.ceil(M / 2) + (i - 1) / 2 : i / 2))],
      ]) {
        await hook(page, (zs) => window.__viewTest.depths(zs), z);
        await frames(page);
        assert.deepEqual(await drawnAt(), want, `z ${z}`);
      }
      // Apart, nothing overlaps: a new depth leaves the drawing as it was (it looks the same), until
      // the one out of order comes over another; then the whole layer takes the depth order.
      const before = await drawnAt();
      const apart = ids.map((i) => -300 + i * 80);
      await hook(page, (xs) => window.__viewTest.place(xs), apart);
      await hook(page, (zs) => window.__viewTest.depths(zs), ids.map((i) => (i === 0 ? 5 : i % 2 ? 1 : 0)));
      await frames(page);
      assert.deepEqual(await drawnAt(), before, 'out of order but apart');
      await hook(page, (xs) => window.__viewTest.place(xs), [apart[M - 1], ...apart.slice(1)]);
      await frames(page);
      const front = ids.map((i) => (i === 0 ? M - 1 : i % 2 ? Math.ceil(M / 2) - 1 + (i - 1) / 2 : i / 2 - 1));
      assert.deepEqual(await drawnAt(), front, 'over another');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'a node that turns fully transparent is drawn at alpha 0 for a while, then hidden; it shows again at once'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    const spawned = () => hook(page, () => window.__viewTest.spawned());
    const fade = (list) => hook(page, (o) => window.__viewTest.fade(o), list);
    try {
      await hook(page, () => window.__viewTest.spawn(3, 0xff0000, 'walk', false));
      await frames(page);
      await fade([0, 0, 255]);
      await frames(page, 2);
      const faded = await spawned();
      // Hiding is a change of structure to pixi: a hit number that fades out and comes back
      // soon is never hidden.
      assert.deepEqual(faded.shown, [true, true, true]);
      assert.deepEqual(faded.alpha, [0, 0, 1]);
      await fade([255, 0, 255]);
      await frames(page, 70);
      const later = await spawned();
      assert.deepEqual(later.shown, [true, false, true]);
      assert.deepEqual(later.alpha, [1, 0, 1]);
      await fade([255, 128, 255]);
      await frames(page, 1);
      const back = await spawned();
      assert.deepEqual(back.shown, [true, true, true]);
      assert.ok(Math.abs(back.alpha[1] - 128 / 255) < 1e-6, `alpha ${back.alpha[1]}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'every family of drawn picture is told apart by its name'({ browser, url, out }) {
    const { context, page, errors } = await openFixture(browser, url, TALL, 'gallery=1', { ready: 3 });
    try {
      await page.screenshot({ path: path.join(out, 'view-art-gallery.png') });
      const cases = [
        ['tower3', 'tower'],
        ['pngs/tower/tower12', 'tower'],
        ['monster/104', 'monster'],
        ['107', 'monster'],
        ['item17', 'icon'],
        ['itemRank2', 'icon'],
        ['ui/ui_skill', 'icon'],
        ['btn_start', 'button'],
        ['ui/btnClose', 'button'],
        ['panel_info', 'panel'],
        ['base3-2', 'base'],
        ['rock2', 'obstacle'],
        ['effects/boom', 'effect'],
        ['bar_hp', 'bar'],
        ['bg_home', 'background'],
        ['something', 'other'],
        ['', 'other'],
      ];
      const got = await hook(page, (list) => list.map(([n]) => window.__viewTest.familyOf(n)), cases);
      assert.deepEqual(got, cases.map(([, f]) => f));
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'the canvas follows the window when it is resized'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, TALL, 'fit=height');
    try {
      const before = await hook(page, () => window.__viewTest.metrics());
      await page.setViewportSize(SHORT);
      await page.waitForFunction((w) => window.__viewTest.metrics().visibleWidth !== w, before.visibleWidth, { timeout: 5000 });
      const after = await hook(page, () => window.__viewTest.metrics());
      assert.ok(Math.abs(after.visibleWidth - (360 * 1334) / 600) < 0.5, `visible width ${after.visibleWidth}`);
      const box = await page.$eval('canvas', (c) => [c.clientWidth, c.clientHeight]);
      assert.deepEqual(box, [SHORT.width, SHORT.height]);
      await frames(page);
      const btn = await pointOf(page, 'button');
      await page.mouse.click(btn.x, btn.y);
      await page.waitForFunction(() => window.__viewTest.clicks === 1, null, { timeout: 5000 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'a drag moves the touch in design space; released off its node it is a cancel'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, TALL, 'fit=height');
    try {
      const hole = await pointOf(page, 'hole');
      await page.mouse.move(hole.x, hole.y);
      await page.mouse.down();
      await frames(page, 2);
      const to = { x: hole.x + 20, y: hole.y - 15 };
      await page.mouse.move(to.x, to.y);
      await frames(page, 2);
      const seen = await hook(page, () => window.__viewTest.moves.at(-1));
      const want = await hook(page, (p) => window.__viewTest.worldOf(p.x, p.y), to);
      assert.ok(seen, 'the move reached the node that holds the touch');
      // Chromium carries pointer positions in single precision.
      assert.ok(Math.abs(seen.x - want.x) < 0.01 && Math.abs(seen.y - want.y) < 0.01, `move at ${seen.x},${seen.y}, want ${want.x},${want.y}`);
      // Far outside the target (the top of the window), then up: the target hears a cancel, not an end.
      await page.mouse.move(to.x, 5);
      await page.mouse.up();
      await frames(page, 2);
      const c = await hook(page, () => ({ ends: window.__viewTest.ends, cancels: window.__viewTest.cancels }));
      assert.deepEqual(c, { ends: 0, cancels: 1 });
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'a second finger is ignored while the first is down'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, TALL, 'fit=height', { touch: true });
    try {
      const cdp = await context.newCDPSession(page);
      const btn = await pointOf(page, 'button');
      const hole = await pointOf(page, 'hole');
      const one = { x: btn.x, y: btn.y, id: 1 };
      const two = { x: hole.x, y: hole.y, id: 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one] });
      await frames(page, 2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [one, two] });
      await frames(page, 2);
      // The second finger lifts first: were it the touch, the button would see a cancel.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [one] });
      await frames(page, 2);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await frames(page, 3);
      const c = await counters(page);
      assert.equal(c.clicks, 1);
      assert.equal(c.underHits, 0);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'hiding the page pauses the loop; the first step after show leaves the hidden time out'({ browser, url }) {
    const { context, page, errors } = await openFixture(browser, url, SHORT, 'fit=height');
    try {
      const t0 = await hook(page, () => window.__viewTest.engineSeconds());
      await setHidden(page, true);
      const framesHidden = await hook(page, () => window.__viewTest.frames);
      await rafFrames(page, 36);
      assert.equal(await hook(page, () => window.__viewTest.frames), framesHidden, 'no steps while hidden');
      await setHidden(page, false);
      await frames(page, 2);
      const h = await hook(page, () => ({ steps: window.__viewTest.stepsSinceShow, hides: window.__viewTest.hides, shows: window.__viewTest.shows, t: window.__viewTest.engineSeconds() }));
      assert.equal(h.hides, 1);
      assert.equal(h.shows, 1);
      assert.ok(h.steps[0] <= 1 / 60 + 1e-9, `first step after show ${h.steps[0]}`);
      assert.ok(h.t - t0 >= 0.6, 'running time includes the hidden time');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  },

  async 'the size of what the pages load is measured'({ browser, url, dist }) {
    /** URL paths of the scripts a page asks for until its view runs and the network is quiet. */
    const scriptsOf = async (pageUrl) => {
      const context = await browser.newContext({ viewport: SHORT });
      const page = await context.newPage();
      const scripts = [];
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname.endsWith('.js')) scripts.push(u.pathname);
      });
      await page.goto(pageUrl, { waitUntil: 'networkidle' });
      // A busy machine can go quiet while the first script still compiles: wait for the view to run
      // (the fixture's frames, or the game's boot, which starts once the view has).
      await page.waitForFunction(() => window.__viewTest?.frames > 0 || !!window.__pageScripts?.includes('boot'), null, { timeout: 20_000, polling: 50 });
      await page.waitForLoadState('networkidle');
      await context.close();
      return scripts;
    };
    // The fixture page holds the engine and the view and next to nothing else; the game page everything it boots.
    const viewAndEngine = await gzipSizes(dist, await scriptsOf(`${url}view-test.html`));
    const gamePage = await gzipSizes(dist, await scriptsOf(url));
    const all = (await readdir(path.join(dist, 'assets'))).filter((f) => f.endsWith('.js')).map((f) => `/assets/${f}`);
    const built = await gzipSizes(dist, all);
    const line = (what, m) => console.log(`       ${what}: ${m.files} scripts, ${m.raw} bytes, ${m.gzip} bytes gzip`);
    line('view + engine (fixture page)', viewAndEngine);
    line('game page', gamePage);
    line('whole build', built);
    assert.ok(viewAndEngine.gzip > 0 && gamePage.gzip >= viewAndEngine.gzip * 0.5);
  },
};
