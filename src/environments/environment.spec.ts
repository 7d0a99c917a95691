/*
 * Checks the origin used for shared list links in the release, local and development settings.
 */
import { environment as development } from './environment.development';
import { environment as local } from './environment.local';
import { environment as production } from './environment.production';

describe('the list share origin', () => {
  it('is the service origin in the release build', () => {
    expect(production.listShareOrigin).toBe(production.api);
    // Holds only for a bare origin: a trailing slash or a path would be missing from the parsed
    // `origin`.
    expect(new URL(production.listShareOrigin).origin).toBe(production.listShareOrigin);
  });

  it.each([
    ['local', local],
    ['development', development],
  ])('is the page origin in the %s build', (_build, environment) => {
    expect(environment.listShareOrigin).toBe(globalThis.location.origin);
    // Also rules out '' and the opaque origin "null", which equality alone could let through.
    expect(environment.listShareOrigin).toMatch(/^https?:\/\/[^/]+$/);
  });
});
