import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, defer, from, map, of, startWith } from 'rxjs';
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

  /**
   * The language whose table is in force: the current one at once, then each one the texts
   * switch to, which they do only once its table is there. Texts computed in code follow this
   * rather than the root `language`, whose table may still be on its way.
   */
  readonly inForce: Observable<string> = defer(() =>
    this.translate.onLangChange.pipe(
      map(({ lang }) => lang),
      startWith(this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en'),
    ),
  );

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
