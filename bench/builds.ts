// The builds that the browser benchmarks serve. Each is made once per run, unless
// BENCH_SKIP_BUILD=1 says the folders are already there.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ngBuild } from '../scripts/ng-build';

export type BuildName = 'fixtures' | 'local' | 'production' | 'production-maps';

export const ROOT = resolve(import.meta.dirname, '..');

const BUILDS: Record<BuildName, { args: string[]; dir: string }> = {
  fixtures: { args: ['fixtures'], dir: 'dist/fixtures/browser' },
  local: { args: ['--configuration', 'local'], dir: 'dist/app/browser' },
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

const made = new Set<BuildName>();

/** Builds `name` (once) and answers the folder to serve. */
export function build(name: BuildName): string {
  const { args, dir } = BUILDS[name];
  const folder = join(ROOT, dir);
  if (process.env['BENCH_SKIP_BUILD'] === '1') {
    if (!existsSync(join(folder, 'index.html'))) {
      throw new Error(`${dir} holds no build: run "npx ng build ${args.join(' ')}" first`);
    }
    return folder;
  }
  if (!made.has(name)) {
    console.log(`Building ${name}…`);
    const result = ngBuild(args, { cwd: ROOT });
    if (result.status !== 0) {
      throw new Error(`ng build ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
    }
    made.add(name);
  }
  return folder;
}
