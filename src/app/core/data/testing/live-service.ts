import {
  HttpInterceptorFn,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { Clock } from '../../../platform/clock';
import { providePlatformFakes } from '../../../platform/testing/platform-fakes';

/**
 * What an app on a phone needs to talk to the live local service at `origin`: the app's
 * requests name paths of its own origin, which here is that service.
 */
export function liveServiceProviders(origin: string): (Provider | EnvironmentProviders)[] {
  const toService: HttpInterceptorFn = (request, next) =>
    next(request.url.startsWith('/') ? request.clone({ url: origin + request.url }) : request);
  return [
    providePlatformFakes(),
    { provide: Clock, useClass: Clock },
    provideHttpClient(withFetch(), withInterceptors([toService])),
    provideRouter([]),
  ];
}

/** An identity token of the service's local issuer for `subject`. */
export async function liveIdentityToken(origin: string, subject: string): Promise<string> {
  const response = await fetch(`${origin}/dev/identity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider: 'google', subject, email: `${subject}@kivo.test` }),
  });
  if (!response.ok) throw new Error(`/dev/identity answered ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}
