// The benchmark's stand-in for a real deployment: one loopback origin that serves a built
// app with gzip and answers its "/api" from the demo backend's handlers, each answer held
// back by a set latency as a real backend's round trip would be.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { getResponse } from 'msw';
import { createServer as createViteServer } from 'vite';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.ico']);

/** Every file under `dir`, keyed by its URL path under `prefix`, gzipped once where it pays. */
function loadFiles(dir, prefix = '/') {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    const path = prefix + relative(dir, full).split('\\').join('/');
    const ext = extname(entry.name).toLowerCase();
    const body = readFileSync(full);
    files.set(path, {
      body,
      gzip: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null,
      type: TYPES[ext] ?? 'application/octet-stream',
      // hashed build output never changes under its name; the page itself always revalidates
      cache: path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
  }
  return files;
}

/**
 * The demo backend's handlers, loaded from their TypeScript sources, with a seeded catalogue
 * and, unless `homeBanners`, no banners for the home.
 */
async function demoBackend(root, products, homeBanners) {
  const vite = await createViteServer({
    root,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const { handlers } = await vite.ssrLoadModule('/src/demo/handlers.ts');
  const { demoData, seedProducts } = await vite.ssrLoadModule('/src/demo/data.ts');
  seedProducts(products);
  if (!homeBanners) demoData().banners = demoData().banners.filter((b) => b.placement !== 'home');
  return { handlers, close: () => vite.close() };
}

function send(req, res, status, headers, body) {
  const gzip = body.length > 256 && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  const out = gzip ? gzipSync(body) : body;
  res.writeHead(status, {
    ...headers,
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    'content-length': out.length,
  });
  res.end(req.method === 'HEAD' ? undefined : out);
}

async function readBody(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Starts the server on 127.0.0.1:`port`: the build in `distDir`, the backend's pictures
 * from `picturesDir` under "/demo", the API under "/api" after `latencyMs`.
 */
export async function startBenchServer({
  root,
  distDir,
  picturesDir,
  port,
  latencyMs,
  products,
  homeBanners = true,
}) {
  const files = loadFiles(distDir);
  for (const [path, file] of loadFiles(picturesDir, '/demo/')) files.set(path, file);
  const index = files.get('/index.html');
  if (!index) throw new Error(`no index.html in ${distDir}`);
  const backend = await demoBackend(root, products, homeBanners);
  const origin = `http://127.0.0.1:${port}`;

  const api = async (req, res) => {
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req);
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
    const request = new Request(origin + req.url, { method: req.method, headers, body });
    await new Promise((r) => setTimeout(r, latencyMs));
    const answer =
      (await getResponse(backend.handlers, request)) ??
      Response.json({ error: 'not in demo' }, { status: 501 });
    const out = Buffer.from(await answer.arrayBuffer());
    const head = { 'cache-control': 'no-store' };
    answer.headers.forEach((v, k) => {
      if (k !== 'content-length' && k !== 'content-encoding') head[k] = v;
    });
    send(req, res, answer.status, head, out);
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', origin).pathname);
    if (path.startsWith('/api/') || path === '/api') {
      api(req, res).catch((e) => {
        res.writeHead(500).end(String(e));
      });
      return;
    }
    // any other path is a page of the app
    const file = files.get(path) ?? (extname(path) === '' ? index : null);
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const gzip = file.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? file.gzip : file.body;
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': file.cache,
      'content-length': body.length,
      ...(file.gzip ? { vary: 'accept-encoding' } : {}),
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin,
    /** the gzipped size of a built file, by its URL path */
    gzipSize: (path) => {
      const f = files.get(path);
      return f ? (f.gzip ?? f.body).length : 0;
    },
    close: async () => {
      const closed = new Promise((r) => server.close(r));
      server.closeAllConnections();
      await closed;
      await backend.close();
    },
  };
}
