import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import { LanguageService } from '../../core/language/language.service';
import { RootService } from '../../core/root/root.service';
import { TextTables } from '../../core/texts/text-tables';

/**
 * Holds the root screen until the table of the start's language is there: the stored
 * language, else the device's. A Russian start so paints Russian from its first page on,
 * while an English one never loads the Russian table.
 */
export function provideStartTexts(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const tables = inject(TextTables);
    const stored = inject(RootService).language.value;
    const lang =
      stored ??
      (await firstValueFrom(
        inject(LanguageService)
          .getDeviceLang()
          .pipe(
            map(({ lang: device }) => device),
            // Without a device language the default texts ("en") stay.
            catchError(() => of('en')),
          ),
      ));
    // Without its table the start shows the English texts, as it would without the language.
    await tables.load(lang).catch(() => undefined);
  });
}
