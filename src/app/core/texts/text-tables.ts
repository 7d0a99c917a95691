import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, from, of } from 'rxjs';
import { translationsEn } from './en';

/**
 * The text tables, registered with the translation facility: the English one at once (it is
 * the default, and every key the other lacks falls back on it), the Russian one when that
 * language is first chosen, from a script of its own.
 */
@Injectable({ providedIn: 'root' })
export class TextTables {
  private readonly translate = inject(TranslateService);
  private readonly registered = new Set<string>();
  private russian?: Promise<void>;

  registerEnglish(): void {
    this.translate.setTranslation('en', translationsEn);
    this.registered.add('en');
  }

  /** Whether the table of `lang` is there; a language without a table of its own has none to wait for. */
  ready(lang: string): boolean {
    return lang !== 'ru' || this.registered.has(lang);
  }

  /**
   * One value once the table of `lang` is there, at once when it already is; also when it
   * fails to load, as the English texts then stand in.
   */
  whenReady(lang: string): Observable<void> {
    if (this.ready(lang)) return of(undefined);
    return from(this.load(lang)).pipe(catchError(() => of(undefined)));
  }

  /** Settles once the table of `lang` is registered; a failed load is tried again next time. */
  load(lang: string): Promise<void> {
    if (this.ready(lang)) return Promise.resolve();
    this.russian ??= import('./ru').then(
      ({ translationsRu }) => {
        this.translate.setTranslation('ru', translationsRu);
        this.registered.add('ru');
      },
      (error: unknown) => {
        this.russian = undefined;
        throw error;
      },
    );
    return this.russian;
  }
}
