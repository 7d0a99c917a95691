// How every script builds the app: `ng build` with the builder's chunk optimiser on, then the
// additions of build-output.ts (the compressed copies, the preload manifest). Without the
// optimiser a release build starts with some thirty small scripts, each one more request on
// the way to the first page; with it, one. `npm run build` builds the same way.
import { SpawnSyncReturns, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { finishBuild } from './build-output';

export const NG_BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' } as const;

const STATS = '--stats-json';

/** The folder `ng build args` writes to: `--output-path`, else the project's own. */
function outputDir(args: string[], cwd: string): string {
  const at = args.indexOf('--output-path');
  if (at >= 0 && args[at + 1]) return resolve(cwd, args[at + 1]!);
  const project = args[0] && !args[0].startsWith('-') ? args[0] : 'app';
  const workspace = JSON.parse(readFileSync(join(cwd, 'angular.json'), 'utf8')) as {
    projects: Record<string, { architect: { build: { options: { outputPath: string } } } }>;
  };
  return resolve(cwd, workspace.projects[project]!.architect.build.options.outputPath);
}

/** Runs `ng build` with `args` and finishes its output; its output is shown (`inherit`) or answered. */
export function ngBuild(
  args: string[],
  options: { cwd?: string; inherit?: boolean } = {},
): SpawnSyncReturns<string> {
  const cwd = resolve(options.cwd ?? '.');
  // The metafile says which scripts each section needs.
  const withStats = args.includes(STATS) ? args : [...args, STATS];
  const result = spawnSync('npx', ['ng', 'build', ...withStats], {
    cwd,
    encoding: 'utf8',
    stdio: options.inherit ? 'inherit' : 'pipe',
    env: { ...process.env, ...NG_BUILD_ENV },
  });
  if (result.status !== 0) return result;
  try {
    finishBuild(outputDir(args, cwd), cwd);
    return result;
  } catch (error) {
    const message = `Finishing the build failed: ${String(error)}\n`;
    if (options.inherit) process.stderr.write(message);
    return { ...result, status: 1, stderr: `${result.stderr ?? ''}${message}` };
  }
}
