import { defineConfig } from 'vitest/config';

// The integration specs talk to a real local service, started once for the run.
export default defineConfig({
  test: {
    globalSetup: ['src/testing/live-service.global-setup.ts'],
    testTimeout: 20_000,
  },
});
