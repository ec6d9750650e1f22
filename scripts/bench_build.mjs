// The build and the server that the benchmarks measure: the production build for a backend at
// the server's own loopback address, and that server with the demo backend of 2,000 products.
import { spawnSync } from 'node:child_process';
import { startBenchServer } from './bench_server.mjs';
import { freePort } from './browser_setup.mjs';

export const BENCH_PRODUCTS = 2000;

/** A count from the environment, or `fallback` when it is unset or not a number >= 0. */
export function envCount(name, fallback) {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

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
  });
}
