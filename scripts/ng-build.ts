// How every script builds the app: `ng build` with the builder's chunk optimiser on. Without it
// a release build starts with some thirty small scripts, each one more request on the way to
// the first page; with it, one. The npm scripts set the same variable.
import { SpawnSyncReturns, spawnSync } from 'node:child_process';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' } as const;

/** Runs `ng build` with `args`; its output is shown (`inherit`) or answered. */
export function ngBuild(
  args: string[],
  options: { cwd?: string; inherit?: boolean } = {},
): SpawnSyncReturns<string> {
  return spawnSync('npx', ['ng', 'build', ...args], {
    cwd: options.cwd,
    encoding: 'utf8',
    stdio: options.inherit ? 'inherit' : 'pipe',
    env: { ...process.env, ...NG_BUILD_ENV },
  });
}
