// One Lighthouse run of a page (mobile, performance and accessibility), as the benchmarks
// take it: the scores and the two timings they compare with their targets.
import { spawn } from 'node:child_process';
import { chromePath, chromiumFlags } from './browser_setup.mjs';

/** One Lighthouse run; the server answers from this process meanwhile, so it must not block. */
export function lighthouse(url) {
  const flags = ['--headless=new', '--no-sandbox', ...chromiumFlags].join(' ');
  const child = spawn(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--only-categories=performance,accessibility',
      '--form-factor=mobile',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-flags=${flags}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromePath() }, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const chunks = [];
  child.stdout.on('data', (c) => chunks.push(c));
  const timer = setTimeout(() => child.kill('SIGTERM'), 300_000);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) return resolve(null);
      try {
        const report = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        if (report.runtimeError) return resolve(null);
        const audit = (id) => report.audits[id]?.numericValue ?? null;
        resolve({
          performance: Math.round(report.categories.performance.score * 100),
          accessibility: Math.round(report.categories.accessibility.score * 100),
          lcpMs: Math.round(audit('largest-contentful-paint')),
          tbtMs: Math.round(audit('total-blocking-time')),
        });
      } catch {
        resolve(null);
      }
    });
  });
}
