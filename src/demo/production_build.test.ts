// A build for a real backend must not ship the demo backend: neither MSW's
// service worker nor its code nor the demo shop's data.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = process.cwd();
const dirs: string[] = [];

function build(apiBaseUrl: string): string {
  const outDir = mkdtempSync(join(tmpdir(), 'verdalo-build-'));
  dirs.push(outDir);
  const res = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    {
      cwd: root,
      env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
      encoding: 'utf8',
      timeout: 110_000,
    },
  );
  if (res.status !== 0) throw new Error(`vite build failed:\n${res.stdout}\n${res.stderr}`);
  return outDir;
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The built scripts whose text contains any of the markers, as paths inside the build. */
function scriptsContaining(dir: string, markers: string[]): string[] {
  return files(dir)
    .filter((f) => /\.(m?js|html)$/.test(f))
    .filter((f) => {
      const text = readFileSync(f, 'utf8');
      return markers.some((m) => text.includes(m));
    })
    .map((f) => relative(dir, f));
}

// A demo product's name (raw and as an escaped string literal) and texts only the demo code holds.
const demoName = 'مونستيرا ديليشيوزا';
const escaped = [...demoName].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`).join('');
const DEMO_DATA = [
  demoName,
  escaped,
  escaped.toUpperCase().replace(/\\U/g, '\\u'),
  'demo-token-',
  'VERDA10',
  // the page handle of the browser tests and its start parameter
  'demo_launch_push',
  'shownNotifications',
];
const MSW_CODE = ['mockServiceWorker', 'setupWorker', 'msw'];

afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('production build', () => {
  it('ships no service worker, no MSW code and no demo data', () => {
    const dist = build('https://shop.example.iq/api');
    const names = files(dist).map((f) => relative(dist, f));
    expect(names.filter((n) => n.endsWith('mockServiceWorker.js'))).toEqual([]);
    expect(scriptsContaining(dist, MSW_CODE)).toEqual([]);
    expect(scriptsContaining(dist, DEMO_DATA)).toEqual([]);
  }, 120_000);

  it('the demo build carries the worker and the demo shop', () => {
    const dist = build('');
    const names = files(dist).map((f) => relative(dist, f));
    expect(names).toContain('mockServiceWorker.js');
    // proves the search above would see the demo data if it were bundled
    expect(scriptsContaining(dist, DEMO_DATA).length).toBeGreaterThan(0);
  }, 120_000);
});
