import { DOCUMENT, Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';

/**
 * The one origin avatar images come from and go to: the build's avatar origin, or the page's
 * own where the build names none. Addresses from anywhere else are never shown or sent, so a
 * profile cannot make the app load a picture (or anything) from a host of its choosing.
 */
@Injectable({ providedIn: 'root' })
export class AvatarOriginService {
  readonly origin: string = environment.avatarOrigin || inject(DOCUMENT).location.origin;

  /** The absolute address when `address` lies on the avatar origin; else undefined. */
  accept(address: unknown): string | undefined {
    if (typeof address !== 'string' || address.trim() === '') return undefined;
    try {
      const url = new URL(address, `${this.origin}/`);
      const web = url.protocol === 'https:' || url.protocol === 'http:';
      return web && url.origin === this.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  /** An address of the avatar service. */
  endpoint(path: string): string {
    return `${this.origin}${path}`;
  }
}
