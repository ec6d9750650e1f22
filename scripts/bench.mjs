// Performance figures of the built app with a 2,000-product demo catalogue, at 390x844
// under 4x CPU throttling. Prints one JSON object.
//   BENCH_RUNS=5          reloads timed for the first product card (the median is printed)
//   BENCH_DEMO_LATENCY=150  the demo backend's wait per request, in ms (its default: 150)
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import {
  chromePath,
  chromiumFlags,
  launchChromium,
  phoneContextOptions,
  serveDemoBuild,
} from './browser_setup.mjs';

const OUT_DIR = 'dist-bench';
const PRODUCTS = 2000;
const CARD = '[data-testid="product-card"]';
const HOME_CARD = `[data-tab="0"] ${CARD}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const LATENCY = process.env.BENCH_DEMO_LATENCY;
const START = `/?demo_products=${PRODUCTS}${LATENCY !== undefined ? `&demo_latency=${Number(LATENCY)}` : ''}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x) => Math.round(x * 10) / 10;

async function phonePage(browser) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript((card) => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // The first home card as the page sees it: from the navigation's start to the frame
    // after the one that draws it (that frame has been painted by then).
    const seen = new MutationObserver(() => {
      if (!document.querySelector(card)) return;
      seen.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__firstCard = performance.now())));
    });
    seen.observe(document, { childList: true, subtree: true });
  }, HOME_CARD);
  return { context, page };
}

/** Loads the app afresh and times its first home card; the page stays open on it. */
async function firstCard(page) {
  const start = Date.now();
  await page.reload();
  await page.waitForSelector(HOME_CARD, { timeout: 60000 });
  const wallMs = Date.now() - start;
  const inPage = await page.waitForFunction(() => window.__firstCard, null, { timeout: 60000 });
  const ms = await inPage.jsonValue();
  // the scripts this page had asked for before its first card showed
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name),
    ms,
  );
  return { ms, wallMs, scripts };
}

async function measureApp(browser, base) {
  const { context, page } = await phonePage(browser);
  // The worker's first install is not what a returning user pays: warm it once.
  await page.goto(`${base}${START}`);
  await page.waitForSelector(HOME_CARD, { timeout: 60000 });

  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await firstCard(page));
  const firstCardMs = median(runs.map((r) => r.ms));
  const firstCardWallMs = median(runs.map((r) => r.wallMs));

  const scripts = [];
  for (const url of new Set(runs.at(-1).scripts)) {
    if (url.endsWith('/mockServiceWorker.js')) continue;
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    scripts.push({ url, gzip: gzipSync(body).length });
  }
  // The demo backend's own chunk (MSW and the data) is not the app's: count it apart.
  const isDemo = (u) => /\/assets\/(worker|browser|data|catalogue|handlers)[-.]/.test(u);
  const appJs = scripts.filter((s) => !isDemo(s.url)).reduce((n, s) => n + s.gzip, 0);
  const demoJs = scripts.filter((s) => isDemo(s.url)).reduce((n, s) => n + s.gzip, 0);

  // Store tab with every product.
  const t0 = Date.now();
  await page.click('[role="tab"][aria-label="المتجر"]');
  await page.waitForSelector(`[data-tab="1"] ${CARD}`, { timeout: 60000 });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const storeMs = Date.now() - t0;

  // Scroll the store tab to the bottom and collect long tasks on the way. The wheel turns
  // over the tab's content (the click above left the pointer on the bottom bar).
  const storeScroll = () =>
    page.evaluate(async () => {
      const el = await document.querySelector('[data-tab="1"] ion-content').getScrollElement();
      return { top: el.scrollTop, bottom: el.scrollHeight - el.clientHeight };
    });
  await page.mouse.move(195, 480);
  const before = await page.evaluate(() => window.__longTasks.length);
  for (let i = 0; i < 400; i++) {
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(60);
    if (i % 10 === 9) {
      const { top, bottom } = await storeScroll();
      if (top >= bottom - 1) break;
    }
  }
  const scrolled = await storeScroll();
  const scrollLong = await page.evaluate((n) => window.__longTasks.slice(n).map((t) => t.duration), before);

  // Search: time from a keystroke to the results panel showing the new results.
  await page.click('[role="tab"][aria-label="الرئيسية"]');
  const input = page.locator('[data-tab="0"] input').first();
  await input.click();
  const times = [];
  const words = ['ورد', 'بذور', 'سماد', 'نخل', 'مقص'];
  for (let i = 0; i < 20; i++) {
    await input.fill('');
    await page.waitForTimeout(50);
    const word = words[i % words.length];
    await input.fill(word.slice(0, -1));
    await page.waitForTimeout(50);
    const ms = await page.evaluate(
      ({ ch }) =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-tab="0"] input');
          const t = performance.now();
          const done = () => {
            const panel = document.querySelector('[data-testid="search-panel"]');
            if (panel) {
              obs.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - t));
            }
          };
          const obs = new MutationObserver(done);
          obs.observe(document.body, { childList: true, subtree: true, characterData: true });
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
          setter.call(el, el.value + ch);
          el.dispatchEvent(new Event('input', { bubbles: true }));
          setTimeout(done, 0);
        }),
      { ch: word.slice(-1) },
    );
    times.push(ms);
  }
  await context.close();
  return {
    jsBeforeFirstCardGzipKB: round(appJs / 1024),
    demoBackendJsGzipKB: round(demoJs / 1024),
    firstProductCardMs: Math.round(firstCardMs),
    firstProductCardRunsMs: runs.map((r) => Math.round(r.ms)),
    firstProductCardWallMs: firstCardWallMs,
    storeTabRenderMs: storeMs,
    storeScrolledPx: Math.round(scrolled.top),
    storeScrollLongestTaskMs: round(Math.max(0, ...scrollLong)),
    storeScrollLongTasksOver200ms: scrollLong.filter((d) => d > 200).length,
    searchKeystrokeMedianMs: round(median(times)),
  };
}

function lighthouse(url) {
  const flags = ['--headless=new', '--no-sandbox', ...chromiumFlags].join(' ');
  const res = spawnSync(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (res.status !== 0) return { error: (res.stderr || '').split('\n').slice(-3).join(' ') };
  const report = JSON.parse(res.stdout);
  return {
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
  };
}

const { baseUrl: base, stop } = await serveDemoBuild(OUT_DIR);
try {
  const browser = await launchChromium();
  const figures = await measureApp(browser, base);
  await browser.close();
  const targets = {
    jsBeforeFirstCardGzipKB: '<= 200',
    firstProductCardMs: '< 1500',
    searchKeystrokeMedianMs: '< 50',
    storeScrollLongTasksOver200ms: '0',
  };
  console.log(
    JSON.stringify(
      {
        products: PRODUCTS,
        cpuThrottling: 4,
        demoLatencyMs: LATENCY !== undefined ? Number(LATENCY) : 'default (150)',
        ...figures,
        lighthouseHome: lighthouse(base + '/'),
        targets,
      },
      null,
      2,
    ),
  );
} finally {
  stop();
}
