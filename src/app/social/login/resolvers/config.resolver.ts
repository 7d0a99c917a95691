import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable, of } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';

/**
 * Loads the remote configuration once per run; never fails, never blocks the section. No page
 * of the section reads it, so the section opens without waiting for it.
 */
@Injectable({ providedIn: 'root' })
export class ConfigResolver implements Resolve<boolean> {
  private readonly configService = inject(ConfigService);

  resolve(): Observable<boolean> {
    this.configService.resolverConfig().subscribe();
    return of(true);
  }
}
