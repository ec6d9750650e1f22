// The least Lighthouse can give the home screen with what it has to fetch: pages that fetch
// what the app's first frame needs (its start-up scripts, styles and fonts, the first reads
// from the same demo backend, the first banner's picture) and run none of the app's code,
// then draw that picture. Served and measured as `npm run bench` serves and measures the app,
// one Lighthouse run per page. Without the products or without the scripts it shows where
// the time goes. Measures only: it fails nothing.
//   BENCH_LATENCY=100  the backend's wait per request, in ms
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { BENCH_PRODUCTS as PRODUCTS, benchLatency, buildForBench, serveBench } from './bench_build.mjs';
import { lighthouse } from './lighthouse_run.mjs';

const OUT_DIR = 'dist-floor';
const LATENCY = benchLatency();
const say = (text) => process.stderr.write(`bench-floor: ${text}\n`);

// the reads the app sends as its script starts, from their one list
const firstReads = [
  ...readFileSync('src/services/first_requests.ts', 'utf8')
    .match(/firstReadAddresses = \[([^\]]*)\]/)[1]
    .matchAll(/'([^']+)'/g),
].map((m) => m[1]);

/** The head tags of the built page that fetch something, its module scripts only fetched. */
function fetchedByApp(html) {
  const tags = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (tag.startsWith('<script') && src) tags.push(`<link rel="modulepreload" crossorigin href="${src}">`);
    else if (/rel="(modulepreload|stylesheet|preload)"/.test(tag)) tags.push(tag);
  }
  return tags;
}

/**
 * The page's own script: sends `reads`, then draws the first banner's picture once the
 * banners are in (and the products too, as the app's first frame waits for them).
 */
const pageScript = (reads, waitForProducts) => `
const answers = ${JSON.stringify(reads)}.map((a) => fetch('/api' + a, { cache: 'no-store' }).then((r) => r.json()));
const banners = answers[${reads.indexOf('/banners?placement=home')}];
const products = ${waitForProducts ? `answers[${reads.indexOf('/products')}]` : 'null'};
Promise.all([banners, products]).then(([list]) => {
  const img = new Image();
  img.src = list[0].image_url;
  img.alt = '';
  img.style.cssText = 'display:block;width:100%;aspect-ratio:2/1;object-fit:cover';
  return img.decode().then(() => document.body.append(img));
});
`;

const floorPage = (head, script) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>فيردالو</title>
${head.join('\n')}
<script src="/${script}" defer></script>
</head><body></body></html>`;

const { port, origin } = await buildForBench(OUT_DIR);

const appHead = fetchedByApp(readFileSync(`${OUT_DIR}/index.html`, 'utf8'));
const isScript = (t) => t.includes('rel="modulepreload"');
const isStyleOrFont = (t) => t.includes('rel="stylesheet"') || t.includes('as="font"');
writeFileSync(`${OUT_DIR}/floor.js`, pageScript(firstReads, true));
writeFileSync(
  `${OUT_DIR}/floor-no-products.js`,
  pageScript(
    firstReads.filter((a) => a !== '/products'),
    false,
  ),
);
const pages = [
  ['everything the first frame waits for', floorPage(appHead, 'floor.js')],
  ['without the products read', floorPage(appHead, 'floor-no-products.js')],
  [
    'without the scripts',
    floorPage(
      appHead.filter((t) => !isScript(t)),
      'floor.js',
    ),
  ],
  [
    'without the styles and fonts',
    floorPage(
      appHead.filter((t) => !isStyleOrFont(t)),
      'floor.js',
    ),
  ],
];
pages.forEach(([, html], i) => writeFileSync(`${OUT_DIR}/floor-${i}.html`, html));

const server = await serveBench(OUT_DIR, port, LATENCY);
try {
  const results = [];
  for (const [i, [name]] of pages.entries()) {
    say(`lighthouse: ${name}`);
    const r = await lighthouse(`${origin}/floor-${i}.html`);
    results.push({ page: name, performance: r?.performance ?? null, lcpMs: r?.lcpMs ?? null });
  }
  console.log(
    JSON.stringify(
      { products: PRODUCTS, backendLatencyMs: LATENCY, targets: { performance: 95, lcpMs: 2500 }, results },
      null,
      2,
    ),
  );
  for (const r of results) console.log(`${r.page}: performance ${r.performance}, LCP ${r.lcpMs} ms`);
} finally {
  await server.close();
  rmSync(OUT_DIR, { recursive: true, force: true });
}
