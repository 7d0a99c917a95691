/*
 * Starts one service before the integration specs, provides its origin to them under
 * `serviceOrigin`, and stops it afterwards.
 */
import type { TestProject } from 'vitest/node';
import { RunningService, startService } from '../../e2e/harness/service';

declare module 'vitest' {
  export interface ProvidedContext {
    serviceOrigin: string;
  }
}

let service: RunningService | undefined;

export async function setup(project: TestProject): Promise<void> {
  service = await startService();
  project.provide('serviceOrigin', service.origin);
}

export async function teardown(): Promise<void> {
  // `service` is still undefined if starting it failed.
  await service?.stop();
}
