// `npm start`: builds the `local` configuration and serves it with the local service.
import { spawn } from 'node:child_process';
import { ngBuild } from './ng-build';

const build = ngBuild(['--configuration', 'local'], { inherit: true });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, LOCAL_MODE: process.env['LOCAL_MODE'] ?? '1' },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
