import { resolve } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { PhoneSession, openPhone } from './browser';
import { RunningService, startService } from './service';
import { Finger } from './touch';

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

/**
 * A local service for the enclosing suite, and before each test a fresh phone page on it,
 * closed after the test. The fields are there once the suite's tests run.
 */
export function useServiceAndFreshPhones(env: Record<string, string> = {}): AppUnderTest {
  const app = {} as { service: RunningService; phone: PhoneSession };
  before(async () => {
    app.service = await startService(env);
  });
  after(() => app.service?.stop());
  beforeEach(async () => {
    app.phone = await openPhone(app.service.origin);
  });
  afterEach(() => app.phone?.close());
  return app;
}

const FIXTURES = resolve(import.meta.dirname, '..', '..', 'dist', 'fixtures', 'browser');

export interface FixturePage {
  readonly phone: PhoneSession;
  readonly finger: Finger;
}

/**
 * For the enclosing suite: the kit fixtures served by one local service, and before each test
 * a fresh phone page opened at `path` once `ready` shows, with a finger on its screen.
 */
export function useFixturePage(path: string, ready: string): FixturePage {
  const fixture = {} as { phone: PhoneSession; finger: Finger };
  let service: RunningService | undefined;
  before(async () => {
    service = await startService({ APP_DIR: FIXTURES });
  });
  after(() => service?.stop());
  beforeEach(async () => {
    fixture.phone = await openPhone(service!.origin);
    await fixture.phone.page.goto(path);
    await fixture.phone.page.locator(ready).first().waitFor();
    fixture.finger = await Finger.on(fixture.phone.page);
  });
  afterEach(() => fixture.phone?.close());
  return fixture;
}
