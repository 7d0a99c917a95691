import { Injectable, inject } from '@angular/core';
import { combineLatest, debounceTime, skip, takeUntil, tap } from 'rxjs';
import { NewSyncCollection } from '../../core/collections/new-sync-collection';
import { RootService } from '../../core/root/root.service';
import { AccountCard } from './account-card';
import { ACCOUNTS_QUIET_MS } from './accounts-quiet';
import { decipherCardText, encipherCardText, isDevicePin } from './card-cipher';
import { resetSkipOnChange } from './reset-skip-on-change';

/**
 * The signed-in user's cards, published with their fields deciphered under the device PIN while
 * one is set. The plain texts live only on the published copies: the raw list keeps the records
 * as stored, and nothing here logs, caches or sends them.
 */
@Injectable({ providedIn: 'root' })
export class AccountCardsService extends NewSyncCollection<AccountCard> {
  override api = '/data/account-cards';

  private readonly rootService = inject(RootService);

  constructor() {
    super();
    resetSkipOnChange(this, [this.initCollectionSubject, this.rootService.pinCode]);
  }

  override initCollectionObserver(): void {
    combineLatest([this.initCollectionSubject, this.rootService.pinCode])
      .pipe(
        takeUntil(this.destroyCollectionObserver),
        skip(this.collectionSleep),
        tap(() => this.markCollectionProcess()),
        debounceTime(ACCOUNTS_QUIET_MS),
      )
      .subscribe(([list]) => {
        this.isInitCollection = true;
        this.collectionSubjectNext(this.encryptCards(list));
        this.completeCollectionProcess();
      });
  }

  /** Copies with the deciphered fields while the PIN has six characters; else the list itself. */
  encryptCards(cards: AccountCard[]): AccountCard[] {
    const pin = this.rootService.pinCode.value;
    if (!isDevicePin(pin)) return cards;
    return cards.map((card) => ({
      ...card,
      panDecrypt: decipherCardText(card.pan, pin),
      expireDecrypt: decipherCardText(card.expire, pin),
      cvvDecrypt: decipherCardText(card.cvv, pin),
    }));
  }

  /** The plain text under the PIN; empty without a six-character PIN or when it does not decipher. */
  decrypt(cipherText: string | undefined): string {
    return decipherCardText(cipherText, this.rootService.pinCode.value);
  }

  /** The stored form of `plainText` under the PIN, with a fresh salt; empty without a PIN. */
  encrypt(plainText: string): string {
    return encipherCardText(plainText, this.rootService.pinCode.value);
  }
}
