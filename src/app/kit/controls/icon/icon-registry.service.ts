import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, shareReplay } from 'rxjs';
import { sanitizeSvg } from './sanitize-svg';

export const ICON_PATH = '/assets/icons/';

// Only such names can be put into the icon path: no "/", "." or markup.
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

export function isPlainIconName(name: string | null | undefined): name is string {
  return typeof name === 'string' && PLAIN_NAME.test(name);
}

/** The icon drawings, fetched once per name for the whole app. */
@Injectable({ providedIn: 'root' })
export class IconRegistryService {
  private readonly http = inject(HttpClient);
  private readonly document = inject(DOCUMENT);
  private readonly drawings = new Map<string, Observable<SVGSVGElement | null>>();

  /**
   * The sanitized drawing of an icon, to be cloned by each user; null stands for the fallback
   * (a name that is not plain, a file that is not SVG, a failed fetch). A failed fetch is not
   * kept, so the next asker tries again.
   */
  drawing(name: string | null | undefined): Observable<SVGSVGElement | null> {
    if (!isPlainIconName(name)) return of(null);
    let drawing = this.drawings.get(name);
    if (!drawing) {
      drawing = this.http
        .get(ICON_PATH + name + '.svg', {
          responseType: 'text',
          headers: { Accept: 'image/svg+xml' },
        })
        .pipe(
          map((text) => sanitizeSvg(text, this.document)),
          catchError(() => {
            this.drawings.delete(name);
            return of(null);
          }),
          shareReplay(1),
        );
      this.drawings.set(name, drawing);
    }
    return drawing;
  }
}
