// The floor's pages: what the app's first frame fetches (its start-up scripts, only fetched,
// its styles and fonts, the first reads), then the home's largest paint drawn with none of
// the app's code. With home banners that is the first banner's picture; without them, the
// picture of the first product card (the first offer, else the best seller).
import { readFileSync, writeFileSync } from 'node:fs';

// the reads the app sends as its script starts, from their one list
export const firstReads = [
  ...readFileSync('src/services/first_requests.ts', 'utf8')
    .match(/firstReadAddresses = \[([^\]]*)\]/)[1]
    .matchAll(/'([^']+)'/g),
].map((m) => m[1]);

/** The head tags of the built page that fetch something, its module scripts only fetched. */
export function fetchedByApp(html) {
  const tags = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (tag.startsWith('<script') && src) tags.push(`<link rel="modulepreload" crossorigin href="${src}">`);
    else if (/rel="(modulepreload|stylesheet|preload)"/.test(tag)) tags.push(tag);
  }
  return tags;
}

export const isScriptTag = (t) => t.includes('rel="modulepreload"');
export const isStyleOrFontTag = (t) => t.includes('rel="stylesheet"') || t.includes('as="font"');

/**
 * The address of the home's largest paint: the first banner's picture, or without banners the
 * picture of the first card (the first offer, price above 0 and below the old price, else the
 * best seller). Runs in the floor's page, from its source.
 */
export function largestPicture(banners, products, homeBanners) {
  if (homeBanners) return banners[0]?.image_url ?? '';
  const first =
    products.find((p) => p.price > 0 && p.price < p.old_price) ??
    [...products].sort((a, b) => b.sold_count - a.sold_count)[0];
  return first?.image_url ?? '';
}

/**
 * The page's own script: sends `reads`, then draws the home's largest paint once the banners
 * are in (and the products too, as the app's first frame waits for them).
 */
export function floorScript(reads, { waitForProducts = true, homeBanners = true } = {}) {
  const banners = `answers[${reads.indexOf('/banners?placement=home')}]`;
  const products = waitForProducts ? `answers[${reads.indexOf('/products')}]` : 'Promise.resolve([])';
  const shape = homeBanners ? 'width:100%;aspect-ratio:2/1' : 'width:160px;aspect-ratio:1';
  return `
const largestPicture = ${largestPicture.toString()};
const answers = ${JSON.stringify(reads)}.map((a) => fetch('/api' + a, { cache: 'no-store' }).then((r) => r.json()));
Promise.all([${banners}, ${products}]).then(([banners, products]) => {
  const img = new Image();
  img.src = largestPicture(banners, products, ${homeBanners});
  img.alt = '';
  img.style.cssText = 'display:block;${shape};object-fit:cover';
  return img.decode().then(() => document.body.append(img));
});
`;
}

export const floorPage = (
  head,
  script,
) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>فيردالو</title>
${head.join('\n')}
<script src="/${script}" defer></script>
</head><body></body></html>`;

/** The built app's head tags that fetch something, read from `outDir`. */
export const appHeadOf = (outDir) => fetchedByApp(readFileSync(`${outDir}/index.html`, 'utf8'));

/**
 * Writes the floor's main page (everything the first frame waits for) into `outDir` as
 * `name`.html with its script; returns its URL path.
 */
export function writeFloorPage(outDir, name, { homeBanners = true } = {}) {
  writeFileSync(`${outDir}/${name}.js`, floorScript(firstReads, { homeBanners }));
  writeFileSync(`${outDir}/${name}.html`, floorPage(appHeadOf(outDir), `${name}.js`));
  return `/${name}.html`;
}
