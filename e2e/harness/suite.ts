import { after, before } from 'node:test';
import { PhoneSession, openPhone } from './browser';
import { RunningService, startService } from './service';

export interface AppUnderTest {
  readonly service: RunningService;
  readonly phone: PhoneSession;
}

/**
 * A local service and one phone page for the enclosing suite: started before its tests,
 * stopped after them. The fields are there once the suite's tests run.
 */
export function useServiceAndPhone(env: Record<string, string> = {}): AppUnderTest {
  const app = {} as { service: RunningService; phone: PhoneSession };
  before(async () => {
    app.service = await startService(env);
    app.phone = await openPhone(app.service.origin);
  });
  after(async () => {
    await app.phone?.close();
    await app.service?.stop();
  });
  return app;
}
