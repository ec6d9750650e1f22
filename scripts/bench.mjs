// What a shopper gets from the production build: served with gzip from a loopback origin
// whose "/api" is the demo backend (BENCH_PRODUCTS products) answering after a set latency, opened
// cold at 390x844 with the CPU slowed four times. Lighthouse also measures the floor's page
// (bench_floor.mjs) on the same server, its runs alternating with the app's, and the gap is
// a figure of its own. Prints the figures as JSON with their targets, then one line per
// figure saying whether it meets its target. Measures only: it fails nothing.
//   BENCH_LATENCY=100        the backend's wait per request, in ms
//   BENCH_PRODUCTS=2000      the catalogue's size
//   BENCH_HOME_BANNERS=0     a home without banners
//   BENCH_RUNS=5             cold loads timed for the first product card (each figure a median)
//   BENCH_LIGHTHOUSE_RUNS=3  Lighthouse runs (their medians)
//   BENCH_SEARCH_WORDS=8     words typed into the search, one keystroke timed per letter
import { rmSync } from 'node:fs';
import {
  BENCH_HOME_BANNERS,
  benchConfiguration,
  benchLatency,
  buildForBench,
  envCount,
  serveBench,
} from './bench_build.mjs';
import { writeFloorPage } from './floor_page.mjs';
import { lighthouse } from './lighthouse_run.mjs';
import { launchChromium, phoneContextOptions } from './browser_setup.mjs';

const OUT_DIR = 'dist-bench';
const CPU_SLOWDOWN = 4;
const LATENCY = benchLatency();
const RUNS = Math.max(1, envCount('BENCH_RUNS', 5));
const LH_RUNS = envCount('BENCH_LIGHTHOUSE_RUNS', 3);
const SEARCH_WORDS = Math.max(1, envCount('BENCH_SEARCH_WORDS', 8));

const CARD = '[data-testid="product-card"]';
const HOME_CARD = `[data-tab="0"] ${CARD}`;
const STORE_CARD = `[data-tab="1"] ${CARD}`;

const median = (xs) => {
  if (xs.length === 0) return null;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const say = (text) => process.stderr.write(`bench: ${text}\n`);
const round = (x) => (x === null ? null : Math.round(x * 10) / 10);

/**
 * In every page, before its own scripts: the time the first home card has been painted
 * (the task after the frame that drew it), the largest paint, long tasks, and a probe
 * that times keystrokes to the paint of what they changed.
 */
function pageProbe(card) {
  const afterPaint = (fn) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = fn;
      ch.port2.postMessage(0);
    });
  const bench = { firstCard: null, largestPaint: null, longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) bench.largestPaint = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = new MutationObserver(() => {
    const el = document.querySelector(card);
    if (!el) return;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.top >= innerHeight) return;
    seen.disconnect();
    afterPaint(() => (bench.firstCard = performance.now()));
  });
  seen.observe(document, { childList: true, subtree: true });

  // A keystroke's time: from the key's input event to the paint after the last change it
  // made to `scope` (changes come to rest 300 ms after the key).
  bench.armKey = (scope) => {
    bench.keyTime = new Promise((resolve) => {
      let start = null;
      let end = null;
      let quiet;
      const finish = () => {
        removeEventListener('input', onInput, true);
        obs.disconnect();
        resolve(start === null ? null : end - start);
      };
      // a key that never arrives gives no time
      quiet = setTimeout(finish, 5000);
      const painted = () =>
        afterPaint(() => {
          end = Math.max(end ?? 0, performance.now());
          clearTimeout(quiet);
          quiet = setTimeout(finish, 300);
        });
      const onInput = (e) => {
        if (start !== null) return;
        start = e.timeStamp;
        painted();
      };
      const obs = new MutationObserver(() => start !== null && painted());
      obs.observe(document.querySelector(scope), {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      addEventListener('input', onInput, true);
    });
  };
}

async function coldPage(browser) {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(pageProbe, HOME_CARD);
  return { context, page };
}

/** Opens the app in a new context and times its first home card. */
async function coldLoad(browser, origin) {
  const { context, page } = await coldPage(browser);
  await page.goto(`${origin}/`);
  const firstCard = await (
    await page.waitForFunction(() => window.__bench.firstCard, null, { timeout: 90000, polling: 100 })
  ).jsonValue();
  const result = await page.evaluate((until) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until && /\.m?js$/.test(new URL(e.name).pathname));
    return {
      scripts: scripts.map((e) => ({ url: new URL(e.name).pathname, gzip: e.encodedBodySize })),
      largestPaint: window.__bench.largestPaint,
    };
  }, firstCard);
  return { context, page, firstCard, ...result };
}

/** Waits until the page has run no long task for `quietMs` (at most `maxMs`). */
async function settle(page, quietMs = 1000, maxMs = 15000) {
  const end = Date.now() + maxMs;
  while (Date.now() < end) {
    const idleFor = await page.evaluate(() => {
      const last = window.__bench.longTasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0);
    });
    if (idleFor >= quietMs) return;
    await page.waitForTimeout(Math.max(50, quietMs - idleFor));
  }
}

/** Wheels the store tab's 2,000 products to their end; the long tasks on the way. */
async function storeScroll(page) {
  await page.click('[role="tab"][aria-label="المتجر"]');
  await page.waitForSelector(STORE_CARD, { timeout: 60000 });
  await settle(page);
  const position = () =>
    page.evaluate(async () => {
      const el = await document.querySelector('[data-tab="1"] ion-content').getScrollElement();
      return { top: el.scrollTop, bottom: el.scrollHeight - el.clientHeight };
    });
  // over the tab's content, not the bottom bar
  await page.mouse.move(195, 480);
  const from = await page.evaluate(() => performance.now());
  let at;
  const started = Date.now();
  for (let i = 0; i < 1500 && Date.now() - started < 240_000; i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
    if (i % 10 === 9) {
      at = await position();
      if (at.top >= at.bottom - 1) break;
    }
  }
  await settle(page, 500, 5000);
  at = await position();
  const tasks = await page.evaluate(
    (t) => window.__bench.longTasks.filter((x) => x.start >= t).map((x) => x.duration),
    from,
  );
  return { reachedEnd: at.top >= at.bottom - 1, scrolledPx: Math.round(at.top), tasks };
}

/** Types words into the home search one letter at a time; each keystroke's time. */
async function searchKeystrokes(page) {
  await page.click('[role="tab"][aria-label="الرئيسية"]');
  const input = page.locator('[data-tab="0"] input.search-field');
  await input.click();
  await settle(page, 500, 5000);
  const words = ['ورد', 'بذور', 'سماد', 'نخلة', 'صبار', 'شتلة', 'مقص', 'تربة', 'ليمون', 'اصيص'];
  const times = [];
  for (let w = 0; w < SEARCH_WORDS; w++) {
    const word = words[w % words.length];
    for (const letter of word) {
      await page.evaluate(() => window.__bench.armKey('[data-tab="0"] .search-column'));
      await page.keyboard.type(letter);
      const ms = await page.evaluate(() => window.__bench.keyTime);
      if (ms !== null) times.push(ms);
    }
    await input.fill('');
    await page.waitForTimeout(300);
  }
  return times;
}

const { port, origin } = await buildForBench(OUT_DIR);
const floorPath = writeFloorPage(OUT_DIR, 'floor', { homeBanners: BENCH_HOME_BANNERS });
const server = await serveBench(OUT_DIR, port, LATENCY);
const browser = await launchChromium();
try {
  // the first load warms the server and the browser itself; it is not counted
  say('warm-up load');
  await (await coldLoad(browser, origin)).context.close();
  const loads = [];
  for (let i = 0; i < RUNS; i++) {
    say(`cold load ${i + 1} of ${RUNS}`);
    const load = await coldLoad(browser, origin);
    await load.context.close();
    loads.push(load);
  }
  const medianLoad = [...loads].sort((a, b) => a.firstCard - b.firstCard)[Math.floor((loads.length - 1) / 2)];
  const jsKB = (l) => l.scripts.reduce((n, s) => n + s.gzip, 0) / 1024;

  const session = await coldLoad(browser, origin);
  say('store tab scroll');
  const scroll = await storeScroll(session.page);
  say('search keystrokes');
  const keys = await searchKeystrokes(session.page);
  await session.context.close();
  await browser.close();

  // the app's runs and the floor's alternate, so that a change of the machine's load shows in both
  const lhRuns = [];
  const floorRuns = [];
  for (let i = 0; i < LH_RUNS; i++) {
    say(`lighthouse ${i + 1} of ${LH_RUNS}`);
    const r = await lighthouse(`${origin}/`);
    if (r) lhRuns.push(r);
    say(`lighthouse of the floor's page ${i + 1} of ${LH_RUNS}`);
    const f = await lighthouse(`${origin}${floorPath}`);
    if (f) floorRuns.push(f);
  }
  const lh = (k) => median(lhRuns.map((r) => r[k]));
  const floor = (k) => median(floorRuns.map((r) => r[k]));
  const gap = (k) => (lh(k) === null || floor(k) === null ? null : lh(k) - floor(k));

  const figures = {
    firstHomeCardMs: {
      value: Math.round(median(loads.map((l) => l.firstCard))),
      target: 1200,
      better: 'lower',
      runs: loads.map((l) => Math.round(l.firstCard)),
    },
    jsBeforeFirstCardGzipKB: {
      value: round(median(loads.map(jsKB))),
      target: 150,
      better: 'lower',
      files: medianLoad.scripts.length,
      scripts: medianLoad.scripts.map((s) => `${s.url} ${round(s.gzip / 1024)} KB`),
    },
    lighthousePerformance: {
      value: lh('performance'),
      target: 95,
      better: 'higher',
      runs: lhRuns.map((r) => r.performance),
    },
    lighthouseAccessibility: { value: lh('accessibility'), target: 96, better: 'higher' },
    lighthouseLcpMs: { value: lh('lcpMs'), target: 2500, better: 'lower', runs: lhRuns.map((r) => r.lcpMs) },
    lighthouseTbtMs: { value: lh('tbtMs'), target: 150, better: 'lower', runs: lhRuns.map((r) => r.tbtMs) },
    // the app's medians less the floor's: what the app's own code costs over what it fetches
    performanceOverFloor: {
      value: gap('performance'),
      target: -3,
      better: 'higher',
      floor: floor('performance'),
      floorRuns: floorRuns.map((r) => r.performance),
    },
    lcpOverFloorMs: {
      value: gap('lcpMs'),
      target: 300,
      better: 'lower',
      floor: floor('lcpMs'),
      floorRuns: floorRuns.map((r) => r.lcpMs),
    },
    searchKeystrokeMs: {
      value: round(median(keys)),
      target: 50,
      better: 'lower',
      keystrokes: keys.length,
      slowestMs: round(Math.max(...keys)),
    },
    storeScrollLongestTaskMs: {
      value: round(Math.max(0, ...scroll.tasks)),
      target: 100,
      better: 'lower',
      tasksOver100ms: scroll.tasks.filter((d) => d > 100).length,
      tasksOver200ms: scroll.tasks.filter((d) => d > 200).length,
      reachedEnd: scroll.reachedEnd,
      scrolledPx: scroll.scrolledPx,
    },
  };
  const meets = (f) => f.value !== null && (f.better === 'lower' ? f.value <= f.target : f.value >= f.target);
  console.log(
    JSON.stringify(
      {
        ...benchConfiguration(),
        cpuSlowdown: CPU_SLOWDOWN,
        coldLoads: RUNS,
        largestPaintInLoadsMs: Math.round(median(loads.map((l) => l.largestPaint ?? 0))),
        figures,
      },
      null,
      2,
    ),
  );
  for (const [name, f] of Object.entries(figures)) {
    const sign = f.better === 'lower' ? '<=' : '>=';
    console.log(
      `${name}: ${f.value ?? 'no result'} (target ${sign} ${f.target}) ${meets(f) ? 'meets' : 'misses'}`,
    );
  }
} finally {
  await browser.close().catch(() => undefined);
  await server.close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
