// The builds that the browser benchmarks serve. Each is made once per run, unless
// BENCH_SKIP_BUILD=1 says the folders are already there. A build of another worktree (the
// baseline of a comparison) is made there, with its own sources and packages.
import { SpawnSyncReturns, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ngBuild } from '../scripts/ng-build';

export type BuildName = 'fixtures' | 'local' | 'local-maps' | 'production' | 'production-maps';

export const ROOT = resolve(import.meta.dirname, '..');

const BUILDS: Record<BuildName, { args: string[]; dir: string }> = {
  fixtures: { args: ['fixtures'], dir: 'dist/fixtures/browser' },
  local: { args: ['--configuration', 'local'], dir: 'dist/app/browser' },
  // The local build with its source maps, for a profile that names our own functions.
  'local-maps': {
    args: ['--configuration', 'local', '--output-path', 'dist/bench-local-maps', '--source-map'],
    dir: 'dist/bench-local-maps/browser',
  },
  // A folder of its own, so that the release build never stands where `npm start` serves; its
  // stats (beside the served folder, never in it) say which inputs fill each output file.
  production: {
    args: [
      '--configuration',
      'production',
      '--output-path',
      'dist/bench-production',
      '--stats-json',
    ],
    dir: 'dist/bench-production/browser',
  },
  // The same code with its source maps, which say where every byte of the merged chunks came
  // from (the stats tell that only for the chunks as they were before the merge).
  'production-maps': {
    args: [
      '--configuration',
      'production',
      '--output-path',
      'dist/bench-initial',
      '--stats-json',
      '--source-map',
    ],
    dir: 'dist/bench-initial/browser',
  },
};

const made = new Set<string>();

/** Builds `name` of the worktree at `root` (once) and answers the folder to serve. */
export function build(name: BuildName, root = ROOT): string {
  const { args, dir } = BUILDS[name];
  const folder = join(root, dir);
  if (process.env['BENCH_SKIP_BUILD'] === '1') {
    if (!existsSync(join(folder, 'index.html'))) {
      throw new Error(`${folder} holds no build: run "npx ng build ${args.join(' ')}" there first`);
    }
    return folder;
  }
  if (!made.has(folder)) {
    console.log(`Building ${name}${root === ROOT ? '' : ` of ${root}`}…`);
    const result = root === ROOT ? ngBuild(args, { cwd: root }) : foreignBuild(args, root);
    if (result.status !== 0) {
      throw new Error(`ng build ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
    }
    made.add(folder);
  }
  return folder;
}

/** Builds another worktree the way that worktree builds: with its own build script. */
function foreignBuild(args: string[], root: string): SpawnSyncReturns<string> {
  // Loaded as CommonJS, the script's exports may arrive as the default export.
  const script =
    `const loaded = await import('./scripts/ng-build.ts');` +
    `const ngBuild = loaded.ngBuild ?? loaded.default.ngBuild;` +
    `process.exit(ngBuild(${JSON.stringify(args)}, { inherit: true }).status ?? 1);`;
  return spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
}
