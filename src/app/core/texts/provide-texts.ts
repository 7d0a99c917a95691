import { Provider } from '@angular/core';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { MissingTextHandler } from './missing-text.handler';

/** Providers of the translation facility: English as the fallback language, then the key. */
export function provideTexts(): Provider[] {
  return provideTranslateService({
    fallbackLang: 'en',
    missingTranslationHandler: provideMissingTranslationHandler(MissingTextHandler),
  });
}
