// Every check, in the order that fails fastest: `npm test`.
import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/harness/chromium';

const steps: [string, string, string[]][] = [
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['local service tests', 'npm', ['run', '--silent', 'test:service']],
  ['browser harness tests', 'npm', ['run', '--silent', 'test:harness']],
  ['integration tests', 'npm', ['run', '--silent', 'test:integration']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

try {
  // Found (and unpacked, on a first run) once, here, and handed on to every step.
  process.env['CHROMIUM_PATH'] = findChromium();
} catch (error) {
  console.error(String((error as Error).message));
  process.exit(1);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when a step was killed by a signal or could not start; that counts as
  // failed too, with exit code 1.
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name}: ok in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
}
