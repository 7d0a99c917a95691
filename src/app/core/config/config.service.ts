import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, of, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Clock } from '../../platform/clock';
import { MethodsHttpService } from '../data/methods-http.service';
import { AppConfig } from './app-config';

/**
 * The minute stamp of the configuration request, "YYYY-MM-DD-a-h:mm " in local time with a
 * trailing blank: it changes every minute, so no cache serves an older file.
 */
export function configStamp(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = time.getHours();
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date}-${hours < 12 ? 'am' : 'pm'}-${hours % 12 || 12}:${two(time.getMinutes())} `;
}

/** The remote configuration, loaded once per run. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(MethodsHttpService);
  private readonly clock = inject(Clock);

  config?: AppConfig;

  /** For the guard and the sign-in section: never fails, never blocks. */
  resolverConfig(): Observable<true> {
    return this.getConfig().pipe(
      map(() => true as const),
      catchError(() => of(true as const)),
    );
  }

  getConfig(): Observable<AppConfig> {
    return defer(() => (this.config ? of(this.config) : this.loadConfig()));
  }

  loadConfig(): Observable<AppConfig> {
    return defer(() => {
      const stamp = encodeURIComponent(configStamp(new Date(this.clock.now())));
      return this.http.get<AppConfig>(`${environment.api}/api/app-config.json?${stamp}`);
    }).pipe(tap((config) => (this.config = config)));
  }
}
