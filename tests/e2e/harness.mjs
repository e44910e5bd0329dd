// Browser-test harness: serves the built page on 127.0.0.1 and drives the system Chromium.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { inflateSync, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const MIME = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript',
  '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.tmx': 'application/xml',
  '.tsx': 'application/xml', '.wav': 'audio/wav', '.txt': 'text/plain', '.svg': 'image/svg+xml',
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch { /* try the next */ }
  }
  throw new Error('no Chromium found: put it on PATH or set CHROMIUM_PATH');
}

/** Text files a web host sends compressed. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.tmx', '.tsx', '.txt', '.svg']);

/**
 * Serves a folder; resolves paths strictly inside it. With `gzip`, text files go out
 * gzip-compressed to a client that accepts it, as a web host sends them.
 */
export async function serve(root, { gzip = false } = {}) {
  const base = path.resolve(root);
  const packed = new Map();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
      if (!file.startsWith(base)) { res.writeHead(403).end(); return; }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = path.join(file, 'index.html');
      const body = await readFile(file);
      const ext = path.extname(file);
      const headers = { 'content-type': MIME[ext] ?? 'application/octet-stream' };
      if (gzip && COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        if (!packed.has(file)) packed.set(file, gzipSync(body, { level: 9 }));
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
        res.end(packed.get(file));
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404).end('not found');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}

export async function launch() {
  // Playwright starts every launch on a fresh temporary profile of its own.
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--disable-background-networking',
    '--disable-component-update', '--no-first-run', '--disable-sync'];
  const browser = await chromium.launch({ executablePath: findChromium(), args, headless: true });
  return browser;
}

/** Opens a page and records console errors and page errors. */
export async function openPage(browser, url, viewport = { width: 375, height: 667 }) {
  const context = await browser.newContext({ viewport, hasTouch: false });
  const page = await context.newPage();
  const errors = [];
  page.on('console', (msg) => { if (msg.type() === 'error') errors.push(msg.text()); });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, context, errors };
}

// ---- pictures ----

/** Decodes an 8-bit RGB or RGBA PNG (what Chromium's screenshots are) into { width, height, data: RGBA bytes }. */
export function decodePng(buf) {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (sig.some((b, i) => buf[i] !== b)) throw new Error('decodePng: not a PNG');
  let at = 8;
  let width = 0, height = 0, depth = 0, type = 0;
  const idat = [];
  while (at < buf.length) {
    const len = buf.readUInt32BE(at);
    const kind = buf.toString('ascii', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + len);
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8];
      type = body[9];
      if (body[12] !== 0) throw new Error('decodePng: interlaced PNGs are not read');
    } else if (kind === 'IDAT') idat.push(body);
    else if (kind === 'IEND') break;
    at += 12 + len;
  }
  const channels = type === 6 ? 4 : type === 2 ? 3 : 0;
  if (depth !== 8 || !channels) throw new Error(`decodePng: colour type ${type} at depth ${depth} is not read`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (f === 1) v += a;
      else if (f === 2) v += b;
      else if (f === 3) v += (a + b) >> 1;
      else if (f === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      cur[i] = v & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = cur[x * channels];
      out[o + 1] = cur[x * channels + 1];
      out[o + 2] = cur[x * channels + 2];
      out[o + 3] = channels === 4 ? cur[x * channels + 3] : 255;
    }
    prev = cur;
  }
  return { width, height, data: out };
}

/** The [r, g, b, a] of a pixel (coordinates rounded and clamped into the picture). */
export function pixelAt(img, x, y) {
  const px = Math.max(0, Math.min(img.width - 1, Math.round(x)));
  const py = Math.max(0, Math.min(img.height - 1, Math.round(y)));
  const o = (py * img.width + px) * 4;
  return [img.data[o], img.data[o + 1], img.data[o + 2], img.data[o + 3]];
}

// ---- build size ----

/** Gzip size of files under a folder, by URL path as the page asked for them. */
export async function gzipSizes(root, urlPaths) {
  const base = path.resolve(root);
  let raw = 0;
  let gz = 0;
  for (const p of new Set(urlPaths)) {
    const file = path.resolve(base, '.' + decodeURIComponent(p));
    if (!file.startsWith(base)) continue;
    const body = await readFile(file).catch(() => null);
    if (!body) continue;
    raw += body.length;
    gz += gzipSync(body, { level: 9 }).length;
  }
  return { files: new Set(urlPaths).size, raw, gzip: gz };
}

/** Waits for n animation frames of the page (two by default: one that steps, one that shows it). */
export async function frames(page, n = 2) {
  await page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * A finger drag between two page points in `steps` moves. Each part waits for the page to take it
 * in (`wait(page, n)`: n animation frames unless the test waits on its engine's own frames), never
 * for a fixed time, so a slow machine only makes it slower. `hold` frames pass over the drop point
 * before the finger lifts.
 */
export async function drag(page, from, to, { steps = 6, hold = 3, wait = frames } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await wait(page, 2);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await wait(page, 1);
  }
  await wait(page, hold);
  await page.mouse.up();
  await wait(page, 2);
}
