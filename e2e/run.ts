// Builds the `local` configuration once, then runs every browser test against it.
import { SpawnSyncReturns, spawnSync } from 'node:child_process';
import { ngBuild } from '../scripts/ng-build';
import { findChromium } from './harness/chromium';

function exitOnFailure(result: SpawnSyncReturns<unknown>): void {
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Found once, before the build, and handed on: the test processes neither search nor unpack.
process.env['CHROMIUM_PATH'] = findChromium();
if (process.env['E2E_SKIP_BUILD'] !== '1') {
  exitOnFailure(ngBuild(['--configuration', 'local'], { inherit: true }));
  // The kit's pieces on pages of their own, for the tests that drive them directly.
  exitOnFailure(ngBuild(['fixtures'], { inherit: true }));
}
exitOnFailure(
  spawnSync(
    process.execPath,
    ['scripts/node-tests.mjs', 'e2e', '.e2e.ts', '--test-concurrency=4'],
    { stdio: 'inherit' },
  ),
);
