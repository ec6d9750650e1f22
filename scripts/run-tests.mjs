// Runs every check of the project and ends with one line: "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let passed = 0;
let failed = 0;

function step(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit' });
  if (res.status === 0) passed += 1;
  else failed += 1;
  return res.status === 0;
}

step('lint', process.execPath, ['node_modules/eslint/bin/eslint.js', '.', '--max-warnings=0']);
step('format', process.execPath, ['node_modules/prettier/bin/prettier.cjs', '--check', '.']);
step('typecheck', process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.json']);

const dir = mkdtempSync(join(tmpdir(), 'verdalo-tests-'));
const report = join(dir, 'vitest.json');
console.log('\n▶ unit, component and end-to-end tests');
const res = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ],
  { stdio: 'inherit' },
);
try {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed += json.numPassedTests ?? 0;
  failed += json.numFailedTests ?? 0;
  // a file that fails to load has no failed test of its own: count it once
  if (res.status !== 0 && !json.numFailedTests) failed += Math.max(1, json.numFailedTestSuites ?? 0);
} catch {
  failed += 1;
}
rmSync(dir, { recursive: true, force: true });

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
