import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// one build folder per run, so runs side by side do not overwrite each other
const OUT_DIR = `dist-e2e-${process.pid}`;

function freePort(): Promise<number> {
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

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not start at ${url}`);
}

// Builds the app in demo mode and serves it with `vite preview` for the browser tests.
export default async function setup(project: TestProject): Promise<() => void> {
  const env = { ...process.env, VITE_API_BASE_URL: '' };
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--bypass-lock'],
    {
      env,
      stdio: 'pipe',
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`demo build failed:\n${build.stdout}\n${build.stderr}`);

  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      OUT_DIR,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { env, stdio: 'ignore' },
  );
  const baseUrl = `http://127.0.0.1:${port}`;
  await waitFor(baseUrl, 60000);
  project.provide('baseUrl', baseUrl);
  return () => {
    child.kill('SIGTERM');
    rmSync(OUT_DIR, { recursive: true, force: true });
  };
}
