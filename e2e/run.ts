// Builds the `local` configuration once, then runs every browser test against it.
import { spawnSync } from 'node:child_process';
import { findChromium } from './harness/chromium';

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

findChromium();
if (process.env['E2E_SKIP_BUILD'] !== '1') {
  run('npx', ['ng', 'build', '--configuration', 'local']);
  // The kit's pieces on pages of their own, for the tests that drive them directly.
  run('npx', ['ng', 'build', 'fixtures']);
}
run(process.execPath, ['scripts/node-tests.mjs', 'e2e', '.e2e.ts', '--test-concurrency=4']);
