import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PageReload } from '../../platform/page-reload';
import { AmplitudeService } from '../analytics/amplitude.service';
import { RootService } from '../root/root.service';
import { LoginErrorState } from './auth-user';

/** The body error of a refresh whose refresh token has run out. */
export const TOKEN_EXPIRY_ERROR = '401 Unauthorized: Token expiry';

/** The milliseconds between choosing a sign-in page and hiding the splash screen. */
export const LOGIN_SPLASH_DELAY = 50;

export interface LoginFailureRoute {
  type: string;
  desc: string;
  path: string;
  state?: LoginErrorState;
}

/** Which sign-in page a failed refresh leads to, by the first matching rule. */
export function loginFailureRoute(failure: unknown): LoginFailureRoute {
  const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
  const body = failure instanceof HttpErrorResponse ? failure.error : undefined;
  if (status === 401 && isRecord(body) && body['error'] === TOKEN_EXPIRY_ERROR) {
    return { type: 'expiry', desc: 'Token expiry', path: '/login/expiry' };
  }
  if (status === 401) {
    return { type: 'unauthorized', desc: 'err.status 401', path: '/login/unauthorized' };
  }
  if (status === 0) {
    return { type: 'unknown-error', desc: 'err.status 0', path: '/login/connect-error' };
  }
  if (status !== undefined && String(status).startsWith('5')) {
    return { type: 'server-error', desc: 'err.status 5', path: '/login/server-error' };
  }
  const text = describeFailure(failure);
  return { type: 'error', desc: text, path: '/login/error', state: { error: text } };
}

/**
 * The failure as JSON text indented by one blank. Only the answer's own fields go in: the
 * request (and so its tokens) never does.
 */
export function describeFailure(failure: unknown): string {
  if (failure instanceof HttpErrorResponse) {
    const { name, status, statusText, url, message, error } = failure;
    return JSON.stringify({ name, status, statusText, url, message, error }, null, 1);
  }
  if (failure instanceof Error) {
    return JSON.stringify({ name: failure.name, message: failure.message }, null, 1);
  }
  return JSON.stringify(failure ?? null, null, 1);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Sends a user whose session could not be had to the fitting page of the sign-in section. */
@Injectable({ providedIn: 'root' })
export class LoginRedirectService {
  private readonly router = inject(Router);
  private readonly amplitude = inject(AmplitudeService);
  private readonly rootService = inject(RootService);
  private readonly pageReload = inject(PageReload);

  /**
   * A failed refresh: reports it and opens the page that fits it. `beforePage` runs in
   * between; with `reload` the page loads anew, so that nothing the run held stays in memory.
   */
  async refreshFailed(
    failure: unknown,
    { beforePage, reload = false }: { beforePage?: () => Promise<void>; reload?: boolean } = {},
  ): Promise<void> {
    const route = loginFailureRoute(failure);
    const http = failure instanceof HttpErrorResponse ? failure : undefined;
    this.amplitude.error('Login', route.type, route.desc, http?.url ?? undefined, http?.status);
    await beforePage?.();
    if (reload) this.pageReload.reload(route.path);
    else this.open(route.path, route.state);
  }

  /** No usable session for a reason of our own: reports it and opens `path`. */
  noSession(desc: string, path: string): void {
    this.amplitude.error('Login', 'server-error', desc, '/api/auth/token');
    this.open(path);
  }

  private open(path: string, state?: LoginErrorState): void {
    void this.router.navigateByUrl(path, state ? { state } : {});
    setTimeout(() => this.rootService.splashScreen.next(false), LOGIN_SPLASH_DELAY);
  }
}
