// The one way the browser tests and the benchmark get a built app and a Chromium to run
// it in: a demo build, `vite preview` on a free port, and Debian's Chromium with the
// flags that keep it quiet.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';

/** Chromium's flags; Playwright adds --no-sandbox itself. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The phone the app is built for: 390x844 at twice the density, touch, Arabic, Baghdad time. */
export const phoneContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ar',
  timezoneId: 'Asia/Baghdad',
};

export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROME_PATH');
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromePath(), args: chromiumFlags });
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUp(url, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

// The demo build talks to the demo backend in the page, under the page's own origin.
const demoEnv = () => ({ ...process.env, VITE_API_BASE_URL: '' });

/**
 * Builds the app in demo mode into `outDir` (its own folder, so that builds side by side do
 * not overwrite each other) and serves it with `vite preview` on a free port.
 * `stop()` ends the server and, with `removeOutDir`, deletes the build.
 */
export async function serveDemoBuild(outDir, { removeOutDir = false } = {}) {
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { env: demoEnv(), stdio: 'pipe', encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`demo build failed:\n${build.stdout}\n${build.stderr}`);

  const port = await freePort();
  // vite's own entry, not npx: stopping npx would leave its child serving
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { env: demoEnv(), stdio: 'ignore' },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = () => {
    server.kill('SIGTERM');
    if (removeOutDir) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    await waitUp(baseUrl, 60000);
  } catch (e) {
    stop();
    throw e;
  }
  return { baseUrl, stop };
}
