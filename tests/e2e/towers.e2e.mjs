// A card dragged from the tower bar onto the grid with real pointer events, in the browser: the
// lanes show as moving dashed strokes while it is dragged, and the tower stands where it was let go.
import assert from 'node:assert/strict';
import { decodePng, frames as nextFrames, pixelAt } from './harness.mjs';
import { enterFromHome, pastTutorial } from './startupPage.mjs';

const probe = (page) => page.evaluate(() => {
  const r = window.__startupProbe.towers();
  return { ...r, corner: undefined, at: r.corner(6, 3) };
});

export const tests = {
  async 'a card dragged onto the grid builds its tower there, the lanes dashed while it moves'({ browser, url, out }) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: false });
    await pastTutorial(context);
    await context.addInitScript(() => {
      window.__startupProbe = {};
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /tower|bar|card|placement|stroke|dash/i.test(msg.text())) errors.push(msg.text());
    });
    await page.goto(url);
    await enterFromHome(page);
    // From home into stage 1; wait for its first deployment, the bar slid in.
    await page.waitForFunction(
      () => {
        const r = window.__startupProbe?.towers?.();
        return !!r && r.deployment && r.barOpen && r.barY === -467 && r.cards.some((c) => c.unlocked);
      },
      null,
      { timeout: 40000, polling: 100 },
    );
    const start = await probe(page);
    const box = await page.locator('canvas').first().boundingBox();
    const toPage = (p) => ({ x: box.x + (p.x / start.visible.width) * box.width, y: box.y + (1 - p.y / start.visible.height) * box.height });

    const i = start.cards.findIndex((c) => c.unlocked);
    const card = start.cards[i];
    // Release so that the footprint's top-left corner lies on cell (6, 3).
    const drop = { x: start.at.x + (card.at.x - card.spine.x) + card.width / 2, y: start.at.y + (card.at.y - card.spine.y) - card.height / 2 };
    const from = toPage(card.at);
    const to = toPage(drop);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await nextFrames(page);
    for (let k = 1; k <= 8; k++) {
      await page.mouse.move(from.x + ((to.x - from.x) * k) / 8, from.y + ((to.y - from.y) * k) / 8);
      await nextFrames(page);
    }
    await nextFrames(page, 6);

    // While dragging, the lanes are stroked with the dash data and the battle's dash material.
    const mid = await probe(page);
    assert.equal(mid.lanes.material, 'dashline');
    assert.deepEqual(mid.lanes.dash, [40, 20, 80]);
    assert.deepEqual(mid.lanes.layout, ['a_position', 'a_color', 'a_dist', 'a_len']);
    assert.ok(mid.lanes.vertices > 0, 'the lanes are drawn');
    assert.ok(mid.lanes.lenMax > 400, `the stroke carries its length along the path (${mid.lanes.lenMax})`);

    // On the screen: dark dashes and gaps along a lane, and the pattern moves.
    const laneIndex = mid.lanes.routes.findIndex((r) => r.length > 10);
    const lane = mid.lanes.routes[laneIndex];
    // Each lane is drawn shifted by its own offset on both axes.
    const off = (40 / (mid.lanes.routes.length + 1)) * (laneIndex + 1) - 20;
    const sample = async () => {
      const img = decodePng(await page.screenshot());
      const lum = (p) => {
        const q = toPage(p);
        const [r, g, b] = pixelAt(img, q.x, q.y);
        return 0.3 * r + 0.6 * g + 0.1 * b;
      };
      // Along the lane's own path from its second point to its tenth: a straight chord between
      // the two leaves the lane wherever the route turns in between.
      const pts = lane.slice(1, Math.min(lane.length, 10)).map((q) => ({ x: q.x + off, y: q.y + off }));
      const lens = [0];
      for (let k = 1; k < pts.length; k++) lens.push(lens[k - 1] + Math.hypot(pts[k].x - pts[k - 1].x, pts[k].y - pts[k - 1].y));
      const total = lens[lens.length - 1];
      const out = [];
      let k = 1;
      for (let s = 0; s < 120; s++) {
        const d = (s / 120) * total;
        while (k < pts.length - 1 && lens[k] < d) k++;
        const u = lens[k] > lens[k - 1] ? (d - lens[k - 1]) / (lens[k] - lens[k - 1]) : 0;
        out.push(lum({ x: pts[k - 1].x + (pts[k].x - pts[k - 1].x) * u, y: pts[k - 1].y + (pts[k].y - pts[k - 1].y) * u }));
      }
      return out;
    };
    if (out) await page.screenshot({ path: `${out}/towers-drag.png` });
    const first = await sample();
    const hi = Math.max(...first);
    const lo = Math.min(...first);
    assert.ok(hi - lo > 6, `the lane shows light and dark along its length (${lo.toFixed(1)}..${hi.toFixed(1)})`);
    const dark = first.map((v) => v < (hi + lo) / 2);
    let flips = 0;
    for (let s = 1; s < dark.length; s++) if (dark[s] !== dark[s - 1]) flips++;
    assert.ok(flips >= 4, `dashes and gaps alternate along the lane (${flips} changes)`);
    await nextFrames(page, 18);
    const later = await sample();
    const moved = later.filter((v, s) => Math.abs(v - first[s]) > 4).length;
    assert.ok(moved > 5, `the dashes move (${moved} samples changed)`);

    await page.mouse.up();
    await nextFrames(page, 6);
    const end = await probe(page);
    const built = end.towers.find((t) => t.row === 3 && t.col === 6);
    assert.ok(built, `a tower stands at (6, 3): ${JSON.stringify(end.towers)}`);
    assert.equal(built.kind, card.kind);
    assert.equal(built.level, card.level);
    assert.equal(built.active, true);
    assert.equal(end.cards.length, start.cards.length - 1);
    await context.close();
    assert.deepEqual(errors, []);
  },
};
