// The generated sounds as the browser meets them: every clip the game may play decodes with Web
// Audio, lasts what its header says, and is neither silent nor clipped once decoded; a looping
// clip played round twice has no click where it wraps.
import assert from 'node:assert/strict';
import { LOOP_SOUNDS, SOUND_NAMES } from '../../tools/content/sounds.mjs';
import { MUSIC_NAMES } from '../../tools/content/music.mjs';

export const tests = {
  async 'every clip decodes in Chromium, as long and as loud as it was made'({ browser, url }) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      // Any page of the site will do: the clips are fetched from its origin.
      await page.goto(`${url}assets/myres/index.json`);
      const looped = [...LOOP_SOUNDS, ...MUSIC_NAMES];
      const report = await page.evaluate(
        async ({ names, looped }) => {
          const out = [];
          for (const name of names) {
            const bytes = await (await fetch(`/assets/myres/sounds/${name}.wav`)).arrayBuffer();
            const view = new DataView(bytes);
            const headerSeconds = view.getUint32(40, true) / view.getUint32(24, true);
            const ctx = new OfflineAudioContext(1, 44100, 44100);
            let buffer;
            try {
              buffer = await ctx.decodeAudioData(bytes);
            } catch (e) {
              out.push({ name, error: String(e) });
              continue;
            }
            const data = buffer.getChannelData(0);
            let peak = 0;
            for (const v of data) peak = Math.max(peak, Math.abs(v));
            let seam = null;
            if (looped.includes(name)) {
              // Two rounds of the loop through a looping source: the wrap lands mid-render.
              const n = Math.ceil(buffer.duration * 2 * 22050);
              const two = new OfflineAudioContext(1, n, 22050);
              const src = two.createBufferSource();
              src.buffer = buffer;
              src.loop = true;
              src.connect(two.destination);
              src.start();
              const played = (await two.startRendering()).getChannelData(0);
              const wrap = Math.round(buffer.duration * 22050);
              const steps = [];
              for (let i = 1; i < played.length; i++) steps.push(Math.abs(played[i] - played[i - 1]));
              const atWrap = Math.max(...steps.slice(wrap - 3, wrap + 3));
              steps.sort((a, b) => a - b);
              seam = { atWrap, p99: steps[Math.floor(steps.length * 0.99)] };
            }
            out.push({ name, duration: buffer.duration, headerSeconds, peak, seam });
          }
          return out;
        },
        { names: SOUND_NAMES, looped },
      );
      assert.equal(report.length, SOUND_NAMES.length);
      for (const r of report) {
        assert.equal(r.error, undefined, `${r.name} does not decode: ${r.error}`);
        assert.ok(Math.abs(r.duration - r.headerSeconds) < 0.002, `${r.name}: decoded ${r.duration} s, header says ${r.headerSeconds} s`);
        assert.ok(r.peak > 0.4 && r.peak < 0.999, `${r.name}: peak ${r.peak}`);
        if (r.seam) assert.ok(r.seam.atWrap <= r.seam.p99, `${r.name}: a step of ${r.seam.atWrap} where the loop wraps (99 in 100 steps are at most ${r.seam.p99})`);
      }
    } finally {
      await context.close();
    }
  },
};
