import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, map } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';

/** The device record before any page of the section shows: sign-in and the Apple button read it. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoResolver implements Resolve<boolean> {
  private readonly authService = inject(AuthService);

  resolve(): Observable<boolean> {
    return this.authService.deviceInfo().pipe(map(() => true));
  }
}
