// The start-up as a phone's browser runs it, with no debugger attached. Playwright turns on the
// DevTools Runtime domain in every page it drives, and with it on V8 records a detailed stack, line
// and column, for every Error made. React DOM makes its sentinel errors as it loads, so finding their
// lines reparsed its 200 KB of code on the main thread: one task of 110–160 ms at 4× that no user's
// browser runs. Here a Chromium of its own is driven over its DevTools pipe with only the domains
// that leave V8 alone (Target, Page, Emulation, Performance); the page is read with Runtime.evaluate,
// which needs no domain turned on.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Starts Chromium on a DevTools pipe (it reads file descriptor 3, writes 4; messages end in NUL). */
export async function launchColdStart(executablePath, args) {
  const profile = mkdtempSync(join(tmpdir(), 'ob-bench-'));
  const child = spawn(executablePath, ['--headless=new', '--no-sandbox', '--remote-debugging-pipe', `--user-data-dir=${profile}`, ...args, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const [toChrome, fromChrome] = [child.stdio[3], child.stdio[4]];
  let id = 0;
  const waiting = new Map();
  let rest = '';
  fromChrome.on('data', (data) => {
    const parts = (rest + data.toString('utf8')).split('\0');
    rest = parts.pop() ?? '';
    for (const part of parts) {
      const message = JSON.parse(part);
      const reply = waiting.get(message.id);
      if (reply === undefined) continue;
      waiting.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId = undefined) =>
    new Promise((resolve, reject) => {
      const n = ++id;
      waiting.set(n, { method, resolve, reject });
      toChrome.write(`${JSON.stringify({ id: n, method, params, sessionId })}\0`);
    });
  await send('Browser.getVersion');
  return {
    send,
    /** Stops the browser, then removes its profile: one it is still writing would not go. */
    async close() {
      const exited = child.exitCode !== null ? Promise.resolve() : new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
}

/**
 * Opens `url` in a fresh browser context, with `initScripts` run before the page's own, and hands
 * `read(expression)` (the expression's JSON value in the page), `send` bound to the page's session
 * and `wait(ms)` to `body`; the context is closed after.
 */
export async function withColdPage(browser, { url, cpuSlowdown, timezoneId, locale, initScripts }, body) {
  const { send } = browser;
  const { browserContextId } = await send('Target.createBrowserContext');
  try {
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const page = (method, params) => send(method, params, sessionId);
    await page('Page.enable');
    await page('Performance.enable');
    await page('Emulation.setDeviceMetricsOverride', { width: 390, height: 844, deviceScaleFactor: 2, mobile: false });
    await page('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page('Emulation.setTimezoneOverride', { timezoneId });
    await page('Emulation.setLocaleOverride', { locale });
    await page('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'no-preference' }] });
    for (const source of initScripts) await page('Page.addScriptToEvaluateOnNewDocument', { source });
    await page('Page.navigate', { url });
    const read = async (expression) => {
      const { result, exceptionDetails } = await page('Runtime.evaluate', { expression: `JSON.stringify(${expression})`, returnByValue: true });
      if (exceptionDetails) throw new Error(`the page could not read ${expression}`);
      return result.value === undefined ? undefined : JSON.parse(result.value);
    };
    const wait = (ms) => new Promise((r) => setTimeout(r, ms));
    return await body({ read, send: page, wait });
  } finally {
    await send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * Resolves once no resource has finished loading for 500 ms after the page's load event, with the
 * page time the last one finished: network idle as Playwright counts it, from the page's own
 * resource timing.
 */
export async function networkIdle({ read, wait }, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { now, loaded, lastEnd } = await read(
      `(() => ({ now: performance.now(), loaded: document.readyState === 'complete', lastEnd: Math.max(0, ...performance.getEntriesByType('resource').map((e) => e.responseEnd)) }))()`,
    );
    if (loaded && now - lastEnd >= 500) return lastEnd;
    if (Date.now() > deadline) throw new Error('the page never went quiet on the network');
    await wait(100);
  }
}

/** Resolves once `selector` matches in the page. */
export async function selectorShown({ read, wait }, selector, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (!(await read(`document.querySelector(${JSON.stringify(selector)}) !== null`))) {
    if (Date.now() > deadline) throw new Error(`${selector} never showed`);
    await wait(100);
  }
}
