import { Injectable } from '@angular/core';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';
import { translationsEn } from './en';

/**
 * Answers the English text for a key the active table lacks, and the key itself when English
 * lacks it too. Reads the English table directly, so it also works before "en" is registered.
 */
@Injectable()
export class MissingTextHandler implements MissingTranslationHandler {
  handle({ key }: MissingTranslationHandlerParams): string {
    // Own keys only: inherited names such as "toString" are not texts.
    return Object.hasOwn(translationsEn, key) ? translationsEn[key] : key;
  }
}
