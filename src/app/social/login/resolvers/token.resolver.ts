import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';

/** A session before profile creation: the one in memory, else a refresh with the stored token. */
@Injectable({ providedIn: 'root' })
export class TokenResolver implements Resolve<boolean> {
  private readonly authService = inject(AuthService);

  resolve(): Observable<boolean> {
    return this.authService.isToken();
  }
}
