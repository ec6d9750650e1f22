// The least Lighthouse can give the home screen with what it has to fetch: pages that fetch
// what the app's first frame needs (its start-up scripts, styles and fonts, the first reads
// from the same demo backend) and run none of the app's code, then draw the home's largest
// paint: the first banner's picture, or without home banners the first card's. Served and
// measured as `npm run bench` serves and measures the app, one Lighthouse run per page.
// Without the products or without the scripts it shows where the time goes. Measures only:
// it fails nothing.
//   BENCH_LATENCY=100      the backend's wait per request, in ms
//   BENCH_PRODUCTS=2000    the catalogue's size
//   BENCH_HOME_BANNERS=0   a home without banners
import { rmSync, writeFileSync } from 'node:fs';
import {
  BENCH_HOME_BANNERS,
  benchConfiguration,
  buildForBench,
  serveBench,
  benchLatency,
} from './bench_build.mjs';
import {
  appHeadOf,
  firstReads,
  floorPage,
  floorScript,
  isScriptTag,
  isStyleOrFontTag,
} from './floor_page.mjs';
import { lighthouse } from './lighthouse_run.mjs';

const OUT_DIR = 'dist-floor';
const say = (text) => process.stderr.write(`bench-floor: ${text}\n`);

const { port, origin } = await buildForBench(OUT_DIR);

const appHead = appHeadOf(OUT_DIR);
const homeBanners = BENCH_HOME_BANNERS;
writeFileSync(`${OUT_DIR}/floor.js`, floorScript(firstReads, { homeBanners }));
writeFileSync(
  `${OUT_DIR}/floor-no-products.js`,
  floorScript(
    firstReads.filter((a) => a !== '/products'),
    { waitForProducts: false, homeBanners },
  ),
);
const pages = [
  ['everything the first frame waits for', floorPage(appHead, 'floor.js')],
  // without banners the picture's address comes with the products
  ...(homeBanners ? [['without the products read', floorPage(appHead, 'floor-no-products.js')]] : []),
  [
    'without the scripts',
    floorPage(
      appHead.filter((t) => !isScriptTag(t)),
      'floor.js',
    ),
  ],
  [
    'without the styles and fonts',
    floorPage(
      appHead.filter((t) => !isStyleOrFontTag(t)),
      'floor.js',
    ),
  ],
];
pages.forEach(([, html], i) => writeFileSync(`${OUT_DIR}/floor-${i}.html`, html));

const server = await serveBench(OUT_DIR, port, benchLatency());
try {
  const results = [];
  for (const [i, [name]] of pages.entries()) {
    say(`lighthouse: ${name}`);
    const r = await lighthouse(`${origin}/floor-${i}.html`);
    results.push({ page: name, performance: r?.performance ?? null, lcpMs: r?.lcpMs ?? null });
  }
  console.log(
    JSON.stringify({ ...benchConfiguration(), targets: { performance: 95, lcpMs: 2500 }, results }, null, 2),
  );
  for (const r of results) console.log(`${r.page}: performance ${r.performance}, LCP ${r.lcpMs} ms`);
} finally {
  await server.close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
