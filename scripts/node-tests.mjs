// Runs node's test runner on every file under DIR ending in SUFFIX (Node 20 has no test globs).
// Usage: node scripts/node-tests.mjs DIR SUFFIX [extra node --test flags]
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const [dir, suffix, ...flags] = process.argv.slice(2);
if (!dir || !suffix) {
  console.error('usage: node scripts/node-tests.mjs DIR SUFFIX [flags]');
  process.exit(2);
}

function walk(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : walk(path);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

const files = walk(dir).sort();
if (files.length === 0) {
  console.error(`No ${suffix} files under ${dir}`);
  process.exit(1);
}
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', ...flags, ...files],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
