import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, filter, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';

const AUTHORIZATION = 'Authorization';

/**
 * Holds every authorised data request until a valid access token exists (refreshing an
 * expired one first) and sends it with that token, not with the one it was built with.
 * Sign-in, refresh and sign-out requests, and requests without a token, pass at once.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.headers.get(AUTHORIZATION) || request.url.includes('/api/auth/')) {
      return next.handle(request);
    }
    return this.authService.getAccessToken.pipe(
      filter((token): token is string => !!token),
      take(1),
      switchMap((token) => next.handle(request.clone({ setHeaders: { [AUTHORIZATION]: token } }))),
    );
  }
}
