import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';
import { ConfigService } from '../../../core/config/config.service';

/** Loads the remote configuration once per run; never fails, never blocks the section. */
@Injectable({ providedIn: 'root' })
export class ConfigResolver implements Resolve<boolean> {
  private readonly configService = inject(ConfigService);

  resolve(): Observable<boolean> {
    return this.configService.resolverConfig();
  }
}
