// The build and the server that the benchmarks measure: the production build for a backend at
// the server's own loopback address, and that server with the demo backend's shop.
//   BENCH_PRODUCTS=2000    the catalogue's size
//   BENCH_HOME_BANNERS=0   a home without banners (the backend answers none for "home")
import { spawnSync } from 'node:child_process';
import { startBenchServer } from './bench_server.mjs';
import { freePort } from './browser_setup.mjs';

/** A count from the environment, or `fallback` when it is unset or not a number >= 0. */
export function envCount(name, fallback) {
  const raw = process.env[name];
  const v = Number(raw);
  return raw !== undefined && raw.trim() !== '' && Number.isFinite(v) && v >= 0 ? v : fallback;
}

export const BENCH_PRODUCTS = Math.floor(envCount('BENCH_PRODUCTS', 2000));

/** Whether the home has its banners (BENCH_HOME_BANNERS=0: none). */
export const BENCH_HOME_BANNERS = process.env.BENCH_HOME_BANNERS !== '0';

/** The configuration a run measures, printed with its figures. */
export const benchConfiguration = () => ({
  products: BENCH_PRODUCTS,
  homeBanners: BENCH_HOME_BANNERS,
  backendLatencyMs: benchLatency(),
});

/** The backend's wait per request, in ms (BENCH_LATENCY, 100 unless given). */
export const benchLatency = () => envCount('BENCH_LATENCY', 100);

/** Builds the app into `outDir` for the "/api" of a free loopback port; exits when the build fails. */
export async function buildForBench(outDir) {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { env: { ...process.env, VITE_API_BASE_URL: `${origin}/api` }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) process.exit(1);
  return { port, origin };
}

/** Serves the build in `outDir` at `port`, the demo's pictures, and the API after `latencyMs`. */
export function serveBench(outDir, port, latencyMs) {
  return startBenchServer({
    root: process.cwd(),
    distDir: outDir,
    picturesDir: 'public/demo',
    port,
    latencyMs,
    products: BENCH_PRODUCTS,
    homeBanners: BENCH_HOME_BANNERS,
  });
}
