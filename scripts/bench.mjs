// Measures the built app the way a mid-range phone meets it: the system Chromium at 390×844 (2×) with
// the main thread slowed 4× (CDP Emulation.setCPUThrottlingRate). Builds the production and demo
// bundles, serves both on loopback and prints the medians of interleaved runs, each with the sky live
// and with it held still (the user's "calm sky" choice, which leaves every other animation alone).
// The production build talks to a real server, so only its login screen is measured; the signed-in
// taps use the demo build. The start-up is measured with no debugger attached (bench_cold_start.mjs),
// the bytes and the taps with Playwright. Exits 1 when a budget is missed.
//
//   npm run bench      OB_BENCH_RUNS=9 (more runs)      OB_BENCH_SKIP_BUILD=1 (the last builds)
//   OB_BENCH_JSON=out.json (every run's figures)      OB_BENCH_TZ=Asia/Tokyo (another hour of the sky)
/* global window, document, addEventListener, requestAnimationFrame, MutationObserver */
import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import { chromium } from '@playwright/test';
import { launchColdStart, networkIdle, selectorShown, withColdPage } from './bench_cold_start.mjs';
import { tapWhenTaken } from './bench_scroll_kit.mjs';
import { servePreview } from './bench_serve.mjs';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The same tap reads from about 0.6 to 2 times its median from one run to the next: five runs' medians
// moved by more than the tap budget's margin.
const RUNS = Math.max(1, Number(process.env.OB_BENCH_RUNS ?? 7));
const PROD_DIR = 'dist';
const DEMO_DIR = process.env.OB_BENCH_DEMO_OUT ?? 'dist-demo-bench';
const PROD_PORT = Number(process.env.OB_BENCH_PORT ?? 4301);
const DEMO_PORT = PROD_PORT + 1;
const CPU_SLOWDOWN = 4;
const IDLE_SECONDS = 4;
// The quiet window that ends the start-up, and how long to wait for one at most.
const QUIET_MS = 5000;
const QUIET_LIMIT_MS = 30_000;
const budget = { idleMsPerS: 250, tbtMs: 150, tapRatio: 1.25 };
const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

function run(cmd, args) {
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0;
}

/** Builds both bundles; false when the size report finds JavaScript over its budget. */
function build() {
  if (process.env.OB_BENCH_SKIP_BUILD && existsSync(join(root, PROD_DIR)) && existsSync(join(root, DEMO_DIR))) return true;
  // The production build and its size report, as `npm run build` makes them.
  if (!run(process.execPath, [vite, 'build', '--outDir', PROD_DIR, '--emptyOutDir'])) throw new Error('the production build failed');
  const sizesOk = run(process.execPath, [join(root, 'scripts', 'size_report.mjs'), PROD_DIR]);
  if (!run(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', DEMO_DIR, '--emptyOutDir'])) {
    throw new Error('the demo build failed');
  }
  return sizesOk;
}

// Runs in the page before its own scripts: paint, LCP and long-task entries are kept from the start.
function pageProbe() {
  const w = window;
  w.__bench = { fcp: null, lcp: null, long: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.long.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** Blocking time of the tasks inside [from, to]: each one's part past 50 ms. */
function blocking(tasks, from, to) {
  let total = 0;
  let count = 0;
  for (const [start, duration] of tasks) {
    const s = Math.max(start, from);
    const e = Math.min(start + duration, to);
    if (e <= s) continue;
    count++;
    total += Math.max(0, e - s - 50);
  }
  return { count, total };
}

/**
 * Waits until the main thread has had no long task for QUIET_MS after the network settled, as
 * Lighthouse waits for a quiet window, and returns when that window began: work the page starts
 * after its last request (the live sky's painter) counts. `read` evaluates an expression in the page.
 */
async function quietMainThread(read, wait, networkIdleAt) {
  const deadline = Date.now() + QUIET_LIMIT_MS;
  for (;;) {
    const { now, lastEnd } = await read(
      '({ now: performance.now(), lastEnd: window.__bench.long.reduce((m, [start, duration]) => Math.max(m, start + duration), 0) })',
    );
    const quietFrom = Math.max(networkIdleAt, lastEnd);
    if (now - quietFrom >= QUIET_MS || Date.now() > deadline) return quietFrom;
    await wait(250);
  }
}

async function taskSeconds(send) {
  const { metrics } = await send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Taps the element and resolves with the time from the pointer going down to the frame after
 * `doneSelector` appears in the page.
 */
async function timedTap(page, tapSelector, doneSelector) {
  const done = page.evaluate(
    (sel) =>
      new Promise((resolve) => {
        let downAt = null;
        addEventListener('pointerdown', (e) => (downAt ??= e.timeStamp), { capture: true });
        const finish = () => {
          mo.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - downAt), 0));
        };
        const check = () => {
          if (downAt !== null && document.querySelector(sel)) finish();
        };
        const mo = new MutationObserver(check);
        mo.observe(document.documentElement, { childList: true, subtree: true, attributes: true });
        addEventListener('pointerup', check, { capture: true, once: true });
      }),
    doneSelector,
  );
  // Should the tap fail, its own error is the one to report, not the page closing under this wait.
  done.catch(() => {});
  await tapWhenTaken(page.locator(tapSelector));
  return Math.round(await done);
}

const tid = (id) => `[data-testid="${id}"]`;

const timezoneId = process.env.OB_BENCH_TZ ?? 'Europe/Moscow';
const stillSky = () => localStorage.setItem('ob_sky_live', 'false');

/**
 * The login screen's start-up with no debugger attached: paint times, the long tasks from first
 * paint to the quiet window, and the idle screen's main-thread time.
 */
function startUp(cold, url, still) {
  const initScripts = [`(${pageProbe})()`, ...(still ? [`(${stillSky})()`] : [])];
  return withColdPage(cold, { url, cpuSlowdown: CPU_SLOWDOWN, timezoneId, locale: 'ru-RU', initScripts }, async (page) => {
    const networkIdleAt = await networkIdle(page, 120_000);
    await selectorShown(page, tid('auth.screen'), 60_000);
    // Each side must show what it stands for: the painted sky, or the still one.
    await selectorShown(page, tid(still ? 'sky.calm' : 'sky.painted'), 10_000);
    const quietAt = await quietMainThread(page.read, page.wait, networkIdleAt);
    const probe = await page.read('window.__bench');
    const tbt = blocking(probe.long, probe.fcp ?? 0, quietAt);
    const fromStart = blocking(probe.long, 0, quietAt);
    // The idle login screen: let the start-up settle, then count whole main-thread time.
    await page.wait(1000);
    const t0 = await taskSeconds(page.send);
    await page.wait(IDLE_SECONDS * 1000);
    const idle = ((await taskSeconds(page.send)) - t0) * 1000 / IDLE_SECONDS;
    const stars = Number((await page.read(`document.querySelector('${tid('sky.painted')}')?.getAttribute('data-stars') ?? null`)) ?? 0);
    return {
      fcp: probe.fcp,
      lcp: probe.lcp,
      longTasks: tbt.count,
      tbt: tbt.total,
      startBlocking: fromStart.total,
      longTaskList: process.env.OB_BENCH_JSON ? probe.long.map(([a, d]) => [Math.round(a), Math.round(d)]) : undefined,
      idle,
      stars,
    };
  });
}

/** The login screen in Playwright, with its first-screen bytes counted. */
async function openPage(browser, url, still) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'ru-RU',
    timezoneId,
    reducedMotion: 'no-preference',
  });
  await context.addInitScript(pageProbe);
  if (still) await context.addInitScript(stillSky);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const bytes = { js: 0, css: 0, workerJs: 0 };
  const pending = [];
  // A worker's own script runs off the page's main thread: it is counted apart.
  const workerUrls = new Set();
  page.on('worker', (w) => workerUrls.add(w.url()));
  page.on('response', (res) => {
    const kind = res.request().resourceType();
    const key = workerUrls.has(res.url()) ? 'workerJs' : kind === 'script' ? 'js' : kind === 'stylesheet' ? 'css' : null;
    if (!key || !res.url().startsWith(url)) return;
    pending.push(
      res
        .body()
        .then((b) => (bytes[key] += brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length))
        .catch(() => {}),
    );
  });
  await page.goto(url, { waitUntil: 'networkidle', timeout: 120_000 });
  const networkIdleAt = (await page.evaluate(() => performance.now())) - 500;
  await page.locator(tid('auth.screen')).waitFor({ timeout: 60_000 });
  await page.locator(tid(still ? 'sky.calm' : 'sky.painted')).first().waitFor({ timeout: 10_000 });
  await Promise.all(pending);
  return { context, page, bytes, networkIdleAt };
}

async function firstScreenBytes(browser, url, still) {
  const { context, bytes } = await openPage(browser, url, still);
  await context.close();
  return bytes;
}

/** Answers the first-run prompts over the first screen (the tour, the health offer, the goals intro) as a user would. */
async function settleFirstRun(page) {
  let calm = 0;
  for (let i = 0; i < 120 && calm < 6; i++) {
    for (const id of ['tour.skip', 'health.offer.later', 'intro-next', 'intro-later']) {
      const button = page.locator(tid(id));
      if (await button.isVisible()) await tapWhenTaken(button);
    }
    const settled = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="today.screen"]');
      const offers = screen?.getAttribute('data-offers');
      return offers === 'done' || (offers == null && !document.querySelector('[data-testid="ob.sheet.scrim"]'));
    });
    calm = settled ? calm + 1 : 0;
    await page.waitForTimeout(250);
  }
}

async function signedInTaps(browser, url, still) {
  const { context, page, bytes, networkIdleAt } = await openPage(browser, url, still);
  const sample = { ...bytes };
  // The taps start on a settled screen.
  await quietMainThread((expression) => page.evaluate(expression), (ms) => page.waitForTimeout(ms), networkIdleAt);
  await page.locator(tid('auth.phone')).fill('+79990000001');
  await tapWhenTaken(page.locator(tid('auth.submit')));
  await page.locator(tid('auth.pass')).fill('orbanta');
  sample.signIn = await timedTap(page, tid('auth.submit'), tid('today.screen'));
  await settleFirstRun(page);
  await page.waitForTimeout(1500);
  await page.locator(tid('shell.tab.0')).waitFor();
  sample.diary = await timedTap(page, tid('shell.seg.1'), tid('fd.meals'));
  await page.waitForTimeout(1500);
  sample.addFood = await timedTap(page, '[data-testid^="fd.add."]', tid('addfood.sheet'));
  await context.close();
  return sample;
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};

async function main() {
  const sizesOk = build();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or run `node scripts/ensure_chromium.mjs`.');
  const servers = [];
  let browser = null;
  let cold = null;
  const samples = { prodLive: [], prodStill: [], demoLive: [], demoStill: [] };
  try {
    const prod = await servePreview(PROD_DIR, PROD_PORT);
    servers.push(prod);
    const demo = await servePreview(DEMO_DIR, DEMO_PORT);
    servers.push(demo);
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The page stays on loopback: the production build's server calls fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ];
    browser = await chromium.launch({ executablePath, args });
    cold = await launchColdStart(executablePath, args);
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, and the order flips every run, so drift in the machine hits both sides alike.
      const order = i % 2 === 0 ? [false, true] : [true, false];
      for (const still of order) {
        const prodSample = { ...(await firstScreenBytes(browser, prod.url, still)), ...(await startUp(cold, prod.url, still)) };
        samples[still ? 'prodStill' : 'prodLive'].push(prodSample);
        const demoSample = { ...(await signedInTaps(browser, demo.url, still)), ...(await startUp(cold, demo.url, still)) };
        samples[still ? 'demoStill' : 'demoLive'].push(demoSample);
      }
      process.stderr.write(`run ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser?.close();
    await cold?.close();
    for (const s of servers) s.stop();
  }
  if (process.env.OB_BENCH_JSON) writeFileSync(process.env.OB_BENCH_JSON, JSON.stringify(samples, null, 1));
  report(samples, sizesOk);
}

function report(samples, sizesOk) {
  const cols = ['prodLive', 'prodStill', 'demoLive', 'demoStill'];
  const med = Object.fromEntries(
    cols.map((c) => [c, Object.fromEntries(Object.keys(samples[c][0]).map((k) => [k, median(samples[c].map((s) => s[k]))]))]),
  );
  const kb = (n) => (n == null ? '–' : `${(n / 1024).toFixed(1)} KB`);
  const ms = (n) => (n == null ? '–' : `${Math.round(n)} ms`);
  const rows = [
    ['first-screen JS (brotli)', kb, 'js'],
    ['first-screen CSS (brotli)', kb, 'css'],
    ['  workers\' JS (brotli)', kb, 'workerJs'],
    ['FCP', ms, 'fcp'],
    ['LCP', ms, 'lcp'],
    ['long tasks FCP → 5 s quiet', (n) => (n == null ? '–' : String(n)), 'longTasks'],
    ['total blocking time', ms, 'tbt'],
    ['  the same from navigation start', ms, 'startBlocking'],
    ['idle login, main thread per s', ms, 'idle'],
    ['sign-in → first signed-in screen', ms, 'signIn'],
    ['"Дневник" → diary drawn', ms, 'diary'],
    ['"+" → add-food sheet', ms, 'addFood'],
  ];
  const header = ['', 'prod, sky live', 'prod, sky still', 'demo, sky live', 'demo, sky still'];
  const table = [header, ...rows.map(([label, fmt, key]) => [label, ...cols.map((c) => fmt(med[c][key]))])];
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  console.log(`\nMedians of ${RUNS} interleaved runs, Chromium at ${CPU_SLOWDOWN}× CPU slowdown, 390×844 @2×:\n`);
  const sky = (c) => (med[c].stars > 0 ? `a starry night (${med[c].stars} stars)` : 'no stars');
  console.log(`The live sky showed ${sky('prodLive')} in the production build, ${sky('demoLive')} in the demo.\n`);
  for (const r of table) console.log(r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));

  const misses = [];
  const check = (ok, text) => {
    console.log(`${ok ? 'ok  ' : 'MISS'} ${text}`);
    if (!ok) misses.push(text);
  };
  console.log('');
  check(sizesOk, 'JavaScript chunks within their size budgets (the size report above)');
  for (const c of ['prodLive', 'demoLive']) {
    check(med[c].idle <= budget.idleMsPerS, `${c}: idle login ${ms(med[c].idle)}/s ≤ ${budget.idleMsPerS} ms`);
    const still = c.replace('Live', 'Still');
    check(med[c].tbt <= budget.tbtMs, `${c}: total blocking time ${ms(med[c].tbt)} ≤ ${budget.tbtMs} ms (sky still: ${ms(med[still].tbt)})`);
  }
  for (const key of ['signIn', 'diary', 'addFood']) {
    const ratio = med.demoLive[key] / med.demoStill[key];
    check(ratio <= budget.tapRatio, `${key}: sky live ${ratio.toFixed(2)}× the still sky ≤ ${budget.tapRatio}×`);
  }
  if (misses.length) process.exit(1);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
