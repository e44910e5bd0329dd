// The cannon aimed by a finger in the browser, once per family of guns: the weapon is chosen in
// local storage before the page boots, the battle runs, and real pointer events steer the gun.
import assert from 'node:assert/strict';
import { decodePng, pixelAt } from './harness.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const NEAR = 1e-6;

/** Opens the page as a player past the tutorial, from home into stage 1, with the given weapon equipped. */
async function open(browser, url, weapon) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
  await pastTutorial(context);
  await context.addInitScript((w) => {
    window.__startupProbe = {};
    localStorage.setItem('Brevox_onWeapon', JSON.stringify(w));
    localStorage.setItem('Brevox_weaponLv', JSON.stringify({ 1: 1, [w]: 1 }));
  }, weapon);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => {
    // The gun's own faults; the rest of the battle is checked by its own tests.
    if (msg.type() === 'error' && /gun|weapon|guide/i.test(msg.text())) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  await enterFromHome(page);
  // Stage 1's first deployment, with the bar slid in.
  await page.waitForFunction(
    () => {
      const r = window.__startupProbe?.towers?.();
      return !!r && r.deployment && r.barOpen && r.barY === -467;
    },
    null,
    { timeout: 40000, polling: 100 },
  );
  // During deployment the guide steers nothing.
  const held = await gun(page);
  assert.equal(held.guideOn, false, 'the guide is off while the tower bar is open');
  assert.equal(held.held, true, 'the guns hold fire while the tower bar is open');
  await click(page, 'Canvas/uiRoot/ui_towerShop/btn_begin');
  // The wave runs: the guide steers and a touch on the field reaches it.
  await page.waitForFunction(
    () => {
      const p = window.__startupProbe;
      const r = p.gun();
      return !!r && r.guideOn && !r.held && !!r.cannon && !r.lineShown && p.reachesGuide(375, 600);
    },
    null,
    { timeout: 20000, polling: 50 },
  );
  const box = await page.locator('canvas').first().boundingBox();
  const first = await gun(page);
  const toPage = (p) => ({
    x: box.x + (p.x / first.visible.width) * box.width,
    y: box.y + (1 - p.y / first.visible.height) * box.height,
  });
  return { context, page, errors, toPage };
}

const gun = (page) => page.evaluate(() => window.__startupProbe.gun());

/** A real click on the middle of a node. */
async function click(page, path) {
  const where = await page.evaluate((p) => window.__startupProbe.where(p), path);
  assert.ok(where, `no node ${path}`);
  const box = await page.locator('canvas').first().boundingBox();
  await page.mouse.click(box.x + where.x * box.width, box.y + where.y * box.height);
}

/** A finger goes down at a design point; `moveTo` drags it, `release` lifts it. */
async function press(page, toPage, from) {
  const p = toPage(from);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await nextFrames(page);
}

async function moveTo(page, toPage, to) {
  const p = toPage(to);
  await page.mouse.move(p.x, p.y);
  await nextFrames(page);
}

async function release(page) {
  await page.mouse.up();
  await nextFrames(page);
}

/** Waits for two engine frames, so the touches queued so far have been dispatched. */
async function nextFrames(page) {
  const from = (await gun(page)).frame;
  await page.waitForFunction((f) => window.__startupProbe.gun().frame >= f + 2, from, { timeout: 10000, polling: 16 });
}

const sub = (a, b) => ({ x: a.x - b.x, y: a.y - b.y });
const len = (v) => Math.hypot(v.x, v.y);
const unit = (v) => ({ x: v.x / len(v), y: v.y / len(v) });

function assertNear(actual, expected, tolerance, what) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} is not within ${tolerance} of ${expected}`);
}

export const tests = {
  async 'an aimed gun turns towards the finger with a dashed line, and keeps its aim after the finger lifts'({ browser, url }) {
    const { context, page, errors, toPage } = await open(browser, url, 1);
    const start = await gun(page);
    assert.equal(start.family, 'aimed');
    assert.deepEqual(start.direction, { x: 0, y: 1 });
    const pivot = start.cannon.pivot;

    await press(page, toPage, { x: pivot.x + 200, y: pivot.y + 400 });
    const finger = { x: pivot.x - 250, y: pivot.y + 500 };
    await moveTo(page, toPage, finger);
    const aiming = await gun(page);
    const want = unit(sub(finger, pivot));
    assertNear(aiming.direction.x, want.x, 0.01, 'aim x');
    assertNear(aiming.direction.y, want.y, 0.01, 'aim y');
    assertNear(aiming.cannon.angle, (Math.atan2(want.y, want.x) * 180) / Math.PI - 90, 1, 'cannon angle');
    assert.equal(aiming.lineShown, true);
    assert.equal(aiming.line.material, 'dashline');
    assert.equal(aiming.line.dashed, true, 'the guide line is stroked with dash data');
    const pts = aiming.line.points;
    assertNear(len(sub(pts[0], pivot)), 0, NEAR, 'line start at the pivot');
    const end = pts.at(-1);
    assertNear(len(sub(end, pivot)), 1000, NEAR, 'line length');

    // The line itself on the screen: dashes that stand out from the field, with gaps between.
    const shot = await page.screenshot();
    const img = decodePng(shot);
    const lum = (p) => {
      const q = toPage(p);
      const [r, g, b] = pixelAt(img, q.x, q.y);
      return 0.3 * r + 0.6 * g + 0.1 * b;
    };
    const side = { x: -want.y * 16, y: want.x * 16 };
    let on = 0;
    let flips = 0;
    let last = null;
    const samples = 200;
    for (let i = 0; i < samples; i++) {
      const d = 150 + (i * 300) / samples;
      const p = { x: pivot.x + want.x * d, y: pivot.y + want.y * d };
      const ref = (lum({ x: p.x + side.x, y: p.y + side.y }) + lum({ x: p.x - side.x, y: p.y - side.y })) / 2;
      const dash = Math.abs(lum(p) - ref) > 4;
      if (dash) on++;
      if (last !== null && dash !== last) flips++;
      last = dash;
    }
    assert.ok(on > samples * 0.3 && on < samples * 0.95, `dashes cover ${on} of ${samples} samples`);
    assert.ok(flips >= 6, `only ${flips} changes between dash and gap along 300 px`);

    await release(page);
    const after = await gun(page);
    assert.equal(after.lineShown, false);
    assertNear(after.direction.x, aiming.direction.x, NEAR, 'kept aim x');
    assertNear(after.cannon.angle, aiming.cannon.angle, NEAR, 'kept angle');
    await context.close();
    assert.deepEqual(errors, []);
  },

  async 'a mortar gun drags its target marker, amplified, with the arc preview, and keeps the target'({ browser, url }) {
    const { context, page, errors, toPage } = await open(browser, url, 2);
    const start = await gun(page);
    assert.equal(start.family, 'mortar');
    await press(page, toPage, { x: 375, y: 600 });
    const shown = await gun(page);
    assert.equal(shown.areaShown, true);
    assert.equal(shown.lineShown, true);
    assert.deepEqual([shown.area.x, shown.area.y], [0, 394.539]);
    assertNear(shown.endPos.x, shown.area.world.x, NEAR, 'target x');
    assertNear(shown.endPos.y, shown.area.world.y, NEAR, 'target y');
    assert.equal(shown.line.dashed, true);
    const pts = shown.line.points;
    assertNear(len(sub(pts.at(-1), shown.area.world)), 0, NEAR, 'arc ends on the marker');
    // One point per 0.05 s of flight, lifted above the straight track by the shell's height.
    const a = pts[0];
    const b = pts.at(-1);
    const t = len(sub(b, a)) / 1000;
    assert.equal(pts.length, Math.floor(t / 0.05) + 1);
    const k = Math.floor(pts.length / 2);
    const tau = 0.05 * k;
    assertNear(pts[k].y - (a.y + ((b.y - a.y) * tau) / t), 750 * tau * (t - tau), 0.01, 'height of the arc');

    // 60 design units right and 40 down: the marker moves 120 right and 100 down.
    await moveTo(page, toPage, { x: 435, y: 560 });
    const moved = await gun(page);
    assertNear(moved.area.x, 120, 0.5, 'marker x');
    assertNear(moved.area.y, 394.539 - 100, 0.5, 'marker y');
    assertNear(moved.endPos.x, moved.area.world.x, NEAR, 'target follows x');
    assertNear(moved.endPos.y, moved.area.world.y, NEAR, 'target follows y');
    // Far out: it stops at its bounds.
    await moveTo(page, toPage, { x: 740, y: 1300 });
    const edge = await gun(page);
    assert.deepEqual([edge.area.x, edge.area.y], [300, 650]);
    await release(page);
    const after = await gun(page);
    assert.equal(after.areaShown, false);
    assert.equal(after.lineShown, false);
    assert.deepEqual(after.endPos, edge.endPos);
    await context.close();
    assert.deepEqual(errors, []);
  },

  async 'a magazine gun slides the cannon with the finger, no farther than 300 units'({ browser, url }) {
    const { context, page, errors, toPage } = await open(browser, url, 3);
    const start = await gun(page);
    assert.equal(start.family, 'magazine');
    assert.equal(start.cannon.x, 0);
    await press(page, toPage, { x: 375, y: 600 });
    await moveTo(page, toPage, { x: 475, y: 640 });
    assertNear((await gun(page)).cannon.x, 100, 0.5, 'cannon x');
    await moveTo(page, toPage, { x: 745, y: 640 });
    assert.equal((await gun(page)).cannon.x, 300);
    await moveTo(page, toPage, { x: 545, y: 640 });
    assertNear((await gun(page)).cannon.x, 100, 0.5, 'cannon x back');
    await release(page);
    const after = await gun(page);
    assertNear(after.cannon.x, 100, 0.5, 'cannon stays');
    assert.equal(after.lineShown, false);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
