import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, filter, from, switchMap, take, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';

const AUTHORIZATION = 'Authorization';

const isRefused = (failure: unknown): failure is HttpErrorResponse =>
  failure instanceof HttpErrorResponse && failure.status === 401;

/**
 * Holds every authorised data request until a valid access token exists (refreshing an
 * expired one first) and sends it with that token, not with the one it was built with.
 * Sign-in, refresh and sign-out requests, and requests without a token, pass at once.
 *
 * A request the service refuses (401) refreshes the session once and goes out once more; a
 * refusal of that too means the service no longer knows the session, which then ends as a
 * refused refresh does.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.headers.get(AUTHORIZATION) || request.url.includes('/api/auth/')) {
      return next.handle(request);
    }
    return this.sendWithToken(request, next, (token) => {
      this.authService.refuseAccessToken(token);
      return this.sendWithToken(request, next, (_, failure) =>
        from(this.authService.refreshFailed(failure)).pipe(
          switchMap(() => throwError(() => failure)),
        ),
      );
    });
  }

  /** Waits for a valid token and sends the request with it; a 401 goes to `refused`. */
  private sendWithToken(
    request: HttpRequest<unknown>,
    next: HttpHandler,
    refused: (token: string, failure: HttpErrorResponse) => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> {
    return this.authService.getAccessToken.pipe(
      filter((token): token is string => !!token),
      take(1),
      switchMap((token) =>
        next
          .handle(request.clone({ setHeaders: { [AUTHORIZATION]: token } }))
          .pipe(
            catchError((failure: unknown) =>
              isRefused(failure) ? refused(token, failure) : throwError(() => failure),
            ),
          ),
      ),
    );
  }
}
